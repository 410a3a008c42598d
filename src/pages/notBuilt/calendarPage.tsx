/*
 * Draws the calendar tab's frame with a count of reserved days, read from the issue store during
 * the render so the observer can follow it. The tab's state object and its first load go through
 * `useTabPageState`.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { IssueListStore } from '../../store/issue/issueListStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import type { CalendarPageState } from '../../store/navigation/pageKeys';
import { DateTime } from '../../utils/dateTime';
import { TabPage } from './tabPage';
import { useTabPageState } from './useTabPageState';

/** Tab 3: `load` asks the issue store for the reserved issues around the current month. */
export const CalendarPage = observer(function CalendarPage() {
  const store = IssueListStore._lazy.value;
  // Memoized on the store, so redraws pass on the same state object.
  const state = useMemo<CalendarPageState>(
    () => ({
      async load(init) {
        // The time is read at each call, so a load after the month turns passes the new month.
        await store.loadReservedIssueList(init, DateTime.now());
      },
    }),
    [store],
  );
  useTabPageState(NavigationStore._lazy.value.calendarPageKey, state, (s) => s.load(true));
  return <TabPage title="캘린더" pageName="CalendarPage" conditions={{}} lines={[`${store.reservedIssueMap.size} reserved days`]} />;
});
