/*
 * Drives the real `Calendar` in a browser and checks what a user would see and what the callbacks
 * receive. `show` renders a small stateful wrapper and hands back a shared record that the
 * callbacks fill, plus lookups that read the page on display afresh at each call. The tests then
 * tap, swipe or pull and compare the record with the DOM. Because scrolling and redrawing happen
 * over later frames, the tests poll for a state or let frames pass before they assert that nothing
 * more happened.
 */
import { IonApp } from '../../toolkit/ionApp';
import { useState } from 'react';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/dateTime';
import { Calendar } from './calendar';
import { dayKey } from './calendarDates';
import { gestureReady } from '../../../test/gestureReady';
import { line, touchDrag } from './testing/touchDrag';

/**
 * These bounds give 240 pages, January 2010 to December 2029, since the month of `max` is not a
 * page. The edge cases of the arrow test depend on exactly these first and last months.
 */
const min = DateTime.local(2010, 1, 1);
const max = DateTime.local(2030, 1, 1);

/**
 * What the callbacks reported, in order and with repeats kept. `months` holds "yyyy/MM" keys,
 * `selected` full day keys.
 */
interface Recorded {
  months: string[];
  selected: string[];
}

/**
 * Stands in for the calendar's user. `Calendar` keeps no selection of its own, so the wrapper must
 * hold it in state and pass it back; without that a tapped day would be reported but never tinted.
 */
function Harness({ today, selected: first, values, rec, onRefresh }: { today: DateTime; selected?: DateTime; values: Map<string, string>; rec: Recorded; onRefresh?: () => Promise<unknown> }) {
  const [selected, setSelected] = useState(first);
  return (
    <IonApp>
      <Calendar
        minDateTime={min}
        maxDateTime={max}
        currentDateTime={today}
        selectedDateTime={selected}
        weekdayNames={['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']}
        headerFontSize={13}
        weekdayFontSize={11}
        dayFontSize={11}
        dayValues={values}
        onSelectDay={(d) => {
          rec.selected.push(dayKey(d));
          setSelected(d);
        }}
        onMonthChanged={(m) => rec.months.push(dayKey(m).slice(0, 7))}
        onRefresh={onRefresh}
        monthBuilder={(m) => <p>아래 {dayKey(m)}</p>}
        dayBuilder={(v) => <span className="mark">{v === undefined ? '' : String(v)}</span>}
      />
    </IonApp>
  );
}

/**
 * Both `cell` and `shown` skip inert pages. Neighbouring months are drawn too, and a day such as
 * 2026/09/03 can stand in the grids of both August and September, so an unfiltered query could
 * find the wrong page's cell. They are functions so that each call sees the DOM after the latest
 * redraw.
 */
async function show(today: DateTime, selected?: DateTime, values = new Map<string, string>(), onRefresh?: () => Promise<unknown>) {
  const rec: Recorded = { months: [], selected: [] };
  const screen = await render(<Harness today={today} selected={selected} values={values} rec={rec} onRefresh={onRefresh} />);
  const month = (title: string) => screen.getByRole('region', { name: title });
  const cell = (key: string) => document.querySelector<HTMLElement>(`.calendar__page:not([inert]) [data-day="${key}"]`)!;
  const shown = () => document.querySelector('.calendar__page:not([inert]) .calendar-month__title')?.textContent;
  return { screen, rec, month, cell, shown };
}

/**
 * Resolves after `n` animation frames. It serves where there is no state to poll for, mostly to
 * give an unwanted move or report time to appear.
 */
const frames = (n = 2) => new Promise<void>((resolve) => {
  const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
  step(n);
});

