/*
 * Checks the calendar's date arithmetic as plain functions, with no rendering. Results are mostly
 * compared as day keys, which makes a wrong day readable in a failure. The cases gather where such
 * arithmetic tends to slip: year boundaries, months of four to six rows, UTC dates, and days of 23
 * or 25 hours. The daylight-saving group changes the process's time zone for its own tests, so
 * dates built there must be created inside the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/dateTime';
import { addDays, calendarRangeEnd, dayKey, diffMonth, getMonth, isSameDay, lastDayOfMonth, monthWeekCount, weekCells } from './calendarDates';

const at = (y: number, m: number, d = 1, h = 0, min = 0) => DateTime.local(y, m, d, h, min);
/**
 * One row of the grid as day keys, with an asterisk on each day that belongs to a neighbouring
 * month.
 */
const keys = (first: DateTime, row: number) => weekCells(first, row).map((c) => `${dayKey(c.dateTime)}${c.inMonth ? '' : '*'}`);

describe('month arithmetic', () => {
  // Only year and month count: 31 January 23:59 and 1 February are one month apart in either
  // order, and December 2026 to January 2010 is 16 * 12 + 11 = 203.
  it.each([
    { a: at(2010, 1), b: at(2010, 1), months: 0 },
    { a: at(2021, 1, 31, 23, 59), b: at(2021, 2, 1), months: 1 },
    { a: at(2021, 2, 1), b: at(2021, 1, 31), months: 1 },
    { a: at(2010, 1), b: at(2030, 1), months: 240 },
    { a: at(2026, 12, 31), b: at(2010, 1, 1), months: 203 },
  ])('diffMonth($a, $b) = $months, never negative', ({ a, b, months }) => {
    expect(diffMonth(a, b)).toBe(months);
  });

  // For `i` = -13 the month number is 1 - 13 = -12. The year becomes 2010 + (-1) - 1 = 2008, and
  // the remainder 0 is turned into 12, giving December 2008.
  it.each([
    { i: 0, month: '2010/01/01' },
    { i: 11, month: '2010/12/01' },
    { i: 12, month: '2011/01/01' },
    { i: 239, month: '2029/12/01' },
    { i: -1, month: '2009/12/01' },
    { i: -13, month: '2008/12/01' },
  ])('getMonth(January 2010, $i) is $month at midnight', ({ i, month }) => {
    // Starts from the middle of a day in mid-month to show that both the day and the time are
    // dropped.
    const first = getMonth(at(2010, 1, 17, 15, 30), i);
    expect(dayKey(first)).toBe(month);
    expect([first.hour, first.minute, first.isUtc]).toEqual([0, 0, false]);
  });

  // This holds only where local time is at least four hours ahead of UTC, so the tests must run in
  // such a zone.
  it('takes a UTC date by its local day', () => {
    // 2026-02-28 20:00 UTC is already 1 March in Seoul.
    const t = DateTime.utc(2026, 2, 28, 20);
    expect([dayKey(t), dayKey(getMonth(t, 0)), dayKey(lastDayOfMonth(t))]).toEqual(['2026/03/01', '2026/03/01', '2026/03/31']);
  });

  // Rows are the blank days before the 1st plus the month's length, divided by 7 and rounded up.
  // February 2024 starts on a Thursday: (4 + 29) / 7 gives 5.
  it.each([
    { month: at(2026, 2), rows: 4, last: '2026/02/28' },
    { month: at(2026, 8), rows: 6, last: '2026/08/31' },
    { month: at(2024, 2), rows: 5, last: '2024/02/29' },
    { month: at(2026, 3), rows: 5, last: '2026/03/31' },
  ])('$last ends a month of $rows rows', ({ month, rows, last }) => {
    expect(monthWeekCount(month)).toBe(rows);
    expect(dayKey(lastDayOfMonth(month))).toBe(last);
  });
});

