import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useEffect, useState, type HTMLAttributes } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { IssueListStore } from '../../store/issue/issueListStore';
import { usePagedList } from '../pagedList';
import { IssueCard } from './issueCard';
import { watchedDayGroups, type DayGroups } from './dayGroups';
import { IssueSkeletonCard } from './issueSkeletonCard';
import { ScrollRest, ScrollRestContext } from './scrollRest';
import './issueList.css';

export interface IssueListProps {
  /** Called with true on a pull from the top, with false for the next page; the list waits for it. */
  onRefresh: (refresh: boolean) => Promise<unknown>;
}

// Each row is its own stacking context: the positioned parts of a card (the sliding pane, the
// stripe) would otherwise paint over the pinned day header.
const IsolatedItem = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IsolatedItem({ style, ...rest }, ref) {
  return <div ref={ref} {...rest} style={{ ...style, isolation: 'isolate' }} />;
});

// Room under the last card, so that the floating add button does not cover it.
const ListEnd = () => <div className="issue-list__end" />;

const listComponents = { Item: IsolatedItem, Footer: ListEnd };

/** One row: the store's current copy of its issue, drawn again only when that copy changes. */
const IssueRow = observer(function IssueRow({ objectId }: { objectId: string }) {
  const issue = IssueListStore._lazy.value.issueOf(objectId);
  return issue === undefined ? null : <IssueCard issue={issue} />;
});

/** The issues of the store by day under pinned day headers, paged at the end, refreshed by a pull. */
export const IssueList = observer(function IssueList({ onRefresh }: IssueListProps) {
  const store = IssueListStore._lazy.value;
  const [watched] = useState(() => watchedDayGroups(() => IssueListStore._lazy.value.dailyIssueMap));
  const groups = watched.get();
  const empty = groups.keys.length === 0;
  const { content, scrollParent, onRange, onPull } = usePagedList({
    onRefresh,
    // The next page is asked for once the last day comes into the built range.
    reachesEnd: (range) => groups.counts.length > 0 && range.endIndex >= groups.ids.length - groups.counts[groups.counts.length - 1],
    hasNextPage: () => IssueListStore._lazy.value.hasNextPage,
    held: () => IssueListStore._lazy.value.issueMap.size,
    restart: store.scrollController,
    name: 'next issue page',
  });

  const [rest] = useState(() => new ScrollRest());
  useEffect(() => (scrollParent === undefined ? undefined : rest.follow(scrollParent)), [rest, scrollParent]);
  // The builders stay the same and read the groups from the list's context; the list is drawn
  // again only when a day, a count or an id changed, and a new copy of an issue redraws its row.
  const groupContent = useCallback((index: number, shown: DayGroups) => <div className="issue-list__day">{shown.keys[index]}</div>, []);
  const itemKey = useCallback((index: number, _item: unknown, shown: DayGroups) => shown.ids[index] ?? `#${index}`, []);
  const itemContent = useCallback((index: number, _group: number, _item: unknown, shown: DayGroups) => {
    const id = shown.ids[index];
    return id === undefined ? null : <IssueRow objectId={id} />;
  }, []);

  return (
    <IonContent ref={content} className="issue-list">
      <IonRefresher slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
      {scrollParent !== undefined && !empty && (
        <ScrollRestContext.Provider value={rest}>
          <GroupedVirtuoso
            customScrollParent={scrollParent}
            groupCounts={groups.counts}
            increaseViewportBy={{ top: 200, bottom: 400 }}
            components={listComponents}
            groupContent={groupContent}
            computeItemKey={itemKey}
            itemContent={itemContent}
            rangeChanged={onRange}
            context={groups}
          />
        </ScrollRestContext.Provider>
      )}
      {empty && store.loading && <IssueSkeletonCard />}
      {/* After a failed refresh an empty list knows nothing: it claims no emptiness. */}
      {empty && !store.loading && !store.refreshFailed && <div className="issue-list__empty">이슈가 없습니다</div>}
    </IonContent>
  );
});
