/*
 * Checks which requests the collection screen sends, what a tap on an entry opens, and when a list
 * redraws or returns to its top. Each test fills the answer table, opens the screen above an image
 * page, then reads the request log, the page stack or the DOM. The table, the log and the gate
 * that delays answers are module variables set anew before each test, so a test changes the table
 * before the load it should affect.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../http/client';
import { HotelModel } from '../http/types/member/hotelModel';
import { FileCollectionStore } from '../store/collection/fileCollectionStore';
import { MentionCollectionStore } from '../store/collection/mentionCollectionStore';
import { NotificationCollectionStore } from '../store/collection/notificationCollectionStore';
import { ScrapCollectionStore } from '../store/collection/scrapCollectionStore';
import { HotelInfoStore } from '../store/hotel/hotelInfoStore';
import { AppRouter } from './route/appRouter';
import { renderApp, stackNames } from './testing/appHarness';
import { CollectionPage } from './collectionPage';

// The collection stores run for real; only the transport under them is this test's own: it records
// every request and answers each collection from its table, a page at a time.

interface Request {
  method: string;
  path: string;
  /**
   * Counted from 1; absent when the request carries no such parameter, and then the log shows the
   * bare path.
   */
  currentPage?: number;
}

let requests: Request[];
/**
 * Keyed by request path; the outer array holds the pages and each inner one the entries of that
 * page.
 */
let pages: Record<string, unknown[][]>;
/**
 * While set, a request is still logged at once but its answer waits for this promise.
 */
let held: Promise<void> | undefined;

/**
 * A larger index gives an older entry, so entry 1 is the newest of a list.
 */
const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
const notification = (i: number, over: Record<string, unknown> = {}) => ({
  objectId: `n-${i}`,
  targetType: 'issue',
  targetObjectId: `i-${i}`,
  category: '객실',
  contents: `알림 ${i}`,
  writerName: '김지수',
  writerTeam: '프론트',
  createdTime: at(i),
  ...over,
});
/**
 * The part of fileName before the underscore is not shown: the tests look for exactly 문서1.pdf.
 */
const file = (i: number) => ({ objectId: `f-${i}`, url: `issue/문서${i}.pdf`, fileName: `1617160000000_문서${i}.pdf`, targetType: 'issue', createdTime: at(i) });

async function serve(request: Request): Promise<ClientResponse> {
  // Answered before the log is written, because the tests compare the whole log and a popup
  // request would upset them.
  if (request.path === 'popup') return { status: 200, headers: {}, data: [] };
  requests.push(request);
  if (held !== undefined) await held;
  const pageList = pages[request.path];
  // A path in the table answers [] past its last page: with one page of notifications, page 1
  // gives the entries and page 2 gives nothing. A path outside the table gets a single object with
  // the path as its id.
  const data = pageList === undefined ? { objectId: request.path } : (pageList[(request.currentPage ?? 1) - 1] ?? []);
  // The copy keeps the code under test from changing the table through the answer it received.
  return { status: 200, headers: { 'content-type': 'application/json' }, data: structuredClone(data) };
}

const asked = () => requests.map((r) => `${r.path}${r.currentPage === undefined ? '' : `:${r.currentPage}`}`);

async function openCollection() {
  // Something has to lie under the collection page, which is pushed onto this one as a page
  // without a name; stackNames reports it as (unnamed).
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  await act(async () => {
    void AppRouter.navigator.push({ presentation: 'page', build: () => <CollectionPage /> });
  });
  await expect.element(screen.getByText('모아보기')).toBeVisible();
  return screen;
}

/**
 * Finds a tab by position, so the labels here must keep the order of the screen's own tabs.
 * nth-child counts from 1: 멘션 has index 1 and becomes nth-child(2).
 */
const tab = (label: string) => document.querySelector<HTMLElement>(`[role="tab"]:nth-child(${['알림', '멘션', '스크랩', '파일', '조직도'].indexOf(label) + 1})`)!;
/**
 * The ion-content element does not scroll itself; the element that does sits inside it and is
 * handed out through a promise.
 */
const scroller = () => document.querySelector<HTMLIonContentElement>('.collection-list')!.getScrollElement();