describe('the cells of a month', () => {
  it('August 2026: the first row holds six days of July, the last ends on 5 September', () => {
    const first = at(2026, 8);
    expect(keys(first, 0)).toEqual(['2026/07/26*', '2026/07/27*', '2026/07/28*', '2026/07/29*', '2026/07/30*', '2026/07/31*', '2026/08/01']);
    expect(keys(first, 2)).toEqual(['2026/08/09', '2026/08/10', '2026/08/11', '2026/08/12', '2026/08/13', '2026/08/14', '2026/08/15']);
    // 31 August is a Monday, weekday 1, so the cells from index 2 on are counted onward from the
    // last day and marked as outside the month.
    expect(keys(first, 5)).toEqual(['2026/08/30', '2026/08/31', '2026/09/01*', '2026/09/02*', '2026/09/03*', '2026/09/04*', '2026/09/05*']);
  });

  it('a month from Sunday to Saturday has no days of its neighbours', () => {
    const first = at(2026, 2);
    const all = [0, 1, 2, 3].flatMap((row) => weekCells(first, row));
    expect(all.every((c) => c.inMonth)).toBe(true);
    expect([dayKey(all[0].dateTime), dayKey(all[27].dateTime)]).toEqual(['2026/02/01', '2026/02/28']);
    expect(all.every((c) => c.dateTime.hour === 0 && c.dateTime.minute === 0)).toBe(true);
  });

  it.each([
    { a: at(2026, 3, 4, 0), b: at(2026, 3, 4, 23, 59), same: true },
    { a: at(2026, 3, 4), b: at(2026, 3, 5), same: false },
    { a: at(2026, 3, 4), b: at(2027, 3, 4), same: false },
    { a: at(2026, 3, 4), b: undefined, same: false },
  ])('isSameDay($a, $b) is $same', ({ a, b, same }) => {
    expect(isSameDay(a, b)).toBe(same);
  });
});

describe('in a zone with daylight saving', () => {
  const zone = process.env.TZ;
  // Node applies a new `TZ` value to local dates made from then on. The former value is put back
  // afterwards so that later tests keep their zone.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // In New York 1 November 2026 lasts 25 hours. Stepping by 24 hours from its midnight would land
  // on 23:00 of the same day, showing the 1st twice and shifting the rest.
  it.each([
    { case: 'the month it ends in', y: 2026, m: 11, first: '2026/11/01', last: '2026/11/30' },
    { case: 'the month it begins in', y: 2026, m: 3, first: '2026/03/01', last: '2026/03/31' },
  ])('$case shows every day once, each at midnight', ({ y, m, first, last }) => {
    // Made here, not in the table: the table is read before the zone changes.
    const month = at(y, m);
    const cells = Array.from({ length: monthWeekCount(month) }, (_, row) => weekCells(month, row)).flat();
    const inMonth = cells.filter((c) => c.inMonth).map((c) => dayKey(c.dateTime));
    // A set as large as the list means no day is repeated; together with the length check below,
    // none is missing either.
    expect([inMonth[0], inMonth[inMonth.length - 1], new Set(inMonth).size]).toEqual([first, last, inMonth.length]);
    expect(inMonth).toHaveLength(Number(last.slice(-2)));
    expect(cells.every((c) => c.dateTime.hour === 0)).toBe(true);
  });

  // 24 hours after 00:30 on 1 November is 23:30 on that same day, so these steps come out right
  // only when the calendar day is changed and the clock time kept.
  it.each([
    { from: [2026, 11, 1, 0, 30], days: 1, to: '2026/11/02 00:30' },
    { from: [2026, 11, 2, 0, 30], days: -1, to: '2026/11/01 00:30' },
    { from: [2026, 3, 8, 23, 30], days: -1, to: '2026/03/07 23:30' },
  ])('a step of $days day from $from keeps the time of day', ({ from: [y, m, d, h, min], days, to }) => {
    const t = addDays(at(y, m, d, h, min), days);
    expect(`${dayKey(t)} ${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`).toBe(to);
  });
});

describe('the calendar page\'s range', () => {
  // The end is January of the current year plus two, but at least 2030. From 2029 that gives 2031,
  // so the last page is December 2030 and a next month exists even on 31 December.
  it.each([
    { day: '2026/08/12', now: at(2026, 8, 12), end: '2030/01/01' },
    { day: '2029/12/31 23:59', now: at(2029, 12, 31, 23, 59), end: '2031/01/01' },
    { day: '2034/01/01', now: at(2034, 1, 1), end: '2036/01/01' },
  ])('on $day ends before $end, past December of the next year', ({ now, end }) => {
    expect(dayKey(calendarRangeEnd(now))).toBe(end);
  });
});
