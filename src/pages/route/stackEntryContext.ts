import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { BackHandler, RootNavigator, StackEntry } from './rootNavigator';

export interface StackEntryScope {
  entry: StackEntry;
  navigator: RootNavigator;
}

export const StackEntryContext = createContext<StackEntryScope | null>(null);

function useStackEntryScope(): StackEntryScope {
  const scope = useContext(StackEntryContext);
  if (scope === null) throw new Error('This element is drawn outside the root stack.');
  return scope;
}

/** Lets the page close itself, handing `result` to whoever pushed it. */
export function usePopPage(): (result?: unknown) => void {
  const { entry, navigator } = useStackEntryScope();
  return (result?: unknown) => navigator.remove(entry.id, result);
}

/**
 * The page's answer to a back press (app-bar arrow or hardware key): true lets the page go,
 * false keeps it. A picker uses it to pop itself with what it shows and answer false.
 */
export function useBackHandler(handler: BackHandler): void {
  const { entry, navigator } = useStackEntryScope();
  const latest = useRef(handler);
  // Set as the page is put on screen, not after it has painted: a back press in between would
  // otherwise find no handler and pop the page without its answer.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => navigator.setBackHandler(entry.id, () => latest.current()), [entry, navigator]);
}

/** True when the element is inside a stack entry (the app bar's automatic back arrow needs one). */
export function useIsInStack(): boolean {
  return useContext(StackEntryContext) !== null;
}
