/*
 * Drives the shared issue store against an API server whose answers each test scripts, and checks
 * what the three maps hold and when their fields change. `server.route` and `server.respond` set
 * the answers, and a handler can also look at the store, or change it, while a request is under
 * way. The filing tests skip the network and call `upsertIssue` and `removeIssue` directly. The
 * tests use one store through `store()` and count on finding it empty. Map fields are compared by
 * identity, because a field that was not published keeps the same view object.
 */
import { describe, expect, it } from 'vitest';
import { autorun, observe } from 'mobx';
import { Client } from '../../http/client';
import { IssueModel } from '../../http/types/basic/issueModel';
import { DateTime } from '../../utils/dateTime';
import { IssueListStore, reservedDayKey } from './issueListStore';
import { eventually, issueJson, localText, today, withApiServer, type ApiServer } from '../testing/storeTesting';

let server!: ApiServer;
withApiServer((started) => (server = started));

const store = () => IssueListStore._lazy.value;
const issue = (fields: Parameters<typeof issueJson>[0]) => IssueModel.fromJson(issueJson(fields)).toLocal();
const ids = (list: readonly IssueModel[] | undefined) => (list ?? []).map((i) => i.objectId);
/**
 * Page items run newest first, one day apart at 08:00: pageOf(15, 15) gives i15 to i29, created 15
 * to 29 days ago.
 */
const pageOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => issueJson({ objectId: `i${from + i}`, createdTime: today(8, 0, -(from + i)) }));

