/*
 * Drives the real issue list page in a browser, with the store behind it and only the network call
 * and some navigation replaced. A fake server stands in for the list request: it records each
 * call, can hold its answers back, and serves slices of an array the test fills. Tests reach the
 * page in three ways: through that server, by filing issues straight into the store, and by
 * gestures or clicks on the DOM. They then read the cards, day headers and chips back from the
 * document. The store is reset and the server installed before each test, and both must happen
 * before the page is rendered, because rendering starts the first load.
 */
import { IonApp } from '../../toolkit/ionApp';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse, type QueryMap } from '../../http/client';
import { IssueApi } from '../../http/api/issueApi';
import { IssueModel } from '../../http/types/basic/issueModel';
import { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { IssueListStore } from '../../store/issue/issueListStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { applyTheme } from '../../theme/theme';
import { AppRouter } from '../route/appRouter';
import { IssueListPage } from './issueListPage';
import { gestureReady } from '../../../test/gestureReady';

/**
 * Wraps data as a successful JSON response, the shape the mocked request must resolve to.
 */
const answer = (data: unknown): ClientResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, data });

const categories = ['객실 정비', '시설 보수', '프런트', '분실물', '식음료'];
const writers = [
  ['김민수', '객실팀'],
  ['이서연', '시설팀'],
  ['박지훈', '프런트'],
];

/** Server JSON of an issue created on the given day (1 = 2021-03-01) at the given hour. */
function issueJson(n: number, day: number, hour: number, extra: Record<string, unknown> = {}) {
  // Writer, category, status, read flag and reply count all follow from n by remainder, so an
  // issue looks the same whenever it is built again. Number 4 gets the second writer, the fifth
  // category, status 0, read, and 4 replies.
  const [writerName, writerTeam] = writers[n % writers.length];
  // The minute comes from n, which keeps issues of one hour apart: number 4 on day 4 at hour 11 is
  // created at 2021-03-04T11:04:00.
  const created = `2021-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`;
  // The extra fields are spread last, so they replace the derived ones. That is how a test makes a
  // changed copy under the same objectId.
  return {
    objectId: `i${n}`,
    category: categories[n % categories.length],
    contents: `${n}번 이슈: 객실 ${700 + (n % 40)}호 욕실 배수가 느리다는 문의가 있었습니다. 확인 부탁드립니다.`,
    writerName,
    writerTeam,
    status: n % 4,
    isRead: n % 3 !== 0,
    replyCount: n % 5,
    createdTime: created,
    displayingCreatedTime: created,
    ...extra,
  };
}

/** The server's issue list: pages of 15, newest first, answered when the test says so. */
class IssueServer {
  /**
   * Served in the order it stands in, without sorting, so a test decides by its array what each
   * page brings.
   */
  all: ReturnType<typeof issueJson>[] = [];
  calls: { conditions: QueryMap; skip: number }[] = [];
  /**
   * The resolvers of requests waiting for an answer, one for each request held.
   */
  private held: (() => void)[] = [];
  holding = false;

  install() {
    // The call is recorded before any waiting, so a test can see a request that is still
    // unanswered. The conditions are copied, so a later change to the caller's object cannot alter
    // the record.
    vi.spyOn(IssueApi, 'loadIssues').mockImplementation(async (conditions, skip) => {
      this.calls.push({ conditions: { ...conditions }, skip });
      if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
      // Cut when the answer goes out, not when the request came in. A skip past the end gives an
      // empty page: with 4 issues, skip 15 returns nothing.
      return answer(this.all.slice(skip, skip + 15));
    });
  }

  release() {
    // The list is emptied before the resolvers run, so each request is let go once. The holding
    // flag is untouched: while it is on, the next request waits again.
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }
}

/**
 * Fetched on each call, because the store is reset between tests and a kept reference could belong
 * to an earlier one.
 */
const store = () => IssueListStore._lazy.value;

/**
 * Waits for n animation frames, giving scroll handling and drawing time to happen before the page
 * is read.
 */
const frames = async (n = 1) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/**
 * The element that scrolls is inside ion-content and is handed out through a promise. The page
 * must be rendered first, or the query finds nothing.
 */
