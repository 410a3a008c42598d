/*
 * Drives the calendar tab in a real browser: month paging, day selection, badges, pull to refresh,
 * the sticky day header and the search button. Client.get is replaced by a function that filters a
 * fixed table by the requested period and logs that period, so the tests can tell what was loaded
 * as well as what is shown. Each test starts from an emptied store and a fixed date, opens the
 * page through one helper and reads the current month through the lookups it returns.
 */
import { IonApp } from '../../toolkit/ionApp';
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse, type QueryMap } from '../../http/client';
import { IssueListStore } from '../../store/issue/issueListStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { line, touchDrag } from '../../widgets/calendar/testing/touchDrag';
import { AppRouter } from '../route/appRouter';
import { CalendarPage } from './calendarPage';

// The page runs over the real issue store; only the transport under it answers from a table of
// reserved issues, as the server would, for the period asked.

interface Reserved {
  id: string;
  day: string;
  time?: string;
  created: string;
}

/**
 * The three issues of 13 August test the order: '9:00' and '09:00' are the same time, so the
 * creation time decides between them, and the untimed one comes last although it was created
 * first. The eight of 27 August make a list long enough to scroll.
 */
const reserved: Reserved[] = [
  { id: 'nine-first', day: '2026-08-13', time: '9:00', created: '2026-08-01T08:00:00' },
  { id: 'untimed', day: '2026-08-13', created: '2026-08-01T07:00:00' },
  { id: 'nine-second', day: '2026-08-13', time: '09:00', created: '2026-08-01T09:00:00' },
  { id: 'eight', day: '2026-08-20', time: '8:00', created: '2026-08-02T09:00:00' },
  { id: 'september', day: '2026-09-03', time: '14:00', created: '2026-08-03T09:00:00' },
  { id: 'october', day: '2026-10-01', time: '10:00', created: '2026-08-04T09:00:00' },
  ...Array.from({ length: 8 }, (_, i) => ({ id: `busy-${i}`, day: '2026-08-27', time: `${10 + i}:00`, created: '2026-08-05T09:00:00' })),
];

/**
 * The category carries the ID, which lets the tests recognise a card by its text.
 */
const json = (r: Reserved) => ({
  objectId: r.id,
  category: `분류-${r.id}`,
  contents: `예약 ${r.id}`,
  status: 0,
  writerName: '김지수',
  writerTeam: '프론트',
  createdTime: r.created,
  displayingCreatedTime: `${r.day}T00:00:00`,
  reservedStartDate: `${r.day}T00:00:00`,
  reservedEndDate: `${r.day}T00:00:00`,
  reservedStartTime: r.time ?? null,
  reservedPlace: '그랜드볼룸',
});

const answer = (data: unknown): ClientResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, data });