describe('the issue list pages', () => {
  it('pages of 15, 15 and 3 then an empty page: four requests, page 5, no request after the end', async () => {
    const pages = [pageOf(0, 15), pageOf(15, 15), pageOf(30, 3), []];
    // The offset picks the page, so skip=30 answers with pages[2], the short page of three.
    server.route((_req, url) => (url.pathname === '/api/issue' ? { body: pages[Number(url.searchParams.get('skip')) / 15] } : undefined));
    for (let i = 0; i < 4; i++) await store().loadIssueList(i === 0);
    // The page of three does not end the paging; only an empty answer does. Hence the fourth
    // request, at (4 - 1) * 15 = 45.
    expect(server.calls.map((c) => new URL(c.split(' ')[1], 'https://x').searchParams.get('skip'))).toEqual(['0', '15', '30', '45']);
    expect(server.calls[0]).toMatch(/^GET \/api\/issue\?skip=0&take=15&/);
    // The page number goes up before the answer is checked for being empty, so four answers take
    // it from 1 to 5.
    expect(store().page).toBe(5);
    expect(store().hasNextPage).toBe(false);
    expect(store().issueMap.size).toBe(33);

    const loadingSeen: boolean[] = [];
    const stop = observe(store(), 'loading', (change) => loadingSeen.push(change.newValue as boolean));
    await store().loadIssueList(false);
    stop();
    expect(server.requests).toHaveLength(4);
    // `loading` is raised before `hasNextPage` is looked at, so a call after the end still flips
    // it on and off although nothing is requested.
    expect(loadingSeen).toEqual([true, false]);
  });

  it('a refresh empties the id map and the day groups before its request and keeps the reserved days', async () => {
    store().upsertIssue([issue({ objectId: 'old', reservedStartDate: today(0, 0, 3) })]);
    // Filled inside the route handler, so it shows the maps at the moment the request is answered,
    // not after the load.
    let seenAtRequest: number[] = [];
    server.route((_req, url) => {
      seenAtRequest = [store().issueMap.size, store().dailyIssueMap.size, store().reservedIssueMap.size];
      return url.pathname === '/api/issue' ? { body: pageOf(0, 2) } : undefined;
    });
    const firstController = store().scrollController;
    await store().loadIssueList(true);
    // The reserved day survives because a refresh clears only the id map and the day groups; the
    // calendar has its own load.
    expect(seenAtRequest).toEqual([0, 0, 1]);
    expect([...store().issueMap.keys()].sort()).toEqual(['i0', 'i1']);
    expect(store().scrollController).not.toBe(firstController);
  });

  it('a failed page changes nothing and reports nothing', async () => {
    server.route((_req, url) => (url.pathname === '/api/issue' ? { body: pageOf(0, 15) } : undefined));
    await store().loadIssueList(true);
    server.route(() => ({ status: 500, body: { Message: 'down' } }));
    await expect(store().loadIssueList(false)).resolves.toBeUndefined();
    // The page number is raised only after an answer has arrived, so it stays at 2 and the next
    // call asks for skip=15 again.
    expect([store().loading, store().page, store().hasNextPage, store().issueMap.size]).toEqual([false, 2, true, 15]);
  });

  it('a failed refresh shows again what the list held and how far it had paged, an issue deleted meanwhile left out; the next pull tries again', async () => {
    const pages = [pageOf(0, 15), pageOf(15, 15)];
    server.route((_req, url) => (url.pathname === '/api/issue' ? { body: pages[Number(url.searchParams.get('skip')) / 15] } : undefined));
    await store().loadIssueList(true);
    await store().loadIssueList(false);
    // Each issue of these pages has a day of its own.
    const shownDays = [...store().dailyIssueMap.keys()].filter((key) => key !== store().issueMap.get('i3')!.groupKey).sort();

    // At this point the refresh has already emptied the id map, so `removeIssue` finds nothing
    // there. It must first strike the issue from the copy kept for a failed refresh, or i3 would
    // come back with it.
    server.route(() => {
      // The hub reports a deletion while the refresh waits for its answer.
      store().removeIssue('i3');
      return { status: 500, body: { Message: 'down' } };
    });
    await store().loadIssueList(true);
    // Two pages make 30 issues, less i3 is 29. Page 3 and `hasNextPage` come from the kept paging,
    // so scrolling goes on at skip=30.
    expect([store().loading, store().refreshFailed, store().page, store().hasNextPage, store().issueMap.size]).toEqual([false, true, 3, true, 29]);
    expect(store().issueMap.has('i3')).toBe(false);
    expect([...store().dailyIssueMap.keys()].sort()).toEqual(shownDays);
    // The last key is expected to be the newest day, where i0 is filed.
    expect(ids(store().dailyIssueMap.get(shownDays.at(-1)!))[0]).toBe('i0');

    server.route((_req, url) => (url.pathname === '/api/issue' ? { body: pageOf(100, 2) } : undefined));
    await store().loadIssueList(true);
    // The refresh clears the failure flag at its start and counts from page 1 again, so one answer
    // leaves it at 2.
    expect([store().refreshFailed, store().page, [...store().issueMap.keys()].sort()]).toEqual([false, 2, ['i100', 'i101']]);
  });

  it('a refresh that fails after a change of hotel shows nothing of the other hotel', async () => {
    server.route((_req, url) => (url.pathname === '/api/issue' ? { body: pageOf(0, 3) } : undefined));
    await store().loadIssueList(true);
    // Only the address changes here; the store still holds the first hotel's three issues when the
    // next refresh starts.
    Client.hotelUrl = 'grand';
    server.route(() => ({ status: 500, body: {} }));
    await store().loadIssueList(true);
    // The failure is flagged even when there is nothing to show again, and the page stays at the 1
    // set by the refresh.
    expect([store().refreshFailed, store().issueMap.size, store().dailyIssueMap.size, store().page]).toEqual([true, 0, 0, 1]);
  });

  it('a load asked for while a page loads returns at once; a refresh turned away runs once the page has come', async () => {
    // The executor of a promise runs synchronously, so `release` is assigned before anything can
    // call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const queries: string[] = [];
    server.respond(async (req, res) => {
      queries.push(req.url);
      if (queries.length === 1) await held;
      // The length is read after the wait and is still 1 for the first request, because the store
      // sends no second one until the first load has ended.
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(queries.length === 1 ? pageOf(0, 2) : pageOf(10, 1)));
    });
    const first = store().loadIssueList(true);
    await eventually(() => queries.length === 1);
    // A plain load during a load is dropped. Of the two refreshes that follow, only the later one
    // is kept, so the keyword 누수 is never sent.
    await store().loadIssueList(false);
    await store().loadIssueList(true, { keyword: '누수' });
    await store().loadIssueList(true, { keyword: '소음' });
    expect(store().loading).toBe(true);
    release();
    await first;
    // The waiting refresh is started as the first load finishes and is not part of the promise
    // awaited above.
    await eventually(() => !store().loading);
    expect(queries).toHaveLength(2);
    expect(queries[1]).toContain('keyword=%EC%86%8C%EC%9D%8C');
    // The second answer came from a refresh, so i0 and i1 of the first page are gone.
    expect(ids([...store().issueMap.values()])).toEqual(['i10']);
  });
});

