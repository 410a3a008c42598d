import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Virtuoso, type ListRange } from 'react-virtuoso';
import type { PageKey } from '../../store/navigation/pageKeys';
import type { CollectionStoreBase } from '../../store/collection/collectionStoreBase';
import { background } from '../../utils/background';
import { CollectionItem } from '../../widgets/collection/collectionItem';
import type { CollectionEntry } from '../../widgets/collection/collectionItemValues';
import './collectionPage.css';

/** What the collection screen may ask of the page of a tab: load again from the first page, or the next. */
export interface CollectionListPageState {
  load(refresh: boolean): Promise<void>;
}

function attach(pageKey: PageKey<CollectionListPageState>, state: CollectionListPageState): () => void {
  pageKey.current = state;
  return () => {
    if (pageKey.current === state) pageKey.current = undefined;
  };
}

/** Fills the key while the page is built, so the collection screen can reach it; empties it when the page goes. */
export function usePageKey(pageKey: PageKey<CollectionListPageState> | undefined, load: (refresh: boolean) => Promise<void>): void {
  useEffect(() => (pageKey === undefined ? undefined : attach(pageKey, { load })), [pageKey, load]);
}

interface ListTabProps<T extends CollectionEntry> {
  store: CollectionStoreBase<T>;
  pageKey?: PageKey<CollectionListPageState>;
}

/** A list tab: the store's entries as they stood at the tab's last redraw, pulled to refresh and paged at the end. */
function useCollectionList<T extends CollectionEntry>({ store, pageKey }: ListTabProps<T>, followsRefreshes: boolean) {
  const [shown, setShown] = useState<{ list: readonly T[] }>(() => ({ list: store.list.slice() }));
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  const mounted = useRef(true);
  const controllerShown = useRef(store.scrollController);

  const redraw = useCallback(() => {
    setShown({ list: store.list.slice() });
    // A refresh brings a new controller: the list starts again at its top.
    if (controllerShown.current !== store.scrollController) {
      controllerShown.current = store.scrollController;
      void content.current?.scrollToTop(0);
    }
  }, [store]);

  const load = useCallback(
    async (refresh: boolean) => {
      await store.loadList(refresh);
      if (mounted.current) redraw();
    },
    [store, redraw],
  );
  usePageKey(pageKey, load);

  useEffect(() => {
    mounted.current = true;
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScrollParent(element);
    });
    background(load(true), 'collection load');
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [load]);

  // Read inside the observer's render only for the stores whose controller is observable.
  const controller = followsRefreshes ? store.scrollController : undefined;
  useEffect(() => {
    if (followsRefreshes && controller !== controllerShown.current) redraw();
  }, [followsRefreshes, controller, redraw]);

  const paging = useRef(false);
  const onRange = useCallback(
    (range: ListRange) => {
      if (paging.current || range.endIndex < shown.list.length - 1 || !store.hasNextPage) return;
      paging.current = true;
      background(
        load(false).finally(() => {
          paging.current = false;
        }),
        'next collection page',
      );
    },
    [load, shown, store],
  );

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await load(true);
    } finally {
      await event.detail.complete();
    }
  };

  const list = shown.list;
  return (
    <IonContent ref={content} className="collection-list" scrollY>
      <IonRefresher slot="fixed" onIonRefresh={(e) => background(pull(e), 'collection pull')}>
        <IonRefresherContent />
      </IonRefresher>
      {/* Taller than the view by a pixel, so that a short or empty list can still be pulled. */}
      <div className="collection-list__body">
        {scrollParent !== undefined && list.length > 0 && (
          <Virtuoso
            customScrollParent={scrollParent}
            totalCount={list.length}
            increaseViewportBy={{ top: 200, bottom: 400 }}
            itemContent={(index) => {
              const item = list[index];
              return item === undefined ? null : <CollectionItem item={item} />;
            }}
            rangeChanged={onRange}
          />
        )}
      </div>
    </IonContent>
  );
}

/** A tab whose store's controller is a plain field: refreshes started elsewhere show at its next redraw. */
export function PlainCollectionList<T extends CollectionEntry>(props: ListTabProps<T>) {
  return useCollectionList(props, false);
}

/** A tab that redraws as soon as its store starts a refresh, wherever it was started. */
export const FollowingCollectionList = observer(function FollowingCollectionList<T extends CollectionEntry>(props: ListTabProps<T>) {
  return useCollectionList(props, true);
}) as <T extends CollectionEntry>(props: ListTabProps<T>) => ReactElement;
