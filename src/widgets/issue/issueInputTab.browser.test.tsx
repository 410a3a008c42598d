/*
 * Renders the setting row in a real browser and checks its text, look and tap. Rows are found by
 * their title in the live document, and colour, height and cut-off are read from computed styles
 * and layout, so the stylesheet is tested along with the markup.
 */
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { describe, expect, it } from 'vitest';
import { IssueInputTab } from './issueInputTab';

/**
 * The title span comes first in the row, so the row's text starts with the title; the value and
 * hint after it do not matter.
 */
const row = (title: string) => [...document.querySelectorAll<HTMLElement>('.issue-input-tab')].find((r) => r.textContent!.startsWith(title))!;
const valueOf = (title: string) => row(title).querySelector<HTMLElement>('.issue-input-tab__value')!;

describe('the setting row', () => {
  it.each([
    { case: 'no value', value: undefined, shows: '카테고리를 선택해주세요', color: 'rgb(158, 158, 158)' },
    { case: 'an empty value', value: '', shows: '카테고리를 선택해주세요', color: 'rgb(158, 158, 158)' },
    { case: 'a value', value: '객실', shows: '객실', color: 'rgb(51, 51, 51)' },
  ])('shows the hint in grey for $case, a value in dark text', async ({ value, shows, color }) => {
    await render(<IssueInputTab title="카테고리" value={value} hint="카테고리를 선택해주세요" onTap={() => undefined} />);
    expect(valueOf('카테고리').textContent).toBe(shows);
    expect(getComputedStyle(valueOf('카테고리')).color).toBe(color);
  });

  it('is 50 high with a bold title, cuts a long value on one line, and calls back when tapped', async () => {
    let taps = 0;
    const long = '2021/03/04 09:00 ~ 2021/03/06 18:00, 본관 12층 대연회장 앞 로비';
    await render(<IssueInputTab title="예약" value={long} hint="" onTap={() => taps++} />);
    const shown = row('예약');
    expect(shown.getBoundingClientRect().height).toBe(50);
    expect(getComputedStyle(shown.querySelector('.issue-input-tab__title')!).fontWeight).toBe('700');
    const value = valueOf('예약');
    // scrollWidth counts the part that is cut off and clientWidth only the visible part, so a
    // value that wrapped or widened its box would fail here.
    expect(value.scrollWidth).toBeGreaterThan(value.clientWidth);
    expect(getComputedStyle(value).textOverflow).toBe('ellipsis');
    // The arrow stays on the row, at its right end.
    const arrow = shown.querySelector('img')!.getBoundingClientRect();
    expect(arrow.right).toBeLessThanOrEqual(shown.getBoundingClientRect().right);
    expect(arrow.width).toBeGreaterThan(0);
    await userEvent.click(page.getByRole('button', { name: /예약/ }));
    expect(taps).toBe(1);
  });
});
