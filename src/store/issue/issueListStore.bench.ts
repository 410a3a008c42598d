import { bench, describe } from 'vitest';
import { IssueModel } from '../../http/types/basic/issueModel';
import { DateTime } from '../../utils/dateTime';
import { newestCreatedFirst } from '../decode';
import { IssueListStore, reservedDayKey } from './issueListStore';
import { printRatio } from '../../../test/medianMs.ts';

// Filing must stay cheap however much the store already holds: a page of 15 issues filed into a
// store of 10,000 against building the same three maps directly from all 10,015 issues, and a
// calendar answer of 1,000 reserved issues against building its maps directly.

const now = DateTime.now().toLocal();
const at = (daysAgo: number, minute: number) => DateTime.local(now.year, now.month, now.day - daysAgo, 8, minute);

function issues(count: number, from: number, reserved: boolean, days: number): IssueModel[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    const created = at(n % days, n % 600);
    return IssueModel.of({
      objectId: `issue-${n}`,
      category: '객실',
      contents: `${n}호 객실 점검 요청`,
      status: n % 4,
      createdTime: created,
      displayingCreatedTime: created,
      reservedStartDate: reserved ? DateTime.local(now.year, now.month + (n % 3) - 1, 1 + (n % 28)) : undefined,
    });
  });
}

/** The three maps built with plain JavaScript: the work a store that rebuilt everything would do. */
function buildDirectly(list: readonly IssueModel[]) {
  const byId = new Map<string, IssueModel>();
  const byDay = new Map<string, IssueModel[]>();
  const byReservedDay = new Map<string, IssueModel[]>();
  for (const issue of list) {
    byId.set(issue.objectId!, issue);
    const key = issue.groupKey;
    const day = byDay.get(key) ?? [];
    day.push(issue);
    byDay.set(key, day);
    if (issue.reservedStartDate) {
      const reservedKey = reservedDayKey(issue.reservedStartDate);
      const reservedDay = byReservedDay.get(reservedKey) ?? [];
      reservedDay.push(issue);
      byReservedDay.set(reservedKey, reservedDay);
    }
  }
  for (const day of byDay.values()) day.sort(newestCreatedFirst);
  for (const day of byReservedDay.values()) day.sort(newestCreatedFirst);
  return [byId, byDay, byReservedDay];
}

const held = issues(10_000, 0, false, 365);
const store = IssueListStore._lazy.value;
store.upsertIssue(held);
// Each round files a fresh copy of the same page, as a reload of the first page does.
const fileAPage = () => store.upsertIssue(issues(15, 20_000, false, 3));
const all = [...held, ...issues(15, 20_000, false, 3)];
const buildAll = () => void buildDirectly(all);

const calendar = issues(1_000, 50_000, true, 90);
const fileCalendar = () => {
  store.emptyMaps();
  store.upsertIssue(calendar);
};
const buildCalendar = () => void buildDirectly(calendar);

describe('filing issues', () => {
  bench('a page of 15 into a store of 10,000', fileAPage, { iterations: 200, warmupIterations: 20 });
  bench('the same maps built directly from 10,015 issues', buildAll, { iterations: 20, warmupIterations: 5 });
  bench('a calendar answer of 1,000 reserved issues', fileCalendar, { iterations: 50, warmupIterations: 5 });
  bench('the same maps built directly from 1,000 issues', buildCalendar, { iterations: 50, warmupIterations: 5 });

  printRatio(
    'filing a page of 15 into 10,000 issues',
    'building the same maps directly',
    { run: fileAPage, warmup: 20, rounds: 101 },
    { run: buildAll, warmup: 5, rounds: 11 },
    { ratio: 3, ms: 2 },
  );
  printRatio(
    'filing a calendar answer of 1,000 reserved issues',
    'building its maps directly',
    { run: fileCalendar, warmup: 5, rounds: 21 },
    { run: buildCalendar, warmup: 5, rounds: 21 },
  );
  // Leave the store as the first bench expects it.
  store.emptyMaps();
  store.upsertIssue(held);
});
