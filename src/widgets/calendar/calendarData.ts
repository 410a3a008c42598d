import { createContext, useContext, type ReactNode } from 'react';
import type { DateTime } from '../../utils/dateTime';
import { diffMonth, isSameDay } from './calendarDates';
import type { PagerController } from './pagerController';

/** What the user of `Calendar` gives it; the month pages and day cells read it through `CalendarData`. */
export interface CalendarProps<V> {
  /** Its month is the first page. */
  minDateTime: DateTime;
  /** Its month ends the range and is not a page. */
  maxDateTime: DateTime;
  /** Today. */
  currentDateTime: DateTime;
  selectedDateTime?: DateTime;
  /** Seven labels, Sunday first. */
  weekdayNames: readonly string[];
  headerFontSize: number;
  weekdayFontSize: number;
  dayFontSize: number;
  /** Looked up by day key ("yyyy/MM/dd") for every day cell and handed to `dayBuilder`. */
  dayValues: ReadonlyMap<string, V>;
  onSelectDay?: (dateTime: DateTime) => void;
  /** The first of the month shown, at every change of the pager's position. */
  onMonthChanged?: (month: DateTime) => void;
  /** The pull-to-refresh gesture; the spinner lasts until the result completes. */
  onRefresh?: () => Promise<unknown>;
  /** Placed under the grid of every month page. */
  monthBuilder?: (month: DateTime) => ReactNode;
  /** Stacked over every day cell; the value is absent when `dayValues` has no entry for the day. */
  dayBuilder?: (value: V | undefined) => ReactNode;
}

/** A page move of the arrows lasts this long. */
export const pageMoveMs = 275;

/** The calendar's parameters and its pager, as every month page and day cell sees them. */
export class CalendarData<V = unknown> {
  constructor(
    readonly props: CalendarProps<V>,
    readonly controller: PagerController,
  ) {}

  /** The number of month pages. */
  get length(): number {
    return diffMonth(this.props.maxDateTime, this.props.minDateTime);
  }

  prevMonth(): void {
    const page = this.controller.page;
    if (page > 0) this.controller.animateToPage(page - 1, pageMoveMs);
  }

  nextMonth(): void {
    const page = this.controller.page;
    if (page < this.length - 1) this.controller.animateToPage(page + 1, pageMoveMs);
  }

  getIsCurrentDateTime(date: DateTime): boolean {
    return isSameDay(date, this.props.currentDateTime);
  }

  getIsSelectedTime(date: DateTime): boolean {
    return isSameDay(date, this.props.selectedDateTime);
  }

  static readonly Context = createContext<CalendarData | null>(null);
}

/** The `CalendarData` of the calendar around the caller; every rebuild of the calendar redraws it. */
export function useCalendarData(): CalendarData {
  const data = useContext(CalendarData.Context);
  if (data === null) throw new Error('A month page or day cell is drawn outside a Calendar');
  return data;
}
