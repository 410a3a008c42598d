import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import type { NoticeModel } from '../../http/types/basic/noticeModel';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { usePagedList } from '../pagedList';
import { IssueSkeletonCard } from '../issue/issueSkeletonCard';
import { NoticeCard } from './noticeCard';
import './noticeCard.css';

export interface NoticeListProps {
  /** Called with true on a pull from the top, with false for the next page; the list waits for it. */
  onRefresh: (refresh: boolean) => Promise<unknown>;
}

// Room under the last card, so that the floating add button does not cover it.
const ListEnd = () => <div className="notice-list__end" />;
const ListStart = () => <div className="notice-list__start" />;
const listComponents = { Header: ListStart, Footer: ListEnd };

/** The store's notices, pinned ones first, paged at the end and refreshed by a pull. */
export const NoticeList = observer(function NoticeList({ onRefresh }: NoticeListProps) {
  const store = NoticeListStore._lazy.value;
  const notices: readonly NoticeModel[] = store.noticeList.slice();
  const { content, scrollParent, onRange, onPull } = usePagedList({
    onRefresh,
    // The next page is asked for once the last card is built.
    reachesEnd: (range) => notices.length > 0 && range.endIndex >= notices.length - 1,
    hasNextPage: () => NoticeListStore._lazy.value.hasNextPage,
    held: () => NoticeListStore._lazy.value.noticeMap.size,
    restart: store.scrollController,
    name: 'next notice page',
  });

  const empty = notices.length === 0;
  return (
    <IonContent ref={content} className="notice-list">
      <IonRefresher slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
      {scrollParent !== undefined && !empty && (
        <Virtuoso
          customScrollParent={scrollParent}
          totalCount={notices.length}
          increaseViewportBy={{ top: 200, bottom: 400 }}
          components={listComponents}
          computeItemKey={(index) => notices[index]?.objectId ?? `#${index}`}
          itemContent={(index) => {
            const notice = notices[index];
            return notice === undefined ? null : <NoticeCard notice={notice} />;
          }}
          rangeChanged={onRange}
        />
      )}
      {store.loading && store.noticeMap.size === 0 && <IssueSkeletonCard />}
      {/* After a failed refresh an empty list knows nothing: it claims no emptiness. */}
      {empty && !(store.loading && store.noticeMap.size === 0) && !store.refreshFailed && (
        <div className="notice-list__empty">공지사항이 없습니다</div>
      )}
    </IonContent>
  );
});
