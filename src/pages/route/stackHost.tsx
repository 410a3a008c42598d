import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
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
        />
      ))}
    </div>
  );
});

function StackLayer(props: { entry: StackEntry; navigator: RootNavigator; visible: boolean; interactive: boolean }) {
  const { entry, navigator, visible, interactive } = props;
  return (
    <div
      className={`stack-layer stack-layer--${entry.presentation}`}
      data-route={entry.name}
      hidden={!visible}
      inert={!interactive}
      aria-hidden={!interactive}
    >
      <StackEntryContext.Provider value={{ entry, navigator }}>
        <UiErrorBoundary>
          <Suspense fallback={null}>{entry.build()}</Suspense>
        </UiErrorBoundary>
      </StackEntryContext.Provider>
    </div>
  );
}
