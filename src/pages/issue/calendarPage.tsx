/*
 * Draws the calendar tab: an app bar, the month grid with a badge per day, and the selected day's
 * issue cards under it. The selection and the search conditions live in one CalendarScreenState,
 * while the reserved issues stay in the shared store, whose reservedIssueMap feeds both the badges
 * and the list. A tap in the grid or on an arrow changes only the selection; a month change and a
 * refresh go on to the store through the state's load. useTabPageState gets the state together
 * with the key and a load(true) callback, and the refresh reads the page back from that same key.
 */
import { IonButton } from '../../toolkit/ionButton';
import { IonIcon } from '../../toolkit/ionIcon';
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { IssueModel } from '../../http/types/basic/issueModel';
import { IssueListStore } from '../../store/issue/issueListStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { AssetIcon } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { Calendar } from '../../widgets/calendar/calendar';
import { calendarRangeEnd, dayKey } from '../../widgets/calendar/calendarDates';
import { IssueCard } from '../../widgets/issue/issueCard';
import { useTabPageState } from '../home/useTabPageState';
import { AppRouter } from '../route/appRouter';
import { CalendarScreenState } from './calendarPageState';
import './calendarPage.css';

/**
 * Months count from 1 in DateTime.local, so the calendar's range begins on 1 January 2010.
 */
const minDateTime = DateTime.local(2010, 1, 1);
/**
 * Sunday comes first, the same order as the 0 to 6 of Date.getDay().
 */
const weekdayNames = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

/** The number of the day's reserved issues, boxed in the cell's corner; nothing for any other value. */
function DayBadge({ value }: { value: unknown }) {
  // The value arrives as unknown, so the array check is also what allows reading its length. An
  // empty array would still draw a box, with 0 in it.
  if (!Array.isArray(value)) return null;
  return (
    <span className="calendar-day-badge" style={{ backgroundColor: CustomColors.commentCountColor.toCss() }}>
      {value.length}
    </span>
  );
}

/** Under every month page: the selected day between its arrows, then that day's issues. */
const DayList = observer(function DayList({ state }: { state: CalendarScreenState }) {
  const selected = state.selectedDateTime;
  // The key must be the same text the store files a day under, such as "2026/08/13" for 13 August
  // 2026.
  const key = dayKey(selected);
  // Read here so that the list redraws whenever the store files a new answer.
  const hasDay = state.issueListStore.reservedIssueMap.has(key);
  // getSelectedDayIssue sorts a copy, so drawing leaves the store's list alone. A day without an
  // entry leaves just the header with its arrows.
  const issues: IssueModel[] = hasDay ? state.getSelectedDayIssue(key) : [];
  return (
    <div className="calendar-day-list">
      <div className="calendar-day-list__header">
        <IonButton fill="clear" className="calendar-day-list__arrow" aria-label="previous day" onClick={() => state.stepDay(-1)}>
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
        <span className="calendar-day-list__title">{format(selected.toDate(), 'yyyy/MM/dd EEEE', { locale: ko })}</span>
        <IonButton fill="clear" className="calendar-day-list__arrow" aria-label="next day" onClick={() => state.stepDay(1)}>
          <IonIcon slot="icon-only" icon={chevronForward} />
        </IonButton>
      </div>
      {issues.map((issue) => (
        <IssueCard key={issue.objectId} issue={issue} />
      ))}
    </div>
  );
});

/** Tab 3: the month calendar of the reserved issues, with the selected day's issues under it. */
export const CalendarPage = observer(function CalendarPage() {
  const store = IssueListStore._lazy.value;
  const navigation = NavigationStore._lazy.value;
  // The initialiser runs once per mount, so the selected day survives every redraw of the page.
  const [state] = useState(() => new CalendarScreenState(store));
  useTabPageState(navigation.calendarPageKey, state, (s) => s.load(true));

  // Offers the last conditions to the search page and keeps what it answers. An undefined answer
  // leaves the earlier conditions in place, and neither case starts a load.
  const search = async () => {
    const result = await AppRouter.toSearchPage(state.searchConditions());
    if (result !== undefined) state.setFilters(result);
  };

  return (
    <>
      {CustomAppBar.create('캘린더', {
        leading: (
          <IonButton fill="clear" aria-label="collect" onClick={() => background(AppRouter.toCollectionPage(), 'collection page')}>
            <AssetIcon path="assets/icons/home/collect.svg" color={CustomColors.textBlack.toCss()} />
          </IonButton>
        ),
        actions: (
          <IonButton fill="clear" aria-label="search" onClick={() => background(search(), 'search page')}>
            <AssetIcon path="assets/icons/common/search.svg" color={CustomColors.textBlack.toCss()} />
          </IonButton>
        ),
      })}
      <div className="calendar-page">
        <Calendar
          minDateTime={minDateTime}
          maxDateTime={calendarRangeEnd(DateTime.now())}
          currentDateTime={DateTime.now()}
          selectedDateTime={state.selectedDateTime}
          weekdayNames={weekdayNames}
          headerFontSize={13}
          weekdayFontSize={11}
          dayFontSize={11}
          dayValues={store.reservedIssueMap}
          onSelectDay={(dateTime) => state.selectDay(dateTime)}
          onMonthChanged={(month) => background(state.monthChanged(month), 'calendar month load')}
          onRefresh={async () => {
            // The spinner ends at once; the reload goes on behind it.
            const page = navigation.calendarPageKey.current;
            // load(false) skips the reset that load(true) makes, so the selected day, the
            // conditions and the month stay as they are.
            if (page !== undefined) background(page.load(false), 'calendar refresh');
          }}
          monthBuilder={() => <DayList state={state} />}
          dayBuilder={(value) => <DayBadge value={value} />}
        />
      </div>
    </>
  );
});
