/*
 * Mounts the notice list page on its own and checks its cards, paging, refresh, search chips and
 * buttons. NoticeServer answers in place of Client.get from arrays a test fills, and can park or
 * fail requests, while the real store files the answers and the page draws them. Showing the page
 * starts the first load, so a test prepares that load's answers before showPage. It then scrolls,
 * pulls or calls the page's load, and compares the logged page requests with the DOM and the
 * store.
 */
import { IonApp } from '../../toolkit/ionApp';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse, type QueryMap } from '../../http/client';
import { NoticeModel } from '../../http/types/basic/noticeModel';
import { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { applyTheme } from '../../theme/theme';
import { AppRouter } from '../route/appRouter';
import { NoticeListPage } from './noticeListPage';
import { gestureReady } from '../../../test/gestureReady';

const answer = (data: unknown): ClientResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, data });

/** Server JSON of a notice created on 2021-03-<day> at the given hour. */
function noticeJson(n: number, day: number, hour: number, extra: Record<string, unknown> = {}) {
  // An even n gets a category, so its card reads [안내] 0번 공지 and so on, while an odd one has no
  // bracket. Day and hour are padded to two digits: day 4 at hour 9 gives 2021-03-04T09:00:00.
  return {
    objectId: `n${n}`,
    title: `${n}번 공지: ${day}일 객실 점검 일정 안내`,
    category: n % 2 === 0 ? '안내' : '',
    writerName: '김민수',
    writerTeam: '객실팀',
    isRead: true,
    createdTime: `2021-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00`,
    ...extra,
  };
}

/** The server behind `Client.get`: the pinned notices, and the others in pages, newest first. */
class NoticeServer {
  top: ReturnType<typeof noticeJson>[] = [];
  /**
   * Cut into pages as it stands, without sorting, so a test has to fill it newest first.
   */
  all: ReturnType<typeof noticeJson>[] = [];
  /**
   * The parameters of the page requests in the order they came; requests for the pinned notices
   * are not logged here.
   */
  pages: QueryMap[] = [];
  /**
   * Read when a request arrives. release lets go what is parked but does not clear this flag, so a
   * later request is parked again until a test sets it to false.
   */
  holding = false;
  failing = false;
  private held: (() => void)[] = [];

  install() {
    vi.spyOn(Client, 'get').mockImplementation(async (path, options = {}) => {
      if (path !== 'notice' && path !== 'notice/top') throw new Error(`unexpected GET ${path}`);
      const params = options.params ?? {};
      // Logged before any wait or failure, so a test can see a page request that is still
      // unanswered.
      if (path === 'notice') this.pages.push(params);
      if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
      if (this.failing) throw new Error('no answer');
      // The pinned notices are asked for without any condition.
      if (path === 'notice/top') return answer(options.params === undefined ? this.top : []);
      const skip = Number(params.skip);
      // Past the end the slice is short or empty: with 21 notices and a take of 15, skip 15 yields
      // 6 and skip 30 none.
      return answer(this.all.slice(skip, skip + Number(params.take)));
    });
  }

  release() {
    // The list is swapped before the waiting requests resume, so one parked afterwards waits for
    // the next release.
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }
}

/**
 * Looked up at each call, because beforeEach resets the holder and an instance kept from an
 * earlier test would be stale.
 */
const store = () => NoticeListStore._lazy.value;
const pageKey = () => NavigationStore._lazy.value.noticeListPageKey;

const frames = async (n = 1) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

const scroller = () => document.querySelector<HTMLIonContentElement>('ion-content.notice-list')!.getScrollElement();
const cardIds = () => [...document.querySelectorAll<HTMLElement>('.notice-card')].map((c) => c.dataset.notice);
const chips = () => [...document.querySelectorAll('.filters__chip')].map((c) => c.textContent);
const skips = (pages: QueryMap[]) => pages.map((p) => p.skip);

async function scrollToEnd() {
  const list = await scroller();
  // The browser clamps this to the largest possible offset; the frames after it give the scroll
  // event time to reach the page.
  list.scrollTop = list.scrollHeight;
  await frames(4);
}

/** A finger (here the mouse) pulling the list down from its top, as the toolkit's gesture reads it. */
async function pull() {
  const list = await scroller();
  list.scrollTop = 0;
  await gestureReady(document.querySelector('ion-refresher')!);
  await frames(4);
  const { left, top, width } = list.getBoundingClientRect();
  const x = left + width / 2;
  const fire = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, buttons: 1 }));
  fire(document.elementFromPoint(x, top + 40)!, 'mousedown', top + 40);
  // Sixteen steps of 20 pixels, one per frame, take the pointer 320 pixels down from its start at
  // 40 below the top edge. Spread out like this, the gesture sees a movement and not a single
  // jump.
  for (let step = 1; step <= 16; step++) {
    await frames();
    fire(document, 'mousemove', top + 40 + step * 20);
  }
  await frames(2);
  fire(document, 'mouseup', top + 40 + 16 * 20);
}

/**
 * The box fills the app and lays the page out as a column, so that the list gets a bounded height
 * to scroll in.
 */
