import { bench, describe } from 'vitest';
import { autorun } from 'mobx';
import { IssueModel } from '../../http/types/basic/issueModel';
import { IssueListStore } from '../../store/issue/issueListStore';
import { DateTime } from '../../utils/dateTime';
import { printRatio } from '../../../test/medianMs.ts';
import { dayGroupsOf, watchedDayGroups } from './dayGroups';

// A colleague's edit reloads one issue, which keeps its day and its place, while the list watches
// the day groups of a store of 10,000 issues: against working the groups out once over all of them.

const now = DateTime.now().toLocal();
const issueAt = (n: number, status: number) => {
  const created = DateTime.local(now.year, now.month, now.day - (n % 365), 8, n % 600);
  return IssueModel.of({ objectId: `issue-${n}`, category: '객실', contents: `${n}호 객실 점검 요청`, status, createdTime: created, displayingCreatedTime: created });
};

const store = IssueListStore._lazy.value;
store.emptyMaps();
store.upsertIssue(Array.from({ length: 10_000 }, (_, n) => issueAt(n, 0)));
// Watched for the whole run, as the list on screen does.
const groups = watchedDayGroups(() => store.dailyIssueMap);
autorun(() => void groups.get());
let edits = 0;
const editOne = () => store.upsertIssue([issueAt(17, ++edits % 4)]);
const groupsDirectly = () => void dayGroupsOf(store.dailyIssueMap);

describe('the list watching its day groups', () => {
  bench("a colleague's edit of one of 10,000 issues", editOne, { iterations: 200, warmupIterations: 20 });
  bench('the day groups worked out once', groupsDirectly, { iterations: 50, warmupIterations: 5 });

  printRatio(
    "filing a colleague's edit of one of 10,000 issues, the list's day groups watched,",
    'working the day groups out once',
    { run: editOne, warmup: 20, rounds: 101 },
    { run: groupsDirectly, warmup: 5, rounds: 21 },
    { ratio: 3, ms: 3 },
  );
});
