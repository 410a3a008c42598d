import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef } from 'react';
import { CanGoBackContext } from '../../widgets/navigation/widgetNavigation';
import { UiErrorBoundary } from '../../widgets/uiErrorBoundary';
import type { RootNavigator, StackEntry } from './rootNavigator';
import { StackEntryContext } from './stackEntryContext';
import './stackHost.css';

/**
 * Draws the root stack: every entry stays mounted while others cover it (a covered page keeps its
 * state and scroll position); only the top page and any dialogs over it are visible.
 */
export const StackHost = observer(function StackHost({ navigator }: { navigator: RootNavigator }) {
  const entries = navigator.entries;
  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible].presentation === 'dialog') firstVisible--;
  return (
    <div className="stack-host">
      {entries.map((entry, index) => (
        <StackLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          visible={index >= firstVisible}
          interactive={index === entries.length - 1}
          canGoBack={index > 0}
        />
      ))}
    </div>
  );
});

interface LayerProps {
  entry: StackEntry;
  navigator: RootNavigator;
  visible: boolean;
  interactive: boolean;
  canGoBack: boolean;
}

function StackLayer({ entry, navigator, visible, interactive, canGoBack }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  // Where the focus last was inside this layer, so that it goes back there when the layer is on
  // top again (a page popped off it, a dialog closed over it).
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== element) lastFocused.current = e.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);
  useEffect(() => {
    const element = layer.current;
    if (!interactive || element === null) return;
    // A layer that comes on top takes the focus (unless something in it, such as a dialog's
    // button, already has it), so the keyboard and screen readers follow the screen.
    if (element.contains(document.activeElement) && document.activeElement !== element) return;
    const previous = lastFocused.current;
    if (previous !== null && previous.isConnected && element.contains(previous)) previous.focus({ preventScroll: true });
    else element.focus({ preventScroll: true });
  }, [interactive]);
  return (
    <div
      ref={layer}
      tabIndex={-1}
      className={`stack-layer stack-layer--${entry.presentation}`}
      data-route={entry.name}
      hidden={!visible}
      inert={!interactive}
      aria-hidden={!interactive}
    >
      <StackEntryContext.Provider value={{ entry, navigator }}>
        <CanGoBackContext.Provider value={canGoBack}>
          <UiErrorBoundary>
            <Suspense fallback={null}>{entry.build()}</Suspense>
          </UiErrorBoundary>
        </CanGoBackContext.Provider>
      </StackEntryContext.Provider>
    </div>
  );
}