function showPage() {
  return render(
    <IonApp>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <NoticeListPage />
      </div>
    </IonApp>,
  );
}

describe('the notice list page', () => {
  let server: NoticeServer;

  beforeEach(() => {
    applyTheme();
    NoticeListStore._lazy.reset();
    server = new NoticeServer();
    server.install();
    // The search chips take their department names from these teams, since a search result carries
    // team ids.
    HotelInfoStore._lazy.value.hotelList.replace([
      HotelModel.fromJson({
        name: '그랜드 호텔',
        url: 'grand',
        teams: [
          { objectId: 't1', name: '객실팀' },
          { objectId: 't2', name: '시설팀' },
          { objectId: 't3', name: '프런트' },
        ],
      }),
    ]);
    Client.hotelUrl = 'grand';
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('lists the pinned notices first, each notice once, then the rest newest first, and pages at the end', async () => {
    // Given oldest first, while the page is expected to put n91, a day newer, above n90.
    server.top = [noticeJson(90, 1, 8, { isTop: true }), noticeJson(91, 2, 8, { isTop: true })];
    server.all = Array.from({ length: 20 }, (_, n) => noticeJson(n, 28 - n, 9));
    // A pinned notice that is also among the newest is listed once, with the pinned ones.
    server.all.splice(3, 0, noticeJson(90, 1, 8, { isTop: true }));
    const screen = await showPage();
    await expect.element(screen.getByText('0번 공지: 28일 객실 점검 일정 안내', { exact: false })).toBeVisible();
    expect(cardIds().slice(0, 4)).toEqual(['n91', 'n90', 'n0', 'n1']);
    await expect
      .poll(async () => {
        await scrollToEnd();
        return store().hasNextPage;
      })
      .toBe(false);
    // The unpinned list has 21 entries, so the pages bring 15, 6 and 0. The short second page does
    // not end the paging, and skip goes on by 15 although n90 was already listed.
    expect(skips(server.pages)).toEqual([0, 15, 30]);
    expect(store().noticeList.map((n) => n.objectId)).toEqual(['n91', 'n90', ...Array.from({ length: 20 }, (_, n) => `n${n}`)]);
  });

  it('shows the placeholder cards while the first page loads, but not while a further page loads', async () => {
    // Two notices a day, at hours 20 and 19, keep the list newest first: n0 is on the 28th at 20,
    // n1 on the 28th at 19, n2 on the 27th at 20.
    server.all = Array.from({ length: 30 }, (_, n) => noticeJson(n, 28 - Math.floor(n / 2), 20 - (n % 2)));
    server.holding = true;
    const screen = await showPage();
    const placeholders = screen.getByRole('progressbar', { name: '불러오는 중' });
    await expect.element(placeholders).toBeVisible();
    expect(screen.getByText('공지사항이 없습니다').elements()).toHaveLength(0);
    // holding stays on, so the first page is answered now and the next one will be parked.
    server.release();
    await expect.element(screen.getByText('[안내] 0번 공지: 28일 객실 점검 일정 안내')).toBeVisible();
    expect(placeholders.elements()).toHaveLength(0);

    await scrollToEnd();
    await expect.poll(() => skips(server.pages)).toEqual([0, 15]);
    expect(store().loading).toBe(true);
    expect(placeholders.elements()).toHaveLength(0);
    // Still at the end while that page loads: it is not asked for twice.
    await scrollToEnd();
    await frames(10);
    expect(skips(server.pages)).toEqual([0, 15]);
    // Cleared before the release, so whatever is asked for next is answered at once.
    server.holding = false;
    server.release();
    await expect.poll(() => store().noticeMap.size).toBe(30);
  });

  it('a hotel without notices shows "공지사항이 없습니다" and can still be pulled; a failed refresh shows again what it showed', async () => {
    const screen = await showPage();
    await expect.element(screen.getByText('공지사항이 없습니다')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: '불러오는 중' }).elements()).toHaveLength(0);
    server.all = [noticeJson(1, 4, 9)];
    await pull();
    await expect.element(screen.getByText('1번 공지', { exact: false })).toBeVisible();

    server.failing = true;
    // The rejection reaches the caller of load, while the page goes on showing the card it had.
    await expect(pageKey().current!.load(true, true)).rejects.toThrow('no answer');
    await expect.element(screen.getByText('1번 공지', { exact: false })).toBeVisible();
    expect(screen.getByText('공지사항이 없습니다').elements()).toHaveLength(0);
  });

  it('a first load that failed claims no emptiness', async () => {
    server.failing = true;
    const screen = await showPage();
    // The text is missing during a load as well, so the check below means something only after the
    // load has failed and ended.
    await expect.poll(() => store().refreshFailed).toBe(true);
    await expect.poll(() => store().loading).toBe(false);
    expect(screen.getByText('공지사항이 없습니다').elements()).toHaveLength(0);
  });

  it('a search result becomes the chips and the conditions of every load; a pull keeps them, the tab clears them', async () => {
    server.all = [noticeJson(1, 4, 9)];
    server.top = [noticeJson(90, 1, 8, { isTop: true })];
    // t3 stands before t1, unlike in the hotel's team list, so the chips show which of the two
    // orders is followed.
    const searched = { keyword: '점검', teamObjectIds: ['t3', 't1'], categories: ['안내'] };
    const search = vi.spyOn(AppRouter, 'toSearchPage').mockResolvedValue(searched);
    const screen = await showPage();
    await expect.element(screen.getByText('1번 공지', { exact: false })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '검색' }));
    // Departments by name, in the order of their ids.
    await expect.poll(chips).toEqual(['점검', '프런트', '객실팀', '안내']);
    expect(search).toHaveBeenLastCalledWith({ type: 'notice' });
    await expect.poll(() => server.pages.find((p) => p.keyword === '점검' && p.skip === 0)).toMatchObject(searched);
    await expect.poll(() => store().loading).toBe(false);
    // The pinned notice stands on top whatever the conditions.
    await expect.poll(() => cardIds()[0]).toBe('n90');

    // Left without a result: nothing changes, nothing loads.
    search.mockResolvedValue(undefined);
    const before = server.pages.length;
    await userEvent.click(screen.getByRole('button', { name: '검색' }));
    await expect.poll(() => search.mock.calls.length).toBe(2);
    // Compared as entries, which also checks the key order and would reveal a key set to
    // undefined: type first, then the conditions of the last search, handed back to the search
    // page.
    expect(Object.entries(search.mock.calls[1][0])).toEqual([['type', 'notice'], ...Object.entries(searched)]);
    await frames(5);
    expect(chips()).toEqual(['점검', '프런트', '객실팀', '안내']);
    expect(server.pages.length).toBe(before);

    await pull();
    await expect.poll(() => skips(server.pages.slice(before))).toContain(0);
    for (const page of server.pages.slice(before)) expect(page).toMatchObject(searched);
    expect(chips()).toEqual(['점검', '프런트', '객실팀', '안내']);

    // With both arguments true, load drops the conditions too, which the pull before it kept.
    await pageKey().current!.load(true, true);
    await expect.poll(chips).toEqual([]);
    await expect.poll(() => server.pages.at(-1)).toMatchObject({ keyword: undefined, teamObjectIds: [], categories: [] });
  });

  it('a search result without conditions empties the chips and loads again from the first page', async () => {
    const search = vi.spyOn(AppRouter, 'toSearchPage').mockResolvedValue({ keyword: '점검' });
    const screen = await showPage();
    await expect.element(screen.getByText('공지사항이 없습니다')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '검색' }));
    await expect.poll(chips).toEqual(['점검']);
    await expect.poll(() => store().loading).toBe(false);
    // An empty object is a result without conditions and clears the old ones, whereas undefined,
    // in the test above, means no result and changes nothing.
    search.mockResolvedValue({});
    const before = server.pages.length;
    await userEvent.click(screen.getByRole('button', { name: '검색' }));
    await expect.poll(chips).toEqual([]);
    await expect.poll(() => server.pages.slice(before).map((p) => [p.skip, p.keyword])).toEqual([[0, undefined]]);
  });

  it('an unread notice loses its N once the store holds it read', async () => {
    server.all = [noticeJson(1, 4, 9, { isRead: false })];
    const screen = await showPage();
    await expect.element(screen.getByText('N', { exact: true })).toBeVisible();
    // Filed straight into the store; the server still has the notice unread, so the mark goes
    // without a reload.
    await store().upsertNotice([NoticeModel.fromJson(noticeJson(1, 4, 9, { isRead: true })).toLocal()]);
    await expect.poll(() => screen.getByText('N', { exact: true }).elements()).toHaveLength(0);
  });

  it('the add button opens the write page and the collect button the collection screen', async () => {
    const write = vi.spyOn(AppRouter, 'toNoticeWritePage').mockImplementation(() => {});
    const collect = vi.spyOn(AppRouter, 'toCollectionPage').mockResolvedValue(undefined);
    const screen = await showPage();
    await userEvent.click(screen.getByRole('button', { name: '공지 작성' }));
    expect(write).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: '모아보기' }));
    expect(collect).toHaveBeenCalledTimes(1);
  });

  it('a refreshed list starts again at its top', async () => {
    server.all = Array.from({ length: 15 }, (_, n) => noticeJson(n, 28 - n, 9));
    const screen = await showPage();
    await expect.element(screen.getByText('[안내] 0번 공지: 28일 객실 점검 일정 안내')).toBeVisible();
    // Paging has to be over first, so that no further page arrives while the offset is checked.
    await expect.poll(() => store().hasNextPage).toBe(false);
    const list = await scroller();
    list.scrollTop = 500;
    await frames(4);
    // Proves that the list really was scrolled; otherwise the 0 below would say nothing about the
    // refresh.
    expect(list.scrollTop).toBeGreaterThan(400);
    await pageKey().current!.load(true, false);
    await expect.element(screen.getByText('[안내] 0번 공지: 28일 객실 점검 일정 안내')).toBeVisible();
    expect(list.scrollTop).toBe(0);
  });
});