describe('the month calendar', () => {
  it('opens on today\'s month: weeks from Sunday, neighbours in grey, today filled, the selected day tinted', async () => {
    const { month, cell, rec } = await show(DateTime.local(2026, 8, 12, 15, 30), DateTime.local(2026, 8, 13, 15, 30), new Map([['2026/08/20', '셋']]));
    const august = month('2026년 8월');
    await expect.element(august).toBeVisible();
    await expect.element(august.getByText('SUN')).toHaveStyle({ color: 'rgb(74, 124, 244)', fontWeight: '700', fontSize: '11px' });
    await expect.element(august.getByText('MON')).toHaveStyle({ color: 'rgb(51, 51, 51)' });
    const keys = [...august.element().querySelectorAll<HTMLElement>('[data-day]')].map((c) => c.dataset.day);
    // 1 August 2026 is a Saturday, so six July days come first: (6 + 31) / 7 rounds up to 6 rows,
    // which is 42 cells, from 26 July to 5 September.
    expect(keys).toHaveLength(42);
    expect([keys[0], keys[6], keys[41]]).toEqual(['2026/07/26', '2026/08/01', '2026/09/05']);
    expect(getComputedStyle(cell('2026/07/31').querySelector('.calendar-day__circle')!).color).toBe('rgba(0, 0, 0, 0.247)');
    const today = cell('2026/08/12');
    expect(getComputedStyle(today.querySelector('.calendar-day__circle')!).backgroundColor).toBe('rgb(74, 124, 244)');
    expect(getComputedStyle(today.querySelector('.calendar-day__circle')!).color).toBe('rgb(255, 255, 255)');
    // Today is marked on its circle and the selection on the cell itself. With the 13th selected,
    // today's cell must therefore stay transparent.
    expect(getComputedStyle(today).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await expect.poll(() => getComputedStyle(cell('2026/08/13')).backgroundColor).toBe('rgba(74, 124, 244, 0.05)');
    expect(getComputedStyle(cell('2026/08/13')).borderBottomColor).toBe('rgb(74, 124, 244)');
    // Only the day in the map gets a value; the others are handed none.
    expect(cell('2026/08/20').textContent).toBe('20셋');
    // With no map entry the harness's `dayBuilder` draws an empty mark, which leaves just the day
    // number.
    expect(cell('2026/08/21').textContent).toBe('21');
    await expect.element(august.getByText('아래 2026/08/01')).toBeVisible();
    // Placing the pager on its opening page is not a month change, so nothing may have been
    // reported.
    expect(rec.months).toEqual([]);
  });

  // The second case selects 08:00 while today is given as 10:00: the match goes by local day, so
  // the differing times must not matter.
  it.each([
    { case: 'no day selected', selected: undefined, tinted: [] },
    { case: 'today selected', selected: DateTime.local(2026, 2, 9, 8), tinted: ['2026/02/09'] },
  ])('$case: the tinted cells are $tinted', async ({ selected, tinted }) => {
    const { month, cell } = await show(DateTime.local(2026, 2, 9, 10), selected);
    const february = month('2026년 2월');
    await expect.element(february).toBeVisible();
    // February 2026 runs from a Sunday to a Saturday: four rows, no neighbour days.
    expect(february.element().querySelectorAll('.calendar-week')).toHaveLength(4);
    expect(february.element().querySelectorAll('[data-other-month]')).toHaveLength(0);
    await expect.poll(() => [...february.element().querySelectorAll<HTMLElement>('[data-selected]')].map((c) => c.dataset.day)).toEqual(tinted);
    expect(getComputedStyle(cell('2026/02/09').querySelector('.calendar-day__circle')!).backgroundColor).toBe('rgb(74, 124, 244)');
  });

  it('a tap on a grey day of the next month reports that day; the page stays on its month', async () => {
    const { cell, rec, shown } = await show(DateTime.local(2026, 8, 12));
    await expect.poll(shown).toBe('2026년 8월');
    // 3 September sits in the last row of August's grid, so it can be tapped without leaving the
    // page.
    await userEvent.click(cell('2026/09/03'));
    expect(rec.selected).toEqual(['2026/09/03']);
    await expect.poll(() => cell('2026/09/03').dataset.selected).toBe('true');
    // A page move would need some frames to show itself; checking at once could pass before it had
    // begun.
    await frames(5);
    expect([shown(), rec.months]).toEqual(['2026년 8월', []]);
  });

  // An undefined `after` marks the cases where the arrow must do nothing: January 2010 is page 0
  // and December 2029 is page 239, the last of 240.
  it.each([
    { case: 'the next arrow', today: DateTime.local(2026, 8, 12), arrow: 'next month', before: '2026/08', after: '2026/09', title: '2026년 9월' },
    { case: 'the previous arrow', today: DateTime.local(2026, 8, 12), arrow: 'previous month', before: '2026/08', after: '2026/07', title: '2026년 7월' },
    { case: 'the previous arrow on the first page', today: DateTime.local(2010, 1, 5), arrow: 'previous month', before: '2010/01', after: undefined, title: '2010년 1월' },
    { case: 'the next arrow on the last page', today: DateTime.local(2029, 12, 5), arrow: 'next month', before: '2029/12', after: undefined, title: '2029년 12월' },
  ])('$case moves to $title, reporting every frame of the move', async ({ today, arrow, before, after, title }) => {
    const { screen, rec, shown } = await show(today);
    await expect.poll(shown).toBe(`${today.year}년 ${today.month}월`);
    const pager = document.querySelector<HTMLElement>('.calendar')!;
    // Starts with the resting position so that the first scroll event has something to be compared
    // with.
    const positions = [pager.scrollLeft];
    pager.addEventListener('scroll', () => positions.push(pager.scrollLeft));
    const start = performance.now();
    await userEvent.click(screen.getByRole('region', { name: shown()! }).getByRole('button', { name: arrow }));
    await expect.poll(shown).toBe(title);
    // At either end of the range the title already matches and the poll returns at once, so these
    // frames are what would expose a wrong move. In the other cases they let the scroll finish
    // before the reports are counted.
    await frames(30);
    if (after === undefined) {
      expect(rec.months).toEqual([]);
      return;
    }
    // The old month while the move is short of half way, then the new one, many times each.
    const firstNew = rec.months.indexOf(after);
    // Above zero means two things: the new month was reported at all (`indexOf` gives -1
    // otherwise), and the old month came before it. The calendar rounds the position, so going
    // from page 199 (August 2026), 199.4 still reports August and 199.5 reports September.
    expect(firstNew).toBeGreaterThan(0);
    expect(rec.months.slice(0, firstNew).every((m) => m === before)).toBe(true);
    expect(rec.months.slice(firstNew).every((m) => m === after)).toBe(true);
    // One report per frame of the move, however few frames a busy machine draws.
    expect(rec.months.length).toBe(positions.filter((p, i) => i > 0 && p !== positions[i - 1]).length);
    expect(performance.now() - start).toBeGreaterThan(250);
  });

  it('a slow swipe reports the old month until half way, then the new one, once per position change', async () => {
    const { rec, shown } = await show(DateTime.local(2026, 8, 12));
    await expect.poll(shown).toBe('2026년 8월');
    const pager = document.querySelector<HTMLElement>('.calendar')!;
    // From where the pager stands: the scroll event of its first placing may still come, unreported.
    const positions: number[] = [pager.scrollLeft];
    pager.addEventListener('scroll', () => positions.push(pager.scrollLeft));
    await touchDrag(line(360, 300, 30, 300, 33));
    await expect.poll(shown, { timeout: 3000 }).toBe('2026년 9월');
    // The title changes at half way, while the pager may still be moving. The wait lets it come to
    // rest so that reports and positions are both complete.
    await frames(20);
    const firstNew = rec.months.indexOf('2026/09');
    // Several August reports must precede the first September one, which shows that reports come
    // throughout the drag and not just at its end.
    expect(firstNew).toBeGreaterThan(3);
    expect(rec.months.slice(0, firstNew).every((m) => m === '2026/08')).toBe(true);
    expect(rec.months.slice(firstNew).every((m) => m === '2026/09')).toBe(true);
    // One report for every scroll event that moved the pager.
    expect(rec.months.length).toBe(positions.filter((p, i) => i > 0 && p !== positions[i - 1]).length);
  });

  it('a pull on the month starts the refresh; its spinner lasts until the refresh completes', async () => {
    // Receives the resolver of the refresh promise. It is unset until `onRefresh` has run, so the
    // test may call it only after `refreshes` has reached 1.
    let finish!: () => void;
    let refreshes = 0;
    const { shown } = await show(DateTime.local(2026, 8, 12), undefined, new Map(), () => {
      refreshes += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    await expect.poll(shown).toBe('2026년 8월');
    const refresher = document.querySelector('.calendar__page:not([inert]) ion-refresher')!;
    await gestureReady(refresher);
    await touchDrag(line(200, 200, 200, 500, 20));
    await expect.poll(() => refreshes).toBe(1);
    // The promise is still pending during these frames, so a spinner that stopped by itself would
    // be caught by the next check.
    await frames(30);
    expect(refresher.classList.contains('refresher-refreshing')).toBe(true);
    finish();
    await expect.poll(() => refresher.classList.contains('refresher-refreshing')).toBe(false);
  });
});
