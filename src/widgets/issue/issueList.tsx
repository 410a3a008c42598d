import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { observer } from 'mobx-react-lite';
import { forwardRef, type HTMLAttributes } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import type { IssueModel } from '../../http/types/basic/issueModel';
import { IssueListStore } from '../../store/issue/issueListStore';
import { usePagedList } from '../pagedList';
import { IssueCard } from './issueCard';
import { IssueSkeletonCard } from './issueSkeletonCard';
import './issueList.css';

export interface IssueListProps {
  /** Called with true on a pull from the top, with false for the next page; the list waits for it. */
  onRefresh: (refresh: boolean) => Promise<unknown>;
}

interface DayGroups {
  /** Day texts, newest first; the empty key (an issue without a date) last. */
  keys: string[];
  counts: number[];
  /** Every issue, day after day, in the order of its day's list. */
  issues: IssueModel[];
}

// Plain text order is date order, since the key starts with the zero-padded date.
const newestKeyFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

function dayGroups(days: ReadonlyMap<string, readonly IssueModel[]>): DayGroups {
  const keys = [...days.keys()].sort(newestKeyFirst);
  const counts: number[] = [];
  const issues: IssueModel[] = [];
  for (const key of keys) {
    const day = days.get(key) ?? [];
    counts.push(day.length);
    for (const issue of day) issues.push(issue);
  }
  return { keys, counts, issues };
}

// Each row is its own stacking context: the positioned parts of a card (the sliding pane, the
// stripe) would otherwise paint over the pinned day header.
const IsolatedItem = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IsolatedItem({ style, ...rest }, ref) {
  return <div ref={ref} {...rest} style={{ ...style, isolation: 'isolate' }} />;
});

// Room under the last card, so that the floating add button does not cover it.
const ListEnd = () => <div className="issue-list__end" />;

const listComponents = { Item: IsolatedItem, Footer: ListEnd };

/** The issues of the store by day under pinned day headers, paged at the end, refreshed by a pull. */
export const IssueList = observer(function IssueList({ onRefresh }: IssueListProps) {
  const store = IssueListStore._lazy.value;
  const groups = dayGroups(store.dailyIssueMap);
  const empty = groups.keys.length === 0;
  const { content, scrollParent, onRange, onPull } = usePagedList({
    onRefresh,
    // The next page is asked for once the last day comes into the built range.
    reachesEnd: (range) => groups.counts.length > 0 && range.endIndex >= groups.issues.length - groups.counts[groups.counts.length - 1],
    hasNextPage: () => IssueListStore._lazy.value.hasNextPage,
    held: () => IssueListStore._lazy.value.issueMap.size,
    restart: store.scrollController,
    name: 'next issue page',
  });

  return (
    <IonContent ref={content} className="issue-list">
      <IonRefresher slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
      {scrollParent !== undefined && !empty && (
        <GroupedVirtuoso
          customScrollParent={scrollParent}
          groupCounts={groups.counts}
          increaseViewportBy={{ top: 200, bottom: 400 }}
          components={listComponents}
          groupContent={(index) => <div className="issue-list__day">{groups.keys[index]}</div>}
          computeItemKey={(index) => groups.issues[index]?.objectId ?? `#${index}`}
          itemContent={(index) => {
            const issue = groups.issues[index];
            return issue === undefined ? null : <IssueCard issue={issue} />;
          }}
          rangeChanged={onRange}
        />
      )}
      {empty && store.loading && <IssueSkeletonCard />}
      {/* After a failed refresh an empty list knows nothing: it claims no emptiness. */}
      {empty && !store.loading && !store.refreshFailed && <div className="issue-list__empty">이슈가 없습니다</div>}
    </IonContent>
  );
});
