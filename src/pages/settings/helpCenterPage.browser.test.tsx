/*
 * Taps the entries of the help centre page and checks which addresses reach the system. The
 * platform's url launcher is swapped for a recorder, so no dialler, mail program or browser opens,
 * and the real one is put back after each test.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { setUrlLauncher, urlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { AppRouter } from '../route/appRouter';
import { renderApp } from '../testing/appHarness';
import { HelpCenterPage } from './helpCenterPage';

let opened: string[];
let canDial: boolean;
/**
 * Refuses `tel:` addresses while canDial is false and accepts everything else; open just notes the
 * address.
 */
const system: UrlLauncher = {
  canOpen: async (url) => canDial || !url.startsWith('tel:'),
  open: async (url) => void opened.push(url),
};

async function openPage() {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  await act(async () => {
    void AppRouter.pushForResult(() => <HelpCenterPage hotelInfoStore={HotelInfoStore._lazy.value} phoneNumber="1588-0000" email="help@zuno.kr" />);
  });
  await expect.element(screen.getByText('고객센터 운영안내')).toBeVisible();
  return screen;
}

describe('the help centre', () => {
  // Read before any test swaps the launcher, since the launcher is shared by the whole app and
  // must be restored.
  const original = urlLauncher();
  beforeEach(() => {
    opened = [];
    canDial = true;
    setUrlLauncher(system);
  });
  afterEach(() => setUrlLauncher(original));

  it.each([
    { tap: '대표전화', opens: ['tel:1588-0000'] },
    { tap: '운영시간', opens: [] },
    { tap: '이메일', opens: ['mailto:help@zuno.kr'] },
    { tap: '카카오채널', opens: [config.helpCenterChatUrl] },
    { tap: '문의하기', opens: [config.helpCenterInquiryUrl] },
  ])('tapping $tap opens $opens', async ({ tap, opens }) => {
    const screen = await openPage();
    await userEvent.click(screen.getByText(tap));
    // Opening happens after an awaited canOpen, so the list may fill a little after the tap. For
    // the opening hours, which expect [], the wait gives a wrong opening time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(opened).toEqual(opens);
  });

  it('a device that cannot dial drops the telephone tap', async () => {
    canDial = false;
    const screen = await openPage();
    await expect.element(screen.getByText('평일/주말 10:00~18:00')).toBeVisible();
    // Taps the number and not its label: both lie in the same button, so either one triggers the
    // call.
    await userEvent.click(screen.getByText('1588-0000'));
    await new Promise((r) => setTimeout(r, 50));
    expect(opened).toEqual([]);
  });
});