describe('the calendar loads', () => {
  it('reports of a month while its period is asked for share one request; each clears and files, a later report asks again', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const periods: string[] = [];
    server.respond(async (req, res) => {
      const n = periods.push(req.url);
      // `push` returns the new length, so n numbers the requests from 1. The first two wait for
      // `release`; the third, made at the end of the test, is answered at once.
      if (n <= 2) await held;
      const reserved = today(10, 0, n);
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify([issueJson({ objectId: `r${n}`, reservedStartDate: reserved })]));
    });
    const month = (offset: number) => DateTime.local(2026, 3 + offset, 1);
    store().upsertIssue([issue({ objectId: 'old', reservedStartDate: today(10, 0, 2) })]);
    // A swipe from March to April: March three times, April twice, March again, all in flight.
    const loads = [0, 0, 1, 0, 1, 0].map((offset) => store().loadReservedIssueList(true, month(offset)));
    // Read before any answer can arrive: the clearing happens synchronously in the call, so the
    // old reservation is already gone.
    expect(store().reservedIssueMap.size).toBe(0);
    await eventually(() => periods.length === 2);
    release();
    await Promise.all(loads);
    // The period begins a month before the month shown, so March 2026 asks from February 1 and
    // April from March 1.
    expect(periods.map((p) => new URL(p, 'https://x').searchParams.get('startDate'))).toEqual(['2026-02-01', '2026-03-01']);
    // Six loads file two answers between them. Filing takes an issue out of its earlier reserved
    // day first, so r1 and r2 each appear once.
    expect([...store().reservedIssueMap.values()].flat().map((i) => i.objectId).sort()).toEqual(['r1', 'r2']);
    await store().loadReservedIssueList(true, month(0));
    // A finished request is not kept as a cache: the same month asked for later travels again.
    expect(periods).toHaveLength(3);
  });

  it('a failed period is asked for again by the next report', async () => {
    let answers = 0;
    server.respond((_req, res) => {
      answers += 1;
      if (answers === 1) res.writeHead(500).end();
      else res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    });
    // Unlike a failed list page, a failed calendar load rejects to its caller.
    await expect(store().loadReservedIssueList(true, DateTime.local(2026, 3, 1))).rejects.toBeDefined();
    await store().loadReservedIssueList(true, DateTime.local(2026, 3, 1));
    expect(answers).toBe(2);
  });
});