const scroller = () => document.querySelector<HTMLIonContentElement>('ion-content.issue-list')!.getScrollElement();

/**
 * Goes to the end as it is now; if a page is added afterwards, another call is needed to reach the
 * new end.
 */
async function scrollToEnd() {
  const list = await scroller();
  list.scrollTop = list.scrollHeight;
  await frames(4);
}

const dayHeaders = () => [...document.querySelectorAll('.issue-list__day')].map((h) => h.textContent);
/**
 * Ids in document order, and only of the cards now in the page, which in a long list is a part of
 * the issues.
 */
const cardIds = () => [...document.querySelectorAll<HTMLElement>('.issue-card')].map((c) => c.dataset.issue);
const chips = () => [...document.querySelectorAll('.filters__chip')].map((c) => c.textContent);

/** A finger (here the mouse) pulling the list down from its top, as the toolkit's gesture reads it. */
async function pull() {
  const list = await scroller();
  // The pull has to start from the very top, since further down the same movement is ordinary
  // scrolling.
  list.scrollTop = 0;
  // The gesture has to be set up before the first mouse event, or the pull would go unnoticed.
  await gestureReady(document.querySelector('ion-refresher')!);
  await frames(4);
  const { left, top, width } = list.getBoundingClientRect();
  const x = left + width / 2;
  // The events are composed so that they cross shadow roots, and buttons: 1 marks the main button
  // as held during the moves.
  const fire = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, buttons: 1 }));
  // The press lands on whatever lies 40 px below the top of the list, while the moves and the
  // release go to the document, as the pointer leaves its starting element.
  const start = document.elementFromPoint(x, top + 40)!;
  fire(start, 'mousedown', top + 40);
  // Sixteen steps of 20 px, one a frame, carry the pointer 320 px down. Spread over frames, it
  // reads as a drag and not as a single jump.
  for (let step = 1; step <= 16; step++) {
    await frames();
    fire(document, 'mousemove', top + 40 + step * 20);
  }
  await frames(2);
  fire(document, 'mouseup', top + 40 + 16 * 20);
}

/**
 * The positioned box gives the page a definite height to fill; without one the list would have no
 * bounded area to scroll in.
 */
async function showPage() {
  const screen = await render(
    <IonApp>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <IssueListPage />
      </div>
    </IonApp>,
  );
  return screen;
}

