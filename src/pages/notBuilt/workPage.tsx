/*
 * Draws the work tab's frame with its conditions and a count of categories from the work store.
 * The state object carries the conditions that `load` sends, and React state carries the copy the
 * chips show.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { NavigationStore } from '../../store/navigation/navigationStore';
import type { WorkPageState } from '../../store/navigation/pageKeys';
import { WorkStore } from '../../store/work/workStore';
import type { ConditionMap } from '../../widgets/filters';
import { TabPage } from './tabPage';
import { useTabPageState } from '../home/useTabPageState';

/** Tab 1: `load` empties the conditions on `reset`, then awaits the work-board store. */
export const WorkPage = observer(function WorkPage() {
  const store = WorkStore._lazy.value;
  const [conditions, setConditions] = useState<ConditionMap>({});
  const state = useMemo<WorkPageState & { conditions: ConditionMap }>(
    () => ({
      conditions: {},
      async load(reset) {
        // The field is replaced at once and the React copy at a later render, so the load that
        // follows sends the emptied conditions without waiting for a redraw.
        if (reset) {
          this.conditions = {};
          setConditions({});
        }
        await store.loadWork(this.conditions);
      },
    }),
    [store],
  );
  useTabPageState(NavigationStore._lazy.value.workPageKey, state, (s) => s.load(true));
  // The count reads 0 while the store has no work or no categories.
  return <TabPage title="내 업무" pageName="WorkPage" conditions={conditions} lines={[`${store.work?.categories?.length ?? 0} categories`]} />;
});
