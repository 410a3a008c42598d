import { computed, type IComputedValue } from 'mobx';
import type { IssueModel } from '../../http/types/basic/issueModel';
import { sameEntries } from '../../utils/sameEntries';

/** What the grouped list is built from: the days and, day after day, the ids of their issues. */
export interface DayGroups {
  /** Day texts, newest first; the empty key (an issue without a date) last. */
  keys: string[];
  counts: number[];
  /** Every issue's id, day after day, in the order of its day's list. */
  ids: string[];
}

// Compared entry by entry: a generic deep compare of the whole list cost more than building it.
const sameGroups = (a: DayGroups, b: DayGroups) => sameEntries(a.counts, b.counts) && sameEntries(a.keys, b.keys) && sameEntries(a.ids, b.ids);

// Plain text order is date order, since the key starts with the zero-padded date.
const newestKeyFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

// The ids of each day's list, worked out again only when that list changed, and passed on only
// when they differ: a colleague's edit replaces an issue within its day and changes no id.
const idsOfDay = new WeakMap<readonly IssueModel[], IComputedValue<string[]>>();
function dayIds(day: readonly IssueModel[]): string[] {
  let ids = idsOfDay.get(day);
  if (ids === undefined) {
    ids = computed(() => day.map((issue) => issue.objectId ?? ''), { equals: sameEntries });
    idsOfDay.set(day, ids);
  }
  return ids.get();
}

export function dayGroupsOf(days: ReadonlyMap<string, readonly IssueModel[]>): DayGroups {
  const keys = [...days.keys()].sort(newestKeyFirst);
  const counts: number[] = [];
  const ids: string[] = [];
  for (const key of keys) {
    const day = dayIds(days.get(key) ?? []);
    counts.push(day.length);
    for (const id of day) ids.push(id);
  }
  return { keys, counts, ids };
}

/**
 * The day groups of `days()` as a value that changes only when a day, a count or an id changed,
 * so that a list drawn from it is not drawn again when an issue is only replaced by a new copy.
 */
export function watchedDayGroups(days: () => ReadonlyMap<string, readonly IssueModel[]>): IComputedValue<DayGroups> {
  return computed(() => dayGroupsOf(days()), { equals: sameGroups });
}