describe('the issue list page', () => {
  let server: IssueServer;

  beforeEach(() => {
    applyTheme();
    // Comes before the server and the render, so no issues, conditions or failure flags carry over
    // from the test before.
    IssueListStore._lazy.reset();
    server = new IssueServer();
    server.install();
    // The team chips take their names from this hotel: t2 is shown as 시설팀. The url matches the
    // hotelUrl set below, which makes it the current hotel.
    HotelInfoStore._lazy.value.hotelList.replace([
      HotelModel.fromJson({
        name: '그랜드 호텔',
        url: 'grand',
        teams: [
          { objectId: 't1', name: '객실팀' },
          { objectId: 't2', name: '시설팀' },
        ],
      }),
    ]);
    Client.hotelUrl = 'grand';
  });
  afterEach(() => {
    // Puts the spied methods back, so a mocked search or load does not reach into the next test.
    vi.restoreAllMocks();
  });

  it('files two issues of one day under one header, newest day on top whatever order they came in', async () => {
    // Issues 2 and 4 share 4 March, at 08:02 and 11:04, with one issue each on the 3rd and 2nd.
    // The array is deliberately out of order, so the expected order can come only from the client.
    server.all = [issueJson(1, 2, 9), issueJson(2, 4, 8), issueJson(3, 3, 9), issueJson(4, 4, 11)];
    const screen = await showPage();
    await expect.element(screen.getByText('2021/03/04 목요일')).toBeVisible();
    expect(dayHeaders()).toEqual(['2021/03/04 목요일', '2021/03/03 수요일', '2021/03/02 화요일']);
    // Under its header, a day's issues stand newest first.
    expect(cardIds()).toEqual(['i4', 'i2', 'i3', 'i1']);
    // The whole list is on screen, so the end was reached and the next page asked for: it was empty.
    await expect.poll(() => server.calls.map((c) => c.skip)).toEqual([0, 15]);
    // The empty answer at skip 15 is what tells the store that there are no more pages.
    expect(store().hasNextPage).toBe(false);
  });

  it('a new copy of one issue (a colleague’s change) changes that card in place and leaves every other card as it was', async () => {
    server.all = [issueJson(1, 2, 9), issueJson(2, 2, 8, { isBookmarked: false }), issueJson(3, 3, 9)];
    const screen = await showPage();
    await expect.element(screen.getByText('1번 이슈', { exact: false })).toBeVisible();
    const card = document.querySelector<HTMLElement>('.issue-card[data-issue="i2"]')!;
    // The elements of the other cards are collected before the change, to be compared by identity
    // afterwards; a redrawn card with equal text would still be a different element.
    const others = [...document.querySelectorAll('.issue-card *')].filter((e) => !card.contains(e));
    const status = card.querySelector('.issue-card__status')!;
    // The checks below follow without waiting, so the card must be up to date by the time this
    // call returns. Status 3 reads 보류, and a reply count of 0 takes the reply element away.
    store().upsertIssue([IssueModel.fromJson(issueJson(2, 2, 8, { status: 3, isBookmarked: true, replyCount: 0, contents: '배수 수리 끝' })).toLocal()]);
    // Changed where it stands, so that its colours and the scrap mark glide as they change.
    expect(document.querySelector('.issue-card[data-issue="i2"]')).toBe(card);
    expect(card.querySelector('.issue-card__status')).toBe(status);
    expect(status.textContent).toBe('보류');
    expect(card.querySelector('.issue-card__body')!.textContent).toBe('배수 수리 끝');
    expect(card.querySelector('.issue-card__replies')).toBeNull();
    expect(card.querySelector('.issue-card__scrap')!.classList).toContain('issue-card__scrap--on');
    const after = new Set(document.querySelectorAll('.issue-card *'));
    // Holds only if every element outside the changed card is still the same object in the page.
    expect(others.every((e) => after.has(e))).toBe(true);
    expect(cardIds()).toEqual(['i3', 'i1', 'i2']);
  });

  it('a page filed below the view makes the list longer at once, so that a fling goes on into it', async () => {
    // Fifteen issues fill exactly one page: five a day on the 20th, 19th and 18th, at hours 20
    // down to 16, so the array is already newest first.
    server.all = Array.from({ length: 15 }, (_, n) => issueJson(n, 20 - Math.floor(n / 5), 20 - (n % 5)));
    await showPage();
    await expect.poll(() => cardIds().length).toBe(15);
    const list = await scroller();
    const before = list.scrollHeight;
    // Numbers 15 to 29 fall on the 10th, 9th and 8th, all older than what is shown, so they belong
    // below the view and nothing on screen has to move.
    store().upsertIssue(Array.from({ length: 15 }, (_, n) => IssueModel.fromJson(issueJson(n + 15, 10 - Math.floor(n / 5), 20 - (n % 5))).toLocal()));
    // In the filing's own task: a fling under way does not stop at the old end.
    expect(list.scrollHeight).toBeGreaterThan(before + 15 * 50);
    list.scrollTop = list.scrollHeight;
    // Issue 29 is the oldest, on the 8th at hour 16, so its card appears only once the new end has
    // been reached and drawn.
    await expect.poll(() => cardIds()).toContain('i29');
  });

  it('an issue moved to a newer day by a new copy is drawn there, and its next copy still reaches its card', async () => {
    // Issue 4 shares 2 March with issue 1, so that day still has a card after issue 1 has left it.
    server.all = [issueJson(1, 2, 9), issueJson(4, 2, 8), issueJson(2, 4, 8), issueJson(3, 3, 9)];
    await showPage();
    await expect.poll(cardIds).toEqual(['i2', 'i3', 'i1', 'i4']);
    // Each copy puts issue 1 on 4 March at 09:01, above issue 2 at 08:02. The same objectId makes
    // it a move and not a new issue.
    const copy = (extra: Record<string, unknown>) => store().upsertIssue([IssueModel.fromJson(issueJson(1, 4, 9, extra)).toLocal()]);
    // Its old day stays: its row under the newer day is drawn before the old one goes.
    copy({});
    await expect.poll(cardIds).toEqual(['i1', 'i2', 'i3', 'i4']);
    // No waiting before the checks: this copy has to reach the card under the new day at once,
    // which fails if the id still leads to the removed row.
    copy({ status: 3, contents: '옮긴 뒤의 내용' });
    const card = document.querySelector<HTMLElement>('.issue-card[data-issue="i1"]')!;
    expect(card.querySelector('.issue-card__status')!.textContent).toBe('보류');
    expect(card.querySelector('.issue-card__body')!.textContent).toBe('옮긴 뒤의 내용');
  });

  it('shows the three placeholder cards while a refresh loads, but not while a further page loads', async () => {
    // Forty issues, three a day from the 28th down to the 15th, make pages of 15, 15 and 10.
    server.all = Array.from({ length: 40 }, (_, n) => issueJson(n, 28 - Math.floor(n / 3), 20 - (n % 3)));
    // Set before the page is rendered, or the first load would be answered before the placeholders
    // could be seen.
    server.holding = true;
    const screen = await showPage();
    const placeholders = screen.getByRole('progressbar', { name: '불러오는 중' });
    await expect.element(placeholders).toBeVisible();
    expect(placeholders.element().querySelectorAll('.issue-skeleton-card__card')).toHaveLength(3);
    server.release();
    await expect.element(screen.getByText('2021/03/28 일요일')).toBeVisible();
    expect(placeholders.elements()).toHaveLength(0);
    expect(server.calls.map((c) => c.skip)).toEqual([0]);

    // To the end of the first page: the next one is asked for once, and the sections stay.
    await scrollToEnd();
    await expect.poll(() => server.calls.map((c) => c.skip)).toEqual([0, 15]);
    expect(placeholders.elements()).toHaveLength(0);
    expect(cardIds().length).toBeGreaterThan(0);
    await scrollToEnd();
    await frames(10);
    // The request for skip 15 is still held here, so a second visit to the end must not ask for
    // the same page again.
    expect(server.calls.map((c) => c.skip)).toEqual([0, 15]);
    // The rest answers at once; scrolling on reaches the empty page that ends the list.
    server.holding = false;
    server.release();
    // Each try scrolls to the end again, since every page that arrives moves the end further down.
    await expect
      .poll(async () => {
        await scrollToEnd();
        return store().hasNextPage;
      })
      .toBe(false);
    // The skip grows by 15 whatever a page brings: after the 10 issues at skip 30 comes 45, and
    // that page is empty.
    expect(server.calls.map((c) => c.skip)).toEqual([0, 15, 30, 45]);
    expect(store().issueMap.size).toBe(40);
    // Held again before the pull, so the placeholders stay long enough to be seen.
    server.holding = true;

    // A pull empties the day groups before its request.
    await pull();
    await expect.element(placeholders).toBeVisible();
    expect(dayHeaders()).toEqual([]);
    server.release();
    await expect.element(screen.getByText('2021/03/28 일요일')).toBeVisible();
    expect(server.calls.at(-1)?.skip).toBe(0);
  });

  it('a hotel without issues shows "이슈가 없습니다"; a failed refresh claims no emptiness and shows again what it showed', async () => {
    const screen = await showPage();
    const none = screen.getByText('이슈가 없습니다');
    await expect.element(none).toBeVisible();
    // Reloads through the page's own handle, which is set only while the page is mounted. The
    // first argument asks for a refresh, the second clears the search conditions.
    const load = (refresh: boolean, clear: boolean) => NavigationStore._lazy.value.issueListPageKey.current!.load(refresh, clear);
    // Applies to the next request alone; later ones go back to the fake server. A refused request
    // is not recorded in its calls.
    const refused = () => vi.mocked(IssueApi.loadIssues).mockRejectedValueOnce(new Error('no answer'));

    refused();
    await load(true, true);
    await expect.poll(() => store().refreshFailed).toBe(true);
    // After a failure the list is empty because nothing is known, so the message for an empty
    // hotel must be gone.
    expect(none.elements()).toHaveLength(0);

    server.all = [issueJson(1, 27, 9), issueJson(2, 28, 10)];
    await load(true, true);
    await expect.poll(cardIds).toEqual(['i2', 'i1']);
    refused();
    await load(true, true);
    // The cards are checked only after the failed load has ended, so what they show is what was
    // put back and not a moment before the clearing.
    await expect.poll(() => store().loading).toBe(false);
    await expect.poll(cardIds).toEqual(['i2', 'i1']);
    expect(dayHeaders()).toEqual(['2021/03/28 일요일', '2021/03/27 토요일']);
    expect(none.elements()).toHaveLength(0);
  });

  it('a search result becomes the chips and the conditions of every load; a pull keeps them, the first tab item clears them', async () => {
    server.all = [issueJson(1, 4, 9)];
    // The search page is replaced by its result. Status 1 becomes the chip 진행중, 3 becomes 보류, t2
    // becomes the team name, and the keyword is shown as it is.
    const search = vi.spyOn(AppRouter, 'toSearchPage').mockResolvedValue({ keyword: '배수', status: [1, 3], teamObjectIds: ['t2'] });
    const screen = await showPage();
    await expect.element(screen.getByText('2021/03/04 목요일')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '검색' }));
    await expect.poll(chips).toEqual(['배수', '진행중', '보류', '시설팀']);
    expect(search).toHaveBeenLastCalledWith({ type: 'issue' });
    const searched = { keyword: '배수', status: [1, 3], teamObjectIds: ['t2'] };
    await expect.poll(() => server.calls.at(-1)?.conditions).toEqual(searched);
    // The short list also asks for its next page; that answer ends the loads of the search.
    await expect.poll(() => [store().loading, store().hasNextPage]).toEqual([false, false]);

    // The search page is opened with the conditions in force, after the type.
    search.mockResolvedValue(undefined);
    const before = server.calls.length;
    await userEvent.click(screen.getByRole('button', { name: '검색' }));
    await expect.poll(() => search.mock.calls.length).toBe(2);
    // Compared as entries, because toEqual on objects ignores the order of keys and the order is
    // part of what is checked.
    expect(Object.entries(search.mock.calls[1][0])).toEqual([['type', 'issue'], ...Object.entries(searched)]);
    // Left without a result: nothing changes, nothing loads.
    await frames(5);
    expect(chips()).toEqual(['배수', '진행중', '보류', '시설팀']);
    expect(server.calls.length).toBe(before);

    // A pull starts again from page 1 (and, the list being short, asks for the next page too).
    await pull();
    await expect.poll(() => server.calls.slice(before).map((c) => c.skip)).toContain(0);
    // Every request since the pull is checked, not just the first, so the next page must carry the
    // conditions too.
    for (const call of server.calls.slice(before)) expect(call.conditions).toEqual(searched);
    expect(chips()).toEqual(['배수', '진행중', '보류', '시설팀']);

    await NavigationStore._lazy.value.issueListPageKey.current!.load(true, true);
    expect(chips()).toEqual([]);
    await expect.poll(() => server.calls.at(-1)?.conditions).toEqual({});
  });

  // Status and team lists give one chip for each value, and an id without a team is passed over:
  // t1, unknown, t2 give two chips. A status that is a single number and not a list is shown as
  // that number.
  it.each([
    { name: 'status', value: [0, 2], shown: ['새이슈', '완료'] },
    { name: 'teamObjectIds', value: ['t1', 'unknown', 't2'], shown: ['객실팀', '시설팀'] },
    { name: 'status', value: 1, shown: ['1'] },
    { name: 'isNew', value: true, shown: ['읽지 않은 이슈'] },
  ])('the chip of $name = $value reads $shown', async ({ name, value, shown }) => {
    vi.spyOn(AppRouter, 'toSearchPage').mockResolvedValue({ [name]: value });
    const screen = await showPage();
    // The first load has to be over before the search, so that its answer does not mix with the
    // searched one.
    await expect.element(screen.getByText('이슈가 없습니다')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '검색' }));
    await expect.poll(chips).toEqual(shown);
  });

  it('the day header stays pinned on top of the cards scrolling under it', async () => {
    // Eight issues fall on the 10th and seven on the 9th, enough cards under the first header to
    // scroll past.
    server.all = Array.from({ length: 15 }, (_, n) => issueJson(n, 10 - Math.floor(n / 8), 20 - (n % 8)));
    const screen = await showPage();
    await expect.element(screen.getByText('2021/03/10 수요일')).toBeVisible();
    const list = await scroller();
    const top = list.getBoundingClientRect().top;
    // Both positions are still within the cards of the 10th, so the header must stay the same.
    for (const scrollTop of [170, 420]) {
      list.scrollTop = scrollTop;
      await frames(4);
      // Returns the topmost element at the point, so a card painted over the header would be found
      // in its place.
      const onTop = document.elementFromPoint(60, top + 8);
      expect(onTop?.closest('.issue-list__day')?.textContent).toBe('2021/03/10 수요일');
    }
  });

  it('scrolls through 5,000 issues without a freeze, with only a window of cards in the page', async () => {
    // The page starts with a single issue, which keeps the server out of the way while the
    // thousands are filed straight into the store.
    server.all = [issueJson(0, 28, 23)];
    const screen = await showPage();
    await expect.element(screen.getByText('2021/03/28 일요일')).toBeVisible();
    // Thousands of issues over some 200 days, filed as the pages would file them.
    const many = Array.from({ length: 5000 }, (_, n) => {
      // Hours below zero roll back into the day before: n = 21 gives hour -1, which is 23:21 on
      // the 27th, and the next line moves it to the 26th. Month index 2 is March.
      const created = new Date(2021, 2, 28, 20 - (n % 24), n % 60);
      created.setDate(created.getDate() - 1 - Math.floor(n / 24));
      // Built from the local parts of the date, as toISOString would shift the time to UTC and
      // could change the day.
      const time = `${created.getFullYear()}-${String(created.getMonth() + 1).padStart(2, '0')}-${String(created.getDate()).padStart(2, '0')}T${String(created.getHours()).padStart(2, '0')}:${String(created.getMinutes()).padStart(2, '0')}:00`;
      return IssueModel.fromJson({ ...issueJson(n + 1, 1, 0), createdTime: time, displayingCreatedTime: time }).toLocal();
    });
    store().upsertIssue(many);
    // 24 issues to a day make 5,000 issues cover more than 200 days.
    await expect.poll(() => store().dailyIssueMap.size).toBeGreaterThan(200);

    const list = await scroller();
    // Jumps far along the list, each drawing only a window of new cards: drawing all 5,000, the
    // fault this guards against, is told by the number of cards, not by a clock (the speed itself
    // is for a benchmark to measure, not for a test on a busy machine to assert).
    for (const share of [0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95, 0.4, 0.1]) {
      list.scrollTop = share * list.scrollHeight;
      await frames(2);
      expect(document.querySelectorAll('.issue-card').length).toBeLessThan(40);
      // The lower bound makes sure that a jump does not leave the view blank.
      expect(document.querySelectorAll('.issue-card').length).toBeGreaterThan(3);
    }
    // Small steps, as a finger scrolls.
    for (let i = 0; i < 60; i++) {
      list.scrollTop += 120;
      await frames();
    }
    // The header shows the day of the cards under it.
    const top = list.getBoundingClientRect().top;
    const pinned = document.elementFromPoint(60, top + 8)?.closest('.issue-list__day')?.textContent ?? '';
    // Taken 80 px below the top, beneath the pinned header, to find the card that the header
    // should be naming.
    const firstCard = document.elementFromPoint(60, top + 80)?.closest<HTMLElement>('.issue-card')?.dataset.issue;
    expect(store().issueMap.get(firstCard ?? '')?.groupKey).toBe(pinned);
  });

  it('a card swiped open, scrolled far away and back, shows its own issue, shut, and the cards stand in the page in reading order', async () => {
    server.all = Array.from({ length: 15 }, (_, n) => issueJson(n, 20 - Math.floor(n / 5), 20 - (n % 5)));
    const screen = await showPage();
    await expect.element(screen.getByText('2021/03/20 토요일')).toBeVisible();
    // Enough issues that scrolling to the end takes the first card out of the page.
    store().upsertIssue(Array.from({ length: 120 }, (_, n) => IssueModel.fromJson(issueJson(n + 15, 17 - Math.floor(n / 10), 20 - (n % 10))).toLocal()));
    await expect.poll(() => store().dailyIssueMap.size).toBe(15);
    const first = document.querySelector<HTMLElement>('.issue-card[data-issue="i0"]')!;
    const face = first.querySelector('.issue-card__item')!;
    const { left, top, width, height } = face.getBoundingClientRect();
    const fire = (target: EventTarget, type: string, x: number) =>
      target.dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: top + height / 2, pointerId: 1, pointerType: 'touch', button: 0, isPrimary: true }),
      );
    // The finger starts 30 px inside the right edge and moves 150 px left in ten steps, which is
    // why it is lifted at 180 px from that edge.
    fire(face.querySelector('.issue-card__body')!, 'pointerdown', left + width - 30);
    for (let step = 1; step <= 10; step++) {
      await frames();
      fire(document, 'pointermove', left + width - 30 - step * 15);
    }
    await frames();
    fire(document, 'pointerup', left + width - 180);
    // The face rests more than 50 px to the left of where it began, which shows that the row
    // stayed open after the release.
    await expect.poll(() => Math.round(face.getBoundingClientRect().left)).toBeLessThan(Math.round(left) - 50);

    const list = await scroller();
    // An element inside a display: none subtree has no offsetParent, so cards kept in the page but
    // hidden are left out.
    const shownCards = () => [...document.querySelectorAll<HTMLElement>('.issue-card')].filter((c) => c.offsetParent !== null);
    // First to the far end, then back to the top, where issue 0 has to be shown again and shut.
    for (const to of [list.scrollHeight, 0]) {
      list.scrollTop = to;
      await frames(4);
      await expect.poll(() => shownCards().length).toBeGreaterThan(3);
      // Every card in sight shows its own issue and rests shut.
      for (const shown of shownCards()) {
        const issue = store().issueOf(shown.dataset.issue!)!;
        expect(shown.querySelector('.issue-card__category')!.textContent).toBe(issue.category);
        expect(shown.querySelector('.issue-card__body')!.textContent).toBe(issue.contents);
        expect(shown.querySelector('.swipe-row__action')).toBeNull();
        // Shut means that the face lies flush with the left edge of its card; rounding absorbs
        // fractions of a pixel.
        expect(Math.round(shown.querySelector('.issue-card__item')!.getBoundingClientRect().left)).toBe(Math.round(shown.getBoundingClientRect().left));
      }
    }
    expect(shownCards().some((c) => c.dataset.issue === 'i0')).toBe(true);
    // At rest the cards stand in the page in the order they are seen, which focus and screen readers follow.
    const tops = () => shownCards().map((c) => c.getBoundingClientRect().top);
    // Reading the cards in document order, each must start lower than the one before, so a card
    // moved on screen but not in the document is noticed.
    await expect.poll(() => tops().every((top, i, all) => i === 0 || all[i - 1] < top)).toBe(true);
  });

  it('the add button opens the write page and the collect button the collection screen', async () => {
    // Both navigation calls are replaced, so the clicks are counted without leaving the list.
    const write = vi.spyOn(AppRouter, 'toIssueWritePage').mockImplementation(() => {});
    const collect = vi.spyOn(AppRouter, 'toCollectionPage').mockResolvedValue(undefined);
    const screen = await showPage();
    await userEvent.click(screen.getByRole('button', { name: '이슈 작성' }));
    expect(write).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: '모아보기' }));
    expect(collect).toHaveBeenCalledTimes(1);
  });

  it('a refreshed list starts again at its top', async () => {
    server.all = Array.from({ length: 15 }, (_, n) => issueJson(n, 10 - Math.floor(n / 5), 20 - (n % 5)));
    const screen = await showPage();
    await expect.element(screen.getByText('2021/03/10 수요일')).toBeVisible();
    const list = await scroller();
    list.scrollTop = 600;
    await frames(4);
    // Makes sure the list really was scrolled down; otherwise the final check for 0 would prove
    // nothing.
    expect(list.scrollTop).toBeGreaterThan(500);
    // Refreshes without clearing the conditions, so the return to the top has to come from the
    // refresh itself.
    await NavigationStore._lazy.value.issueListPageKey.current!.load(true, false);
    await expect.element(screen.getByText('2021/03/10 수요일')).toBeVisible();
    expect(list.scrollTop).toBe(0);
  });
});
