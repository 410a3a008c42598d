import { DateTime } from '../../utils/dateTime';

// The month arithmetic of the calendar grid. Every date here is read in local time: the grid shows
// the days as the phone's clock names them.

/** 24 hours. Not a calendar day: where daylight saving begins or ends, a day is 23 or 25 hours. */
export const dayMs = 86_400_000;

/** The same local time of day, `days` calendar days later (earlier when negative). */
export function addDays(date: DateTime, days: number): DateTime {
  const l = date.toLocal();
  return DateTime.local(l.year, l.month, l.day + days, l.hour, l.minute, l.second, l.millisecond, l.microsecond);
}

/**
 * The end of the calendar page's range (its month is not a page): 2030 at the earliest, and never
 * before the December of the year after `now`, so the pager always reaches this month and the next.
 */
export function calendarRangeEnd(now: DateTime): DateTime {
  return DateTime.local(Math.max(2030, now.toLocal().year + 2), 1, 1);
}

const pad = (n: number) => String(n).padStart(2, '0');

const monthIndex = (date: DateTime): number => {
  const local = date.toLocal();
  return local.year * 12 + local.month - 1;
};

/** The day key under which a day's value is looked up: "yyyy/MM/dd". */
export function dayKey(date: DateTime): string {
  const local = date.toLocal();
  return `${String(local.year).padStart(4, '0')}/${pad(local.month)}/${pad(local.day)}`;
}

/** Months between the months of two dates, whichever comes first; days and times do not count. */
export function diffMonth(a: DateTime, b: DateTime): number {
  return Math.abs(monthIndex(a) - monthIndex(b));
}

/** The first day, 00:00 local, of the month `i` months after the month of `date` (`i` may be negative). */
export function getMonth(date: DateTime, i: number): DateTime {
  const m = date.toLocal().month + i;
  const year = date.toLocal().year + Math.ceil(m / 12) - 1;
  const month = ((m % 12) + 12) % 12 || 12;
  return DateTime.local(year, month, 1);
}

/** The last day of the date's month, 00:00 local. */
export function lastDayOfMonth(date: DateTime): DateTime {
  const local = date.toLocal();
  return DateTime.local(local.year, local.month + 1, 0);
}

/** Sunday 0 … Saturday 6. */
const weekdayFromSunday = (date: DateTime): number => date.toLocal().weekday % 7;

/** The number of week rows of the month that `first` begins: 4 to 6. */
export function monthWeekCount(first: DateTime): number {
  return Math.ceil((weekdayFromSunday(first) + lastDayOfMonth(first).day) / 7);
}

export interface DayCell {
  dateTime: DateTime;
  /** False for the days of the neighbouring months that fill the first and the last row. */
  inMonth: boolean;
}

/** The seven cells, Sunday to Saturday, of row `row` (from 0) of the month that `first` begins. */
export function weekCells(first: DateTime, row: number, rows = monthWeekCount(first)): DayCell[] {
  const offset = weekdayFromSunday(first);
  const last = lastDayOfMonth(first);
  const lastWeekday = weekdayFromSunday(last);
  const fromFirst = (days: number) => addDays(first, days);
  return Array.from({ length: 7 }, (_, i): DayCell => {
    if (row === 0) return { dateTime: fromFirst(i - offset), inMonth: i >= offset };
    if (row === rows - 1 && i > lastWeekday) return { dateTime: addDays(last, i - lastWeekday), inMonth: false };
    return { dateTime: fromFirst(7 * row - offset + i), inMonth: true };
  });
}

/** Same year, month and day in local time; false when either is absent. */
export function isSameDay(a: DateTime | undefined, b: DateTime | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