describe('the collection screen', () => {
  beforeEach(() => {
    requests = [];
    held = undefined;
    pages = { notification: [[notification(1), notification(2)]], mention: [[notification(3, { objectId: 'm-3', contents: '멘션 3' })]], bookmark: [], file: [] };
    // The stores outlive a test, so without the reset the lists of the previous one would still be
    // there.
    for (const store of [NotificationCollectionStore, MentionCollectionStore, ScrapCollectionStore, FileCollectionStore]) store._lazy.reset();
    runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson({ name: '그랜드 호텔', url: 'grand' })]));
    Client.hotelUrl = 'grand';
    vi.spyOn(Client, 'get').mockImplementation((path, options) =>
      serve({ method: 'GET', path, currentPage: (options?.params as { currentPage?: number } | undefined)?.currentPage }),
    );
  });
  // Puts the real Client.get back after each test.
  afterEach(() => vi.restoreAllMocks());

  it('opens on the notifications alone; a tab loads when first shown and again on every tap, the shown one included', async () => {
    const screen = await openCollection();
    await expect.element(screen.getByText('[객실] 알림 1')).toBeVisible();
    // The second page is empty: the list ends there.
    await expect.poll(asked).toEqual(['notification:1', 'notification:2']);
    expect(tab('알림').getAttribute('aria-selected')).toBe('true');

    await userEvent.click(tab('멘션'));
    await expect.element(screen.getByText('[객실] 멘션 3')).toBeVisible();
    // Only the chosen tab's page is mounted, so the notifications are gone from the DOM and not
    // merely hidden.
    expect(screen.getByText('[객실] 알림 1').query()).toBeNull();
    await userEvent.click(tab('멘션'));
    // The first tap loaded the page by mounting it, the second by reloading the page already
    // shown, hence two requests for page 1.
    await expect.poll(() => asked().filter((a) => a === 'mention:1').length).toBe(2);
    expect(asked().some((a) => a.startsWith('bookmark') || a.startsWith('file'))).toBe(false);
  });

  it('an empty tab shows nothing and never asks for more', async () => {
    pages.notification = [];
    await openCollection();
    await expect.poll(asked).toEqual(['notification:1']);
    // That a request does not come cannot be polled for, so the test leaves time for one and then
    // compares the log again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(asked()).toEqual(['notification:1']);
    expect(document.querySelectorAll('.collection-item')).toHaveLength(0);
  });

  // A reply opens the same page as an issue, while issueReply opens nothing and leaves the
  // collection page on top.
  it.each([
    { kind: 'an issue', over: { targetType: 'issue' }, opened: '/issueDetail' },
    { kind: 'a notice', over: { targetType: 'notice' }, opened: '/noticeDetail' },
    { kind: 'a reply', over: { targetType: 'reply' }, opened: '/issueDetail' },
    { kind: 'an issue reply', over: { targetType: 'issueReply' }, opened: undefined },
  ])('a tap on $kind opens $opened', async ({ over, opened }) => {
    pages.notification = [[notification(1, over)]];
    const screen = await openCollection();
    await userEvent.click(screen.getByRole('button', { name: /김지수/ }));
    if (opened === undefined) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(stackNames().at(-1)).toBe('(unnamed)');
    } else {
      await expect.poll(() => stackNames().at(-1)).toBe(opened);
      // The collection page lies directly under the new one, so the tap pushed one page and
      // replaced none.
      expect(stackNames().at(-2)).toBe('(unnamed)');
    }
  });

  it('a reload of the notifications started elsewhere changes nothing shown; a tap on the tab reloads it and goes to the top', async () => {
    pages.notification = [Array.from({ length: 50 }, (_, i) => notification(i + 1))];
    const screen = await openCollection();
    await expect.element(screen.getByText('[객실] 알림 1', { exact: true })).toBeVisible();
    const element = await scroller();
    // Short of the end, so that no load of the next page takes up the new controller meanwhile.
    element.scrollTop = 300;
    await expect.poll(() => element.scrollTop).toBeGreaterThan(0);

    // From here page 1 answers with one other entry, so its text on screen would show that the
    // list was redrawn.
    pages.notification = [[notification(77)]];
    await NotificationCollectionStore.instance.loadList(true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Two requests for page 1 and none for page 2: the scroll to 300 stayed short of the end, so
    // the second request is the reload alone.
    expect(asked()).toEqual(['notification:1', 'notification:1']);
    expect(element.scrollTop).toBeGreaterThan(0);
    expect(screen.getByText('[객실] 알림 77').query()).toBeNull();

    await userEvent.click(tab('알림'));
    await expect.element(screen.getByText('[객실] 알림 77')).toBeVisible();
    await expect.poll(() => element.scrollTop).toBe(0);
  });

  it('a reload of the files started elsewhere brings the shown list to its top at once, with the entries it had', async () => {
    pages.file = [Array.from({ length: 30 }, (_, i) => file(i + 1))];
    const screen = await openCollection();
    await userEvent.click(tab('파일'));
    await expect.element(screen.getByText('문서1.pdf', { exact: true })).toBeVisible();
    const element = await scroller();
    element.scrollTop = 900;
    await expect.poll(() => element.scrollTop).toBeGreaterThan(0);

    pages.file = [[file(99)]];
    let release!: () => void;
    // The gate must be closed before the reload starts. It separates two moments: the scroll to
    // the top comes while the answer is held back, the new data only after release. The promise
    // runs its executor at once, so release is set by the time it is called.
    held = new Promise((resolve) => (release = resolve));
    // Not awaited yet: it cannot end before release is called.
    const reload = FileCollectionStore.instance.loadList(true);
    await expect.poll(() => element.scrollTop).toBe(0);
    await expect.element(screen.getByText('문서1.pdf', { exact: true })).toBeVisible();
    release();
    await reload;
    // Shown at the next redraw only: here the tab's own reload on a tap.
    expect(screen.getByText('문서99.pdf').query()).toBeNull();
    held = undefined;
    await userEvent.click(tab('파일'));
    await expect.element(screen.getByText('문서99.pdf')).toBeVisible();
  });
});
