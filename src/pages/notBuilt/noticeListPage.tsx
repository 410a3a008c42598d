/*
 * Draws the notice tab's frame with its conditions and a count of notices from the store. Loads
 * take their conditions from the memoized state object, while the chips are drawn from a second
 * copy in React state.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { NavigationStore } from '../../store/navigation/navigationStore';
import type { NoticeListPageState } from '../../store/navigation/pageKeys';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import type { ConditionMap } from '../../widgets/filters';
import { TabPage } from './tabPage';
import { useTabPageState } from '../home/useTabPageState';

/** Tab 2: `load` empties the conditions on `resetFilter`, then awaits the notice store. */
export const NoticeListPage = observer(function NoticeListPage() {
  const store = NoticeListStore._lazy.value;
  const [conditions, setConditions] = useState<ConditionMap>({});
  const state = useMemo<NoticeListPageState & { conditions: ConditionMap }>(
    () => ({
      conditions: {},
      async load(refresh, resetFilter) {
        // A reset has to empty both copies: without the field the next load would send the old
        // conditions, and without `setConditions` the old chips would stay on screen.
        if (resetFilter) {
          this.conditions = {};
          setConditions({});
        }
        // Without a reset, the conditions already on the object are sent again.
        await store.loadNoticeList(refresh, this.conditions);
      },
    }),
    [store],
  );
  useTabPageState(NavigationStore._lazy.value.noticeListPageKey, state, (s) => s.load(true, true));
  return <TabPage title="게시글" pageName="NoticeListPage" conditions={conditions} lines={[`${store.noticeList.length} notices`]} />;
});
