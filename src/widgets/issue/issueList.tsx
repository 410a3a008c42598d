import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { GroupedVirtuoso, type ListRange } from 'react-virtuoso';
import type { IssueModel } from '../../http/types/basic/issueModel';
import { IssueListStore } from '../../store/issue/issueListStore';
import { background } from '../../utils/background';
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
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  const groups = dayGroups(store.dailyIssueMap);
  const empty = groups.keys.length === 0;

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScrollParent(element);
    });
    return () => {
      live = false;
    };
  }, []);

  // A refresh hands the list a new controller: start again at the top.
  const controller = store.scrollController;
  useEffect(() => {
    void content.current?.scrollToTop(0);
  }, [controller]);

  // The next page is asked for once the last day comes into the built range, and not again
  // until that call has ended. If the call brought issues, the range is looked at once more, as
  // it may still hold the new last day; one that brought nothing (it failed) waits for the next
  // scroll instead of asking again at once.
  const latest = useRef({ groups, onRefresh, range: undefined as ListRange | undefined, paging: false });
  useEffect(() => {
    latest.current.groups = groups;
    latest.current.onRefresh = onRefresh;
  });
  const loadMoreIfAtEnd = useCallback(function check() {
    const state = latest.current;
    const { range, groups: shown } = state;
    if (state.paging || range === undefined || shown.counts.length === 0) return;
    const lastDayStart = shown.issues.length - shown.counts[shown.counts.length - 1];
    if (range.endIndex < lastDayStart || !IssueListStore._lazy.value.hasNextPage) return;
    state.paging = true;
    const before = IssueListStore._lazy.value.issueMap.size;
    background(
      state.onRefresh(false).finally(() => {
        state.paging = false;
        // By the next frame the list has drawn the new page and reported its range.
        if (IssueListStore._lazy.value.issueMap.size !== before) requestAnimationFrame(() => check());
      }),
      'next issue page',
    );
  }, []);
  const onRange = useCallback(
    (range: ListRange) => {
      latest.current.range = range;
      loadMoreIfAtEnd();
    },
    [loadMoreIfAtEnd],
  );

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh(true);
    } finally {
      await event.detail.complete();
    }
  };

  return (
    <IonContent ref={content} className="issue-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => background(pull(e), 'pull to refresh')}>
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
      {empty && !store.loading && <div className="issue-list__empty">이슈가 없습니다</div>}
    </IonContent>
  );
});