describe('the calendar tab', () => {
  const store = IssueListStore._lazy.value;
  // One 'start~end' entry for each request, in order; its length is the number of loads.
  let periods: string[];
  /** When set, answers wait until it resolves. */
  let hold: Promise<void> | undefined;
  /** When set, the answer is this failure. */
  let failure: Error | undefined;

  beforeEach(() => {
    periods = [];
    hold = undefined;
    failure = undefined;
    // Only Date is faked. Timers stay real, because polling, scrolling and animations in the
    // browser depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // With today on 12 August, the selected day at opening, tomorrow, is Thursday 13 August.
    vi.setSystemTime(new Date('2026-08-12T10:00:00+09:00'));
    vi.spyOn(Client, 'get').mockImplementation(async (path: string, options?: { params?: QueryMap }) => {
      if (path !== 'reservedIssue/period') throw new Error(`no answer for ${path} in this test`);
      const { startDate, endDate } = options!.params as { startDate: string; endDate: string };
      // Logged before the hold and the failure, so a request that is still waiting or that fails
      // is counted too.
      periods.push(`${startDate}~${endDate}`);
      if (hold) await hold;
      if (failure) throw failure;
      // Plain string comparison works because the dates are zero-padded with the year first; both
      // ends of the period are included.
      return answer(reserved.filter((r) => r.day >= startDate && r.day <= endDate).map(json));
    });
    // The store instance outlives a test, so days loaded by the one before must go.
    store.emptyMaps();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Waits until the expected month is visible, then hands out lookups that query the document anew
  // on each call and so follow the pager to another month.
  async function open(month = '2026년 8월') {
    // As in the home screen's tab area: the page fills a column under nothing else.
    const screen = await render(
      <IonApp>
        <CalendarPage />
      </IonApp>,
    );
    // Several month pages exist at once and those off screen are inert; the title of the page that
    // is not inert names the region to search in.
    const shown = () => screen.getByRole('region', { name: document.querySelector('.calendar__page:not([inert]) .calendar-month__title')?.textContent ?? '' });
    // Day keys are written with slashes here, unlike the hyphenated dates of the table and the
    // requests.
    const cell = (key: string) => document.querySelector<HTMLElement>(`.calendar__page:not([inert]) [data-day="${key}"]`)!;
    const dayList = () => document.querySelector<HTMLElement>('.calendar__page:not([inert]) .calendar-day-list')!;
    /** The issues of the day list, by the category each card shows. */
    const listed = () => reserved.map((r) => r.id).filter((id) => dayList().textContent!.includes(`분류-${id}`))
      .sort((a, b) => dayList().textContent!.indexOf(`분류-${a}`) - dayList().textContent!.indexOf(`분류-${b}`));
    await expect.element(screen.getByRole('region', { name: month })).toBeVisible();
    return { screen, shown, cell, dayList, listed };
  }

  it.each([
    { now: '2030-01-02T10:00:00+09:00', month: '2030년 1월' },
    { now: '2031-12-20T10:00:00+09:00', month: '2031년 12월' },
  ])('opened on $now, it shows $month, and the next month is a page too', async ({ now, month }) => {
    vi.setSystemTime(new Date(now));
    const { screen, shown } = await open(month);
    await userEvent.click(shown().getByRole('button', { name: 'next month' }));
    const next = new Date(now);
    // getMonth counts from 0. December 2031 gives 11, so the year becomes 2032 and (11 + 1) % 12 +
    // 1 is 1; January 2030 gives 0, hence month 2 of the same year.
    await expect.element(screen.getByRole('region', { name: `${next.getMonth() === 11 ? next.getFullYear() + 1 : next.getFullYear()}년 ${(next.getMonth() + 1) % 12 + 1}월` })).toBeVisible();
  });

  it('opens on this month with tomorrow selected, badges on the reserved days and tomorrow\'s issues in order', async () => {
    const { cell, listed, shown } = await open();
    // A single load covers the shown month and its two neighbours.
    expect(periods).toEqual(['2026-07-01~2026-09-30']);
    await expect.element(shown().getByText('2026/08/13 목요일')).toBeVisible();
    await expect.poll(listed).toEqual(['nine-first', 'nine-second', 'untimed']);
    expect(getComputedStyle(cell('2026/08/12').querySelector('.calendar-day__circle')!).backgroundColor).toBe('rgb(74, 124, 244)');
    expect(cell('2026/08/13').dataset.selected).toBe('true');
    expect(cell('2026/08/13').querySelector('.calendar-day-badge')?.textContent).toBe('3');
    expect(cell('2026/08/20').querySelector('.calendar-day-badge')?.textContent).toBe('1');
    expect(cell('2026/08/14').querySelector('.calendar-day-badge')).toBeNull();
    // The grey days of September were loaded with the month after.
    expect(cell('2026/09/03').querySelector('.calendar-day-badge')?.textContent).toBe('1');
    const badge = getComputedStyle(cell('2026/08/13').querySelector('.calendar-day-badge')!);
    expect(badge.backgroundColor).toBe('rgb(255, 83, 113)');
  });

  it('a grey day of the next month selects it without a load; the arrows step past the loaded months to an empty list', async () => {
    const { screen, cell, listed, shown } = await open();
    await expect.poll(listed).toHaveLength(3);
    await userEvent.click(cell('2026/09/03'));
    await expect.element(shown().getByText('2026/09/03 목요일')).toBeVisible();
    await expect.poll(listed).toEqual(['september']);
    // Selecting a grey day changes the day list but does not turn the page.
    expect(shown().element().getAttribute('aria-label')).toBe('2026년 8월');
    expect(periods).toHaveLength(1);

    // From 5 September, 25 steps reach the 30th and the 26th reaches 1 October.
    await userEvent.click(cell('2026/09/05'));
    // Pressed as fast as a thumb can: the clicks themselves, without a round trip to the browser each.
    for (let i = 0; i < 26; i++) (shown().getByRole('button', { name: 'next day' }).element() as HTMLElement).click();
    // 1 October has a reservation, but the three months loaded end with September.
    await expect.element(shown().getByText('2026/10/01 목요일')).toBeVisible();
    expect(listed()).toEqual([]);
    expect(periods).toHaveLength(1);

    // Moving the calendar to September loads around it, and the selected day fills in.
    const pager = document.querySelector<HTMLElement>('.calendar')!;
    // Starts with the resting position, so that the first scroll event has something to be
    // compared with.
    const positions = [pager.scrollLeft];
    pager.addEventListener('scroll', () => positions.push(pager.scrollLeft));
    await userEvent.click(shown().getByRole('button', { name: 'next month' }));
    await expect.element(screen.getByRole('region', { name: '2026년 9월' })).toBeVisible();
    await expect.poll(listed).toEqual(['october']);
    // One load for every position the move passed through (as many as the frames it took),
    // each for the three months around it.
    expect(periods.length - 1).toBe(positions.filter((p, i) => i > 0 && p !== positions[i - 1]).length);
    expect(periods.length).toBeGreaterThan(2);
    // Loads made early in the move still centre on August, later ones on September; the last must
    // be September's, or October would stay unloaded.
    expect(new Set(periods.slice(1))).toEqual(new Set(['2026-07-01~2026-09-30', '2026-08-01~2026-10-31']));
    expect(periods.at(-1)).toBe('2026-08-01~2026-10-31');
  });

  it('a pull ends its spinner at once while the reload goes on', async () => {
    const { cell } = await open();
    await expect.poll(() => cell('2026/08/13').querySelector('.calendar-day-badge')?.textContent).toBe('3');
    let release!: () => void;
    // Keeps the reload's answer back until release is called, which makes the state in between
    // observable.
    hold = new Promise<void>((resolve) => (release = resolve));
    await touchDrag(line(200, 200, 200, 500, 20));
    await expect.poll(() => periods.length).toBe(2);
    // The store emptied the days as the reload began; its answer is still on its way.
    expect(cell('2026/08/13').querySelector('.calendar-day-badge')).toBeNull();
    const refresher = document.querySelector('.calendar__page:not([inert]) ion-refresher')!;
    // Checked before the release, so the spinner cannot have waited for the answer.
    await expect.poll(() => refresher.classList.contains('refresher-refreshing')).toBe(false);
    release();
    await expect.poll(() => cell('2026/08/13').querySelector('.calendar-day-badge')?.textContent).toBe('3');
  });

  it('the day\'s header stays on top of the scrolling area while the cards pass under it', async () => {
    const { cell, listed, dayList } = await open();
    await userEvent.click(cell('2026/08/27'));
    await expect.poll(() => listed().length).toBe(8);
    const content = document.querySelector('.calendar__page:not([inert]) ion-content') as HTMLIonContentElement;
    await content.scrollToPoint(0, 900);
    const header = dayList().querySelector<HTMLElement>('.calendar-day-list__header')!;
    // Rounded, because layout positions may differ by a fraction of a pixel.
    await expect.poll(() => Math.round(header.getBoundingClientRect().top)).toBe(Math.round(content.getBoundingClientRect().top));
    const { left, width, top, height } = header.getBoundingClientRect();
    // Hit-tests the centre of the header: a card painted over it would be returned instead, even
    // with the header in the right place.
    const onTop = document.elementFromPoint(left + width / 2, top + height / 2);
    expect(header.contains(onTop)).toBe(true);
  });

  it('the tab\'s key reaches the page: a reload through it selects tomorrow again', async () => {
    const { cell, shown } = await open();
    const key = NavigationStore._lazy.value.calendarPageKey;
    await userEvent.click(cell('2026/08/20'));
    await expect.element(shown().getByText('2026/08/20 목요일')).toBeVisible();
    // Passing true moves the selection back to tomorrow. The call runs inside act so that React
    // has applied the resulting updates before the check.
    await act(() => key.current!.load(true));
    await expect.element(shown().getByText('2026/08/13 목요일')).toBeVisible();
    // The same period is requested twice: a reload asks again even for months already loaded.
    expect(periods).toEqual(['2026-07-01~2026-09-30', '2026-07-01~2026-09-30']);
  });

  it('a failed reload leaves no badges and no day list until a load succeeds', async () => {
    const { cell, listed } = await open();
    await expect.poll(listed).toHaveLength(3);
    // Set only after the first load has filled the page, so the checks below show that the old
    // badges and cards are removed.
    failure = new Error('network down');
    const key = NavigationStore._lazy.value.calendarPageKey;
    // The rejection comes back to the caller of load, so the test has to expect it.
    await expect(act(() => key.current!.load(false))).rejects.toThrow('network down');
    expect(cell('2026/08/13').querySelector('.calendar-day-badge')).toBeNull();
    expect(listed()).toEqual([]);
    failure = undefined;
    await act(() => key.current!.load(false));
    await expect.poll(listed).toHaveLength(3);
  });

  it('the search button offers the conditions chosen last time; leaving the search page keeps them', async () => {
    // The first visit returns a keyword, as a search would; the second returns undefined, as
    // leaving the page does.
    const search = vi.spyOn(AppRouter, 'toSearchPage').mockResolvedValueOnce({ keyword: '볼룸' }).mockResolvedValueOnce(undefined);
    const collection = vi.spyOn(AppRouter, 'toCollectionPage').mockResolvedValue(undefined);
    const { screen } = await open();
    const button = screen.getByRole('button', { name: 'search' });
    for (let i = 0; i < 3; i++) {
      await userEvent.click(button);
      await expect.poll(() => search.mock.calls.length).toBe(i + 1);
    }
    // The first call has no keyword yet, the second has the one just returned, and the third still
    // has it after the visit that returned nothing.
    expect(search.mock.calls.map(([conditions]) => conditions)).toEqual([{ type: 'issue' }, { type: 'issue', keyword: '볼룸' }, { type: 'issue', keyword: '볼룸' }]);
    await userEvent.click(screen.getByRole('button', { name: 'collect' }));
    expect(collection).toHaveBeenCalledTimes(1);
    // Neither button makes the calendar load again.
    expect(periods).toHaveLength(1);
  });
});