describe('filing issues', () => {
  // Day offset first, unlike `today`, which takes it last: day(-1, 11) is yesterday at 11:00.
  const day = (d: number, h = 9, m = 0) => today(h, m, d);

  it('re-filing an issue replaces it at its place, a new one is appended, then the day is sorted newest first', () => {
    store().upsertIssue([issue({ objectId: 'a', createdTime: day(-1, 9) }), issue({ objectId: 'b', createdTime: day(-1, 11) })]);
    const key = issue({ objectId: 'a', createdTime: day(-1, 9) }).groupKey;
    expect(ids(store().dailyIssueMap.get(key))).toEqual(['b', 'a']);
    const edited = issue({ objectId: 'a', createdTime: day(-1, 9), contents: '고쳐짐' });
    store().upsertIssue([edited, issue({ objectId: 'c', createdTime: day(-1, 10) })]);
    // Before sorting the list reads b, a, c: the edited a took its old slot and c was appended.
    // Sorting by 11:00, 10:00 and 09:00 gives b, c, a.
    expect(ids(store().dailyIssueMap.get(key))).toEqual(['b', 'c', 'a']);
    expect(store().dailyIssueMap.get(key)?.[2]).toBe(edited);
    expect(store().issueMap.get('a')).toBe(edited);
  });

  it('one filing shares the same issue object among the three maps', () => {
    const one = issue({ objectId: 'r', createdTime: day(-2), reservedStartDate: day(-2, 0) });
    store().upsertIssue([one]);
    expect(store().issueMap.get('r')).toBe(one);
    expect(store().dailyIssueMap.get(one.groupKey)?.[0]).toBe(one);
    expect(store().reservedIssueMap.get(reservedDayKey(one.reservedStartDate!))?.[0]).toBe(one);
  });

  it('reserved days: one key per day, newest created first; a moved reservation leaves its old day, which then disappears', () => {
    const on5 = DateTime.local(2021, 3, 5);
    const on7 = DateTime.local(2021, 3, 7);
    store().upsertIssue([
      issue({ objectId: 'x', createdTime: day(-3), reservedStartDate: on5 }),
      issue({ objectId: 'y', createdTime: day(-2), reservedStartDate: on5 }),
    ]);
    expect([...store().reservedIssueMap.keys()]).toEqual(['2021/03/05']);
    expect(ids(store().reservedIssueMap.get('2021/03/05'))).toEqual(['y', 'x']);
    // y leaves first, while x still holds the 5th; moving x then empties that day, and its key
    // must go with it.
    store().upsertIssue([issue({ objectId: 'y', createdTime: day(-2), reservedStartDate: on7 })]);
    store().upsertIssue([issue({ objectId: 'x', createdTime: day(-3), reservedStartDate: on7 })]);
    expect([...store().reservedIssueMap.keys()]).toEqual(['2021/03/07']);
    // x arrived last but was created a day earlier than y, so the sort puts it second.
    expect(ids(store().reservedIssueMap.get('2021/03/07'))).toEqual(['y', 'x']);
  });

  it('an issue whose day changed is found under its new day only', () => {
    const moved = issue({ objectId: 'm', createdTime: day(-5), reservedStartDate: day(-4, 0) });
    // m and n are created on different days yet expected in one group: the group key follows the
    // reservation here, and so moving m's reservation changes its group.
    store().upsertIssue([moved, issue({ objectId: 'n', createdTime: day(-4), reservedStartDate: day(-4, 0) })]);
    const oldKey = moved.groupKey;
    store().upsertIssue([issue({ objectId: 'm', createdTime: day(-5), reservedStartDate: day(-1, 0) })]);
    expect(ids(store().dailyIssueMap.get(oldKey))).toEqual(['n']);
    expect(ids(store().dailyIssueMap.get(store().issueMap.get('m')!.groupKey))).toEqual(['m']);
    store().removeIssue('m');
    // m was alone in its new group, which is dropped with it, while the old group remains for n.
    expect([...store().dailyIssueMap.keys()]).toEqual([oldKey]);
  });

  // The limit is the end of the current day, exclusive: 23:59 today is still grouped, tomorrow at
  // 09:00 is not.
  it.each([
    ['tomorrow at 09:00', 'no', 1, 9, 0, false],
    ['today at 23:59', 'its', 0, 23, 59, true],
    ['yesterday at 00:00', 'its', -1, 0, 0, true],
  ])('an issue displayed %s is held by id and reserved day, and in %s day group', (_when, _group, d, h, m, inGroup) => {
    // Created yesterday in every row, so the outcome rests on the displayed time, which takes
    // precedence over the created time.
    const shown = issue({ objectId: 'f', createdTime: day(-1), displayingCreatedTime: day(d, h, m), reservedStartDate: day(2, 0) });
    store().upsertIssue([shown]);
    expect(store().issueMap.get('f')).toBe(shown);
    expect(store().reservedIssueMap.size).toBe(1);
    expect(store().dailyIssueMap.size).toBe(inGroup ? 1 : 0);
  });

  it('removing issues: the only issue of a day takes the day along, the calendar too; an unknown id changes nothing', () => {
    const only = issue({ objectId: 'solo', createdTime: day(-6), reservedStartDate: day(-6, 0) });
    const other = issue({ objectId: 'other', createdTime: day(-1) });
    store().upsertIssue([only, other]);
    const before = [store().issueMap, store().dailyIssueMap, store().reservedIssueMap];
    store().removeIssue('never-loaded');
    // Identity is compared, not content: the fields are views of the store's own maps, so an old
    // view would show later changes too and could not reveal a new publication.
    expect([store().issueMap, store().dailyIssueMap, store().reservedIssueMap].every((m, i) => m === before[i])).toBe(true);
    store().removeIssue('solo');
    expect([...store().issueMap.keys()]).toEqual(['other']);
    expect([...store().dailyIssueMap.keys()]).toEqual([other.groupKey]);
    expect(store().reservedIssueMap.size).toBe(0);
  });

  it('an empty filing publishes nothing; a filing publishes every map it changed', () => {
    const fields = () => [store().issueMap, store().dailyIssueMap, store().reservedIssueMap];
    const before = fields();
    store().upsertIssue([]);
    expect(fields().map((f, i) => f === before[i])).toEqual([true, true, true]);
    store().upsertIssue([issue({ objectId: 'p', createdTime: day(-1) })]);
    // The issue has no reservation, so the reserved map is neither changed nor published.
    expect(fields().map((f, i) => f === before[i])).toEqual([false, false, true]);
  });

  it('an observer of only a map field redraws after an inner list changed and a fresh copy was published', () => {
    store().upsertIssue([issue({ objectId: 'a', createdTime: day(-1, 8) })]);
    let draws = 0;
    const stop = autorun(() => {
      // Reads the field and nothing inside the map, so only a new view put in the field can run
      // this again.
      void store().dailyIssueMap;
      draws += 1;
    });
    store().upsertIssue([issue({ objectId: 'b', createdTime: day(-1, 9) })]);
    store().removeIssue('a');
    stop();
    // One draw at the start, one for the filing and one for the removal.
    expect(draws).toBe(3);
  });

  it('a new copy that keeps its day and place only replaces the old one; a copy that moves within its day sorts it again, and the day map is published', () => {
    store().upsertIssue([8, 9, 10].map((h) => issue({ objectId: `h${h}`, createdTime: day(-1, h) })));
    const key = issue({ objectId: 'h8', createdTime: day(-1, 8) }).groupKey;
    const published = store().dailyIssueMap;
    store().upsertIssue([issue({ objectId: 'h9', createdTime: day(-1, 9), contents: 'edited' })]);
    // h9 keeps 09:00 and still stands between h10 and h8, so its slot is overwritten without a
    // sort and the day map's field stays the same.
    expect(store().dailyIssueMap).toBe(published);
    expect(store().dailyIssueMap.get(key)!.map((i) => i.contents)).toEqual(['h10 이슈', 'edited', 'h8 이슈']);
    expect(store().dailyIssueMap.get(key)![1]).toBe(store().issueMap.get('h9'));
    // At 11:00 h9 is newer than h10 above it, so the neighbour check fails, the day is sorted and
    // the map is published.
    store().upsertIssue([issue({ objectId: 'h9', createdTime: day(-1, 11) })]);
    expect(store().dailyIssueMap).not.toBe(published);
    expect(ids(store().dailyIssueMap.get(key))).toEqual(['h9', 'h10', 'h8']);
  });

  it("an observer of one issue's copy is told of that issue's new copies and its removal, not of other filings", () => {
    store().upsertIssue([issue({ objectId: 'a', createdTime: day(-1, 8) }), issue({ objectId: 'b', createdTime: day(-1, 9) })]);
    const seen: (string | undefined)[] = [];
    const stop = autorun(() => seen.push(store().issueOf('a')?.contents));
    store().upsertIssue([issue({ objectId: 'b', createdTime: day(-1, 9), contents: 'b2' })]);
    store().upsertIssue([issue({ objectId: 'c', createdTime: day(-2, 9) }), issue({ objectId: 'd', createdTime: day(-1, 7) })]);
    store().upsertIssue([issue({ objectId: 'a', createdTime: day(-1, 8), contents: 'a2' })]);
    store().removeIssue('b');
    store().removeIssue('a');
    stop();
    // Three runs: the first read, the edit and the removal. The edit sets a's entry twice, in the
    // day filing and again by id, but with the same object and inside one action, so it is seen
    // once.
    expect(seen).toEqual(['a 이슈', 'a2', undefined]);
  });
});

