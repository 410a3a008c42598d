import type { RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRange } from 'react-virtuoso';
import { background } from '../utils/background';
import { afterPaint } from '../utils/afterPaint';

export interface PagedListSource {
  /** Called with true on a pull from the top, with false for the next page; the list waits for it. */
  onRefresh: (refresh: boolean) => Promise<unknown>;
  /** Whether the built range reaches the part of the list that asks for the next page. */
  reachesEnd: (range: ListRange) => boolean;
  hasNextPage: () => boolean;
  /** How many items the store holds; a page that changed nothing does not ask again at once. */
  held: () => number;
  /** Changes when a refresh starts (the store's new scroll controller): the list goes to the top. */
  restart: unknown;
  /** For the debug print of a failed page. */
  name: string;
}

/**
 * What the store-backed lists share: the scrolling element of their `IonContent` for the virtual
 * list, the jump to the top on a refresh, the next page asked for once the end is built (and not
 * again until that call has ended; one that brought items looks at the range once more, as it may
 * still reach the new end, one that brought nothing waits for the next scroll), and the pull.
 */
export function usePagedList(source: PagedListSource) {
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

  useEffect(() => {
    void content.current?.scrollToTop(0);
  }, [source.restart]);

  const latest = useRef({ source, range: undefined as ListRange | undefined, paging: false });
  useEffect(() => {
    latest.current.source = source;
  });
  const loadMoreIfAtEnd = useCallback(function check() {
    const state = latest.current;
    const { range, source: now } = state;
    if (state.paging || range === undefined || !now.reachesEnd(range) || !now.hasNextPage()) return;
    state.paging = true;
    const before = now.held();
    background(
      now.onRefresh(false).finally(() => {
        if (latest.current.source.held() === before) {
          state.paging = false;
          return;
        }
        // The page that came is drawn first: the list looks at its range again once the frame
        // drawing the page has been painted, so that asking for the next page does not hold it up.
        afterPaint(() => {
          state.paging = false;
          check();
        });
      }),
      now.name,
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
      await source.onRefresh(true);
    } finally {
      await event.detail.complete();
    }
  };
  const onPull = (event: CustomEvent<RefresherEventDetail>) => background(pull(event), 'pull to refresh');

  return { content, scrollParent, onRange, onPull };
}
