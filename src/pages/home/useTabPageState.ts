import { useEffect, useRef } from 'react';
import type { PageKey } from '../../store/navigation/pageKeys';
import { background } from '../../utils/background';

/** Puts the page's state in its key; the returned function empties the key again. */
function attachState<S>(key: PageKey<S>, state: S): () => void {
  key.current = state;
  return () => {
    if (key.current === state) key.current = undefined;
  };
}

/**
 * A home tab's public state: in its key while the page exists, and loaded once when the page is
 * created, without a wait.
 */
export function useTabPageState<S>(key: PageKey<S>, state: S, firstLoad: (state: S) => Promise<unknown>): void {
  const load = useRef(firstLoad);
  useEffect(() => {
    load.current = firstLoad;
  });
  useEffect(() => {
    const detach = attachState(key, state);
    background(load.current(state), 'tab load');
    return detach;
  }, [key, state]);
}
