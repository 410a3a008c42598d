import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { IssueModel } from '../../http/types/basic/issueModel';
import type { IssueListStore } from '../../store/issue/issueListStore';
import type { CalendarPageState } from '../../store/navigation/pageKeys';
import { DateTime } from '../../utils/dateTime';
import type { ConditionMap } from '../../widgets/filters';
import { addDays, dayMs } from '../../widgets/calendar/calendarDates';

/**
 * A start time "H:mm" (leading zeros allowed) in seconds since midnight; undefined for any other
 * text, which the day list then orders like an issue without a start time.
 */
export function getTime(text: string): number | undefined {
  const m = /^(\d+):(\d+)$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 3600 + Number(m[2]) * 60;
}

/**
 * The order of a day's issues: by reserved day, then those with a start time by that time, then
 * those without one. Ties answer 0, so that a stable sort of the list in the order it is given
 * keeps that order among them.
 */
export function sortIssueCard(a: IssueModel, b: IssueModel): number {
  if (a.reservedStartDate !== undefined && b.reservedStartDate !== undefined) {
    const d = Math.trunc((a.reservedStartDate.epochMs - b.reservedStartDate.epochMs) / dayMs);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  const ta = a.reservedStartTime === undefined ? undefined : getTime(a.reservedStartTime);
  const tb = b.reservedStartTime === undefined ? undefined : getTime(b.reservedStartTime);
  if (ta === undefined && tb === undefined) return 0;
  if (ta === undefined) return 1;
  if (tb === undefined) return -1;
  return ta === tb ? 0 : ta < tb ? -1 : 1;
}

/** The first day of the moment's month, 00:00 local. */
const monthOf = (t: DateTime): DateTime => DateTime.local(t.toLocal().year, t.toLocal().month, 1);

/** The calendar tab's own fields and operations; the reserved issues themselves belong to the store. */
export class CalendarScreenState implements CalendarPageState {
  /** The first of the month whose reserved issues were asked for last. */
  month: DateTime | undefined = undefined;
  /** Only its date counts; its time of day stays as it was set. */
  selectedDateTime: DateTime = addDays(DateTime.now(), 1);
  /** What the search page answered last; offered to it again, not used by the load. */
  filters: ConditionMap = {};

  constructor(readonly issueListStore: IssueListStore) {
    makeObservable(this, {
      month: observableRef,
      selectedDateTime: observableRef,
      filters: observableRef,
      selectDay: action,
      stepDay: action,
      setFilters: action,
    });
  }

  async load(init: boolean): Promise<void> {
    if (init) {
      runInAction(() => {
        const now = DateTime.now();
        this.selectedDateTime = addDays(now, 1);
        this.filters = {};
        this.month = monthOf(now);
      });
    }
    await this.issueListStore.loadReservedIssueList(true, this.month ?? DateTime.now());
  }

  /** A day of the grid was tapped; nothing is loaded. */
  selectDay(dateTime: DateTime): void {
    this.selectedDateTime = dateTime;
  }

  /** The day list's arrows: the day before or after, at the same time of day; neither loads nor moves the pager. */
  stepDay(days: -1 | 1): void {
    this.selectedDateTime = addDays(this.selectedDateTime, days);
  }

  /** The pager moved: reload around the month it reports, however many loads are already running. */
  monthChanged(month: DateTime): Promise<void> {
    runInAction(() => {
      this.month = month;
    });
    return this.load(false);
  }

  setFilters(filters: ConditionMap): void {
    this.filters = filters;
  }

  /** The conditions handed to the search page: "type" first, then those chosen last time. */
  searchConditions(): ConditionMap {
    return { type: 'issue', ...this.filters };
  }

  /** The issue cards of one day, in the day list's order. */
  getSelectedDayIssue(key: string): IssueModel[] {
    const day = this.issueListStore.reservedIssueMap.get(key);
    // The store keeps a day newest created first; ties of the sort then stay earliest created first.
    return day === undefined ? [] : day.slice().reverse().sort(sortIssueCard);
  }
}