describe('the calendar load', () => {
  // Both rows cross a year: January minus one month is December 2020, and for November the end is
  // the first of month 13, January 1, less one day. In the January row, March 1 less a day gives
  // February 28.
  it.each([
    [DateTime.local(2021, 1, 20, 15), '2020-12-01', '2021-02-28'],
    [DateTime.local(2020, 11, 1), '2020-10-01', '2020-12-31'],
  ])('for %s asks for %s to %s, after emptying the reserved days at once', async (month, start, end) => {
    store().upsertIssue([issue({ objectId: 'kept', createdTime: today(9, 0, -1), reservedStartDate: DateTime.local(2019, 5, 5) })]);
    const reservedOn = DateTime.local(2021, 1, 3);
    server.route((_req, url) =>
      url.pathname === '/api/reservedIssue/period'
        ? { body: [{ ...issueJson({ objectId: 'c1', createdTime: today(9, 0, -1) }), reservedStartDate: localText(reservedOn) }] }
        : undefined,
    );
    const loading = store().loadReservedIssueList(true, month);
    // Checked before awaiting, so the emptying cannot be the work of the answer.
    expect(store().reservedIssueMap.size).toBe(0);
    await loading;
    expect(server.calls).toEqual([`GET /api/reservedIssue/period?startDate=${start}&endDate=${end}`]);
    expect([...store().reservedIssueMap.keys()]).toEqual(['2021/01/03']);
    expect(store().issueMap.has('c1')).toBe(true);
  });
});

