/*
 * Checks the page that lists who has read an issue: its department chips, the reader chips with
 * their colours, and the legend. Issues are built from JSON and handed to the page through the
 * router, while the readers come from a table of answers behind Client.get and pass through the
 * store. The store keeps its list when a page closes, so the later tests open two issues in a row
 * and look at what remains in between. Each test starts with a new store and an empty table.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { IssueModel } from '../../http/types/basic/issueModel';
import { ReadLogStore } from '../../store/readLog/readLogStore';
import { CustomColors } from '../../utils/customColors';
import { AppRouter } from '../route/appRouter';
import { renderApp } from '../testing/appHarness';
import { ReadMemberListPage } from './readMemberListPage';

// The read-log store runs for real over a fake transport answering from this test's table.

let asked: string[];
let answers: Map<string, () => Promise<unknown>>;

/**
 * A path missing from the table rejects. The last test uses this as its failed load, simply by
 * giving no answer for i-3.
 */
function serve(path: string): Promise<ClientResponse> {
  asked.push(path);
  const answer = answers.get(path);
  if (answer === undefined) return Promise.reject(new Error(`no answer for ${path}`));
  return answer().then((data) => ({ status: 200, headers: { 'content-type': 'application/json' }, data }));
}

/**
 * The awaited title is the same for every issue and does not depend on the answer, so on return
 * the chips may still be those of the issue shown before.
 */
async function openReaders(issue: IssueModel) {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  await act(async () => {
    void AppRouter.navigator.push({ name: '/readMember', argument: issue, presentation: 'page', build: () => <ReadMemberListPage issue={issue} /> });
  });
  await expect.element(screen.getByText('이슈 상세 보기')).toBeVisible();
  return screen;
}

/**
 * Colours are read as computed by the browser, so they come back in its rgb form whatever notation
 * the page used.
 */
const chips = (testId: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"] .read-members__chip`)].map((chip) => ({
    text: chip.textContent,
    fill: getComputedStyle(chip).backgroundColor,
    color: getComputedStyle(chip).color,
  }));

const read = CustomColors.readBlue.toCss();
const unread = CustomColors.unreadGrey.toCss();
/**
 * Puts a colour into the same computed form as chips returns, so the two can be compared as
 * strings. The probe has to be in the document while it is read, as a detached element has no
 * computed style.
 */
const rgb = (css: string) => {
  const probe = document.createElement('span');
  probe.style.color = css;
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
};

describe('the readers of an issue', () => {
  beforeEach(() => {
    asked = [];
    answers = new Map();
    ReadLogStore._lazy.reset();
    Client.hotelUrl = 'grand';
    vi.spyOn(Client, 'get').mockImplementation((path) => serve(path));
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the departments, one chip per reader coloured by its status, and the legend', async () => {
    // The third entry covers two cases: without a memberName it is shown as '이름없음', and its status
    // 2 still gets the read colour, since only 0 counts as unread.
    answers.set('issue/i-1/readLog', () =>
      Promise.resolve([
        { memberName: '김지수', readStatus: 1 },
        { memberName: '박민호', readStatus: 0 },
        { readStatus: 2 },
        { memberName: '이서연', readStatus: 0 },
      ]),
    );
    const issue = IssueModel.fromJson({ objectId: 'i-1', teams: [{ objectId: 't1', name: '객실' }, { objectId: 't2', name: '프론트' }] });
    const screen = await openReaders(issue);
    await expect.poll(() => chips('readers').map((c) => c.text)).toEqual(['김지수', '박민호', '이름없음', '이서연']);
    expect(asked).toEqual(['issue/i-1/readLog']);
    expect(chips('readers').map((c) => c.fill)).toEqual([rgb(read), rgb(unread), rgb(read), rgb(unread)]);
    // The set folds the four chips into one value, so a single chip in another colour would fail
    // the check.
    expect(new Set(chips('readers').map((c) => c.color))).toEqual(new Set(['rgb(255, 255, 255)']));
    expect(chips('teams').map((c) => c.text)).toEqual(['객실', '프론트']);
    // The exact match is needed because '읽은 사람' is also part of '읽은 사람 목록' and '안읽은 사람'.
    await expect.element(screen.getByText('읽은 사람', { exact: true })).toHaveStyle({ color: rgb(read) });
    await expect.element(screen.getByText('안읽은 사람')).toHaveStyle({ color: rgb(unread) });
    await expect.element(screen.getByText('부서 목록')).toBeVisible();
  });

  it('keeps the former issue’s readers until the new answer arrives; an issue without departments or readers shows the titles', async () => {
    answers.set('issue/i-1/readLog', () => Promise.resolve([{ memberName: '김지수', readStatus: 1 }]));
    await openReaders(IssueModel.fromJson({ objectId: 'i-1' }));
    await expect.poll(() => chips('readers').map((c) => c.text)).toEqual(['김지수']);

    // Filled in when the request for i-2 is made, so the poll on asked must pass before answer is
    // called.
    let answer!: (data: unknown) => void;
    answers.set('issue/i-2/readLog', () => new Promise((resolve) => (answer = resolve)));
    await act(async () => AppRouter.pop());
    const screen = await openReaders(IssueModel.fromJson({ objectId: 'i-2', teams: [] }));
    await expect.poll(() => asked).toEqual(['issue/i-1/readLog', 'issue/i-2/readLog']);
    // Checked while the request for i-2 is known to be open; before that, the old chips would
    // prove nothing.
    expect(chips('readers').map((c) => c.text)).toEqual(['김지수']);
    // An empty list is a valid answer and clears the chips, unlike a failed load, which leaves
    // them.
    await act(async () => answer([]));
    await expect.poll(() => chips('readers')).toEqual([]);
    expect(chips('teams')).toEqual([]);
    await expect.element(screen.getByText('부서 목록')).toBeVisible();
    await expect.element(screen.getByText('읽은 사람 목록')).toBeVisible();
    await expect.element(screen.getByText('안읽은 사람')).toBeVisible();
  });

  it('keeps the readers it shows when the load fails', async () => {
    answers.set('issue/i-1/readLog', () => Promise.resolve([{ memberName: '김지수', readStatus: 0 }]));
    await openReaders(IssueModel.fromJson({ objectId: 'i-1' }));
    await expect.poll(() => chips('readers').map((c) => c.text)).toEqual(['김지수']);
    await act(async () => AppRouter.pop());
    await openReaders(IssueModel.fromJson({ objectId: 'i-3' }));
    await expect.poll(() => asked).toContain('issue/i-3/readLog');
    // Polling cannot show that something stays unchanged, as it would pass at once. The 50 ms give
    // the rejection time to reach the store before the chips are read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(chips('readers').map((c) => c.text)).toEqual(['김지수']);
  });
});
