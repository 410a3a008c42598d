/*
 * Runs the notification settings page against a small in-memory server built from replaced GET and
 * POST calls. Requests are logged in order, and a POST can be held open or made to fail, so the
 * tests can look at the page before the answer, after it and after an error. The expectations
 * cover the drawn switches as well as the requests sent.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, ClientFailure, type ClientResponse } from '../../http/client';
import { AppRouter } from '../route/appRouter';
import { renderApp } from '../testing/appHarness';
import { NotificationSettingsPage } from './notificationSettingsPage';

// A small settings server: GET answers the table, POST writes one value into it.
let table: Record<string, unknown>;
/**
 * Method and path of each request in order of arrival; a POST is logged before it is held, so a
 * waiting one already shows.
 */
let sent: string[];
/**
 * Makes a POST throw instead of writing to the table.
 */
let failPosts: boolean;
/**
 * While undefined, the next POST waits and stores its own resolver here; calling it lets that POST
 * finish. Once set, later POSTs in the same test do not wait.
 */
let releasePost: (() => void) | undefined;

const ok = (data: unknown): ClientResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, data });

async function openPage() {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  await act(async () => {
    void AppRouter.pushForResult(() => <NotificationSettingsPage />);
  });
  await expect.element(screen.getByText('이슈(전체)')).toBeVisible();
  return screen;
}

/** Each row's label and switch, in the order shown. */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('.settings-item')].map((row) => {
    const toggle = row.querySelector<HTMLButtonElement>('[role="switch"]')!;
    // Gives texts such as '등록 on disabled', so one comparison covers label, position and lock.
    return `${row.querySelector('span')!.textContent} ${toggle.getAttribute('aria-checked') === 'true' ? 'on' : 'off'}${toggle.disabled ? ' disabled' : ''}`;
  });

describe('the notification settings', () => {
  beforeEach(() => {
    // Mixes kinds of values on purpose to fix how they are read: true and 'True' count as on,
    // while 1, 'yes' and 'false' count as off. push_reply_create is missing and must show as off.
    table = { is_on_push: true, push_team_create: 'True', push_team_update: 1, push_mention_create: 'yes', push_mention_update: 'false', push_scrap_update: true };
    sent = [];
    failPosts = false;
    releasePost = undefined;
    vi.spyOn(Client, 'get').mockImplementation(async (path) => {
      sent.push(`GET ${path}`);
      // A copy, so the page cannot change the server's table by holding on to the answer.
      return ok(structuredClone(table));
    });
    vi.spyOn(Client, 'post').mockImplementation(async (path, options) => {
      sent.push(`POST ${path}`);
      if (releasePost === undefined) await new Promise<void>((r) => (releasePost = r));
      if (failPosts) throw new ClientFailure('other', 'offline');
      // The path 'Settings/is_on_push' writes the key 'is_on_push', with the value as the text the
      // page sent.
      table[path.replace('Settings/', '')] = (options?.json as { value: string }).value;
      return ok('');
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the groups, legend and stored positions', async () => {
    await openPage();
    expect([...document.querySelectorAll('.settings-group__subtitle')].map((e) => e.textContent)).toEqual([
      '내 부서가 멘션된 이슈',
      '1:1 멘션된 이슈',
      '스크랩한 이슈',
      '댓글',
    ]);
    expect(document.querySelector('.settings-group:first-child .settings-group__subtitle')).toBeNull();
    // Dividers stand between rows, one fewer than the rows: groups of 1, 2, 2, 1 and 1 rows give
    // 0, 1, 1, 0 and 0.
    expect([...document.querySelectorAll('.settings-group')].map((g) => g.querySelectorAll('.settings-group__divider').length)).toEqual([0, 1, 1, 0, 0]);
    expect(rows()).toEqual(['이슈(전체) on', '등록 on', '수정 off', '등록 off', '수정 off', '수정 on', '등록 off']);
    expect([...document.querySelectorAll('.settings-description p')].map((e) => e.textContent)).toEqual([
      '등록 : 새로 작성된 이슈(예약이슈 포함)',
      '수정 : 본문 내용 수정에 한함',
      '댓글 : 내가 작성한 이슈에 등록되는 댓글에 한함',
    ]);
  });

  it('turning push off greys the other rows at once, sends the change, then reloads', async () => {
    const screen = await openPage();
    await userEvent.click(screen.getByText('이슈(전체)'));
    // Before the server has answered.
    expect(rows()).toEqual(['이슈(전체) off', '등록 on disabled', '수정 off disabled', '등록 off disabled', '수정 off disabled', '수정 on disabled', '등록 off disabled']);
    // The POST is still held, so no reload may have been sent yet.
    expect(sent).toEqual(['GET Settings', 'POST Settings/is_on_push']);
    releasePost!();
    await expect.poll(() => sent).toEqual(['GET Settings', 'POST Settings/is_on_push', 'GET Settings']);
    expect(table.is_on_push).toBe('false');

    // A greyed row takes no tap, nor does its switch.
    await userEvent.click(screen.getByText('스크랩한 이슈'));
    // Index 5 is the switch for changes to scrapped issues, greyed out because push is off.
    document.querySelectorAll<HTMLButtonElement>('[role="switch"]')[5].click();
    await new Promise((r) => setTimeout(r, 100));
    expect(sent).toHaveLength(3);
  });

  it('a failed change keeps the new position and does not reload', async () => {
    failPosts = true;
    // Already set, so the POST does not wait and fails straight away.
    releasePost = () => {};
    await openPage();
    // Index 6 is push_reply_create, which starts off because the table has no such key.
    document.querySelectorAll<HTMLButtonElement>('[role="switch"]')[6].click();
    await expect.poll(() => sent).toEqual(['GET Settings', 'POST Settings/push_reply_create']);
    await new Promise((r) => setTimeout(r, 100));
    // Still on after the failure: the position is not taken back, and without a reload the
    // server's value does not replace it.
    expect(rows()[6]).toBe('등록 on');
    expect(sent).toHaveLength(2);
  });
});