describe('single issues', () => {
  it('a deleted issue leaves every map; a failed delete leaves the store as it was', async () => {
    const held = issue({ objectId: 'd1', createdTime: today(9, 0, -1), reservedStartDate: today(0, 0, 1) });
    store().upsertIssue([held]);
    server.route(() => ({ status: 500, body: { Message: 'no' } }));
    // The issue is removed only after the server has agreed; a rejected request never reaches that
    // step.
    await expect(store().deleteIssue(held)).rejects.toMatchObject({ kind: 'status' });
    expect(store().issueMap.has('d1')).toBe(true);
    server.route((req, url) => (req.method === 'DELETE' && url.pathname === '/api/issue/d1' ? { body: '' } : undefined));
    await store().deleteIssue(held);
    expect([store().issueMap.size, store().dailyIssueMap.size, store().reservedIssueMap.size]).toEqual([0, 0, 0]);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before a server is running.
  it.each([
    ['loadIssue', 'GET /api/issue/s1', () => store().loadIssue('s1')],
    ['readIssue', 'POST /api/issue/s1/read', () => store().readIssue('s1')],
    ['updateIssueStatus', 'POST /api/issue/s1/status', () => store().updateIssueStatus({ objectId: 's1', status: 2 })],
    ['bookmarkIssue', 'POST /api/issue/s1/bookmark', () => store().bookmarkIssue({ objectId: 's1', value: true })],
    ['writeIssue', 'POST /api/issue/s1', () => store().writeIssue({ objectId: 's1', contents: '본문' })],
  ])('%s files the issue the server answers with', async (_name, call, run) => {
    server.route(() => ({ body: issueJson({ objectId: 's1', createdTime: today(7, 0, -1) }) }));
    await run();
    // The query string is cut off, so only the method, the path and the number of requests are
    // fixed here.
    expect(server.calls.map((c) => c.split('?')[0])).toEqual([call]);
    expect(ids(store().dailyIssueMap.get(store().issueMap.get('s1')!.groupKey))).toEqual(['s1']);
  });
});
