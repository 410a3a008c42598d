import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { IssueListStore } from '../../store/issue/issueListStore';
import { usePagedList } from '../pagedList';
import { DrawnIssueCards } from './drawnIssueCards';
import { watchedDayGroups } from './dayGroups';
import { DayWindow } from './dayWindow';
import { IssueSkeletonCard } from './issueSkeletonCard';
import './issueList.css';

export interface IssueListProps {
  /** Called with true on a pull from the top, with false for the next page; the list waits for it. */
  onRefresh: (refresh: boolean) => Promise<unknown>;
}

// The builders stay the same: the list is drawn again only when a day, a count or an id changed,
// and a new copy of an issue redraws its card alone.
function dayHeader(day: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'issue-list__day';
  element.textContent = day;
  return element;
}
// Near the view with the scroll step that reaches it; ahead and behind while the page is idle, as far as a fling goes in its fast part.
const reach = { near: { top: 200, bottom: 400 }, ahead: 1000, behind: 300 };

/** The issues of the store by day under pinned day headers, paged at the end, refreshed by a pull. */
export const IssueList = observer(function IssueList({ onRefresh }: IssueListProps) {
  const store = IssueListStore._lazy.value;
  const [watched] = useState(() => {
    const groups = watchedDayGroups(() => IssueListStore._lazy.value.dailyIssueMap);
    // The list renders again only when it turns empty or stops being so: the days themselves reach
    // the window straight from the store, with no render of the list for each page.
    return { groups: () => groups.get(), empty: computed(() => groups.get().keys.length === 0) };
  });
  const [cards] = useState(() => new DrawnIssueCards());
  useEffect(() => () => cards.dispose(), [cards]);
  const empty = watched.empty.get();
  const { content, scrollParent, onRange, onPull } = usePagedList({
    onRefresh,
    // The next page is asked for once the last day comes into the drawn range; the groups are read
    // when asked, as the list reports its range before this render's source reaches the hook.
    reachesEnd: (range) => {
      const now = watched.groups();
      return now.counts.length > 0 && range.endIndex >= now.ids.length - now.counts[now.counts.length - 1];
    },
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
        <>
          <DayWindow scroller={scrollParent} groups={watched.groups} header={dayHeader} cell={cards.cell} reach={reach} onRange={onRange} />
          {/* Room under the last card, so that the floating add button does not cover it. */}
          <div className="issue-list__end" />
        </>
      )}
      {empty && store.loading && <IssueSkeletonCard />}
      {/* After a failed refresh an empty list knows nothing: it claims no emptiness. */}
      {empty && !store.loading && !store.refreshFailed && <div className="issue-list__empty">이슈가 없습니다</div>}
    </IonContent>
  );
});
