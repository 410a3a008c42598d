import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso, type ListRange } from 'react-virtuoso';
import type { NoticeModel } from '../../http/types/basic/noticeModel';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { background } from '../../utils/background';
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
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();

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

  // The next page is asked for once the last card is built, and not again until that call has
  // ended. A call that brought notices looks at the range once more, as the new last card may
  // already be in it; one that brought nothing waits for the next scroll.
  const latest = useRef({ count: notices.length, onRefresh, range: undefined as ListRange | undefined, paging: false });
  useEffect(() => {
    latest.current.count = notices.length;
    latest.current.onRefresh = onRefresh;
  });
  const loadMoreIfAtEnd = useCallback(function check() {
    const state = latest.current;
    const noticeStore = NoticeListStore._lazy.value;
    if (state.paging || state.range === undefined || state.count === 0) return;
    if (state.range.endIndex < state.count - 1 || !noticeStore.hasNextPage) return;
    state.paging = true;
    const before = noticeStore.noticeMap.size;
    background(
      state.onRefresh(false).finally(() => {
        state.paging = false;
        if (NoticeListStore._lazy.value.noticeMap.size !== before) requestAnimationFrame(() => check());
      }),
      'next notice page',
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

  const empty = notices.length === 0;
  return (
    <IonContent ref={content} className="notice-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => background(pull(e), 'pull to refresh')}>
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
      {empty && !(store.loading && store.noticeMap.size === 0) && <div className="notice-list__empty">공지사항이 없습니다</div>}
    </IonContent>
  );
});
