/*
 * Draws the issue tab's frame with its conditions and a count of issues from the store. The
 * conditions are held twice: on the state object, where `load` reads them, and in React state,
 * which redraws the chips.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { IssueListStore } from '../../store/issue/issueListStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import type { IssueListPageState } from '../../store/navigation/pageKeys';
import type { ConditionMap } from '../../widgets/filters';
import { TabPage } from './tabPage';
import { useTabPageState } from './useTabPageState';

/** Tab 0. Its state empties its conditions on `resetFilter` and loads through the issue store. */
export const IssueListPage = observer(function IssueListPage() {
  const store = IssueListStore._lazy.value;
  const [conditions, setConditions] = useState<ConditionMap>({});
  const state = useMemo<IssueListPageState & { conditions: ConditionMap }>(
    () => ({
      conditions: {},
      async load(refresh, resetFilter) {
        // Both copies are emptied together. `setConditions` takes effect only at a later render,
        // while the field changes at once, so the load below already sends the empty conditions.
        if (resetFilter) {
          this.conditions = {};
          setConditions({});
        }
        // `load` reads `this`, so it has to be called on the state object, as `s.load(...)` is.
        await store.loadIssueList(refresh, this.conditions);
      },
    }),
    [store],
  );
  useTabPageState(NavigationStore._lazy.value.issueListPageKey, state, (s) => s.load(true, true));
  return <TabPage title="이슈" pageName="IssueListPage" conditions={conditions} lines={[`${store.issueMap.size} issues`]} />;
});
