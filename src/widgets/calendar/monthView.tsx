/*
 * Draws one page of the month calendar and passes the user's actions on. MonthView works out the
 * number of week rows once and hands it to the week rows, which turn it into day cells. Settings,
 * callbacks and the today and selected checks come from the shared calendar data, so just the
 * month, row and day travel through props. A tap on a day goes out through onSelectDay, the arrows
 * ask the calendar data to change month, and a pull down runs onRefresh.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { IonButton } from '../../toolkit/ionButton';
import { IonContent } from '../../toolkit/ionContent';
import { IonIcon } from '../../toolkit/ionIcon';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { DateTime } from '../../utils/dateTime';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { dayKey, monthWeekCount, weekCells } from './calendarDates';
import { useCalendarData } from './calendarData';

/**
 * Serves both the section's label and the visible heading, so the two agree. The month number is
 * not padded: month 3 of 2021 reads "2021년 3월".
 */
const monthTitle = (month: DateTime) => `${month.year}년 ${month.month}월`;

/**
 * One day cell: the number in its circle, with the user's element stacked over it. It observes what
 * it reads, so a map of observable values that is emptied in place redraws the cells it touched.
 */
export const DayView = observer(function DayView({ dateTime, inMonth }: { dateTime: DateTime; inMonth: boolean }) {
  const data = useCalendarData();
  const { dayFontSize, dayValues, dayBuilder, onSelectDay } = data.props;
  // The same key looks up the day's value below, so dayValues must be keyed by what dayKey
  // returns.
  const key = dayKey(dateTime);
  // Today and selected are independent and can both hold: today fills the circle, selection tints
  // the cell and colours its bottom border.
  const today = data.getIsCurrentDateTime(dateTime);
  const selected = data.getIsSelectedTime(dateTime);
  // Today is tested first, so its number stays white on the filled circle even in a cell of a
  // neighbouring month.
  const numberColor = today
    ? '#ffffff'
    : inMonth
      ? CustomColors.textBlack.toCss()
      : CustomColors.blackColors.get(250)!.toCss();
  // The "|| undefined" leaves a data attribute out when its flag is false; React would otherwise
  // write "false", which a selector testing for mere presence still matches. The selection tint's
  // alpha is 255 * 0.05 = 12.75, rounded to 13. dayBuilder also runs for days that have no value,
  // so it must accept undefined.
  return (
    <button
      type="button"
      className="calendar-day"
      data-day={key}
      data-today={today || undefined}
      data-selected={selected || undefined}
      data-other-month={!inMonth || undefined}
      aria-label={key}
      aria-pressed={selected}
      onClick={() => onSelectDay?.(dateTime)}
      style={{
        backgroundColor: selected ? CustomColors.primaryColor.withAlpha(Math.round(255 * 0.05)).toCss() : 'transparent',
        borderBottomColor: selected ? CustomColors.primaryColor.toCss() : 'transparent',
      }}
    >
      <span
        className="calendar-day__circle"
        style={{ backgroundColor: today ? CustomColors.primaryColor.toCss() : 'transparent', color: numberColor, fontSize: dayFontSize }}
      >
        {dateTime.toLocal().day}
      </span>
      <span className="calendar-day__over">{dayBuilder?.(dayValues.get(key))}</span>
    </button>
  );
});

/** Row `row` of the month: seven cells, Sunday to Saturday. */
export function WeekView({ month, monthWeekCount, row }: { month: DateTime; monthWeekCount: number; row: number }) {
  return (
    <div className="calendar-week">
      {weekCells(month, row, monthWeekCount).map((cell) => (
        <DayView key={cell.dateTime.epochMs} dateTime={cell.dateTime} inMonth={cell.inMonth} />
      ))}
    </div>
  );
}

/**
 * Colour goes by position, not by name: index 0 gets the primary colour, so weekdayNames must
 * start with Sunday to match the columns below.
 */
function WeekdayRow() {
  const { weekdayNames, weekdayFontSize } = useCalendarData().props;
  return (
    <div className="calendar-weekdays">
      {weekdayNames.map((name, i) => (
        <span
          key={i}
         
          style={{ fontSize: weekdayFontSize, color: (i === 0 ? CustomColors.primaryColor : CustomColors.textBlack).toCss() }}
        >
          {name}
        </span>
      ))}
    </div>
  );
}

/** One page of the pager: the month header, then the grid and the user's element in one scrolling area. */
export function MonthView({ month }: { month: DateTime }) {
  const data = useCalendarData();
  const { headerFontSize, monthBuilder, onRefresh } = data.props;
  const rows = monthWeekCount(month);
  // Promise.resolve lets onRefresh be absent or return a plain value. The finally ends the pull
  // indicator whether the returned promise resolves or rejects; without complete() the spinner
  // would stay.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    background(
      Promise.resolve(onRefresh?.()).finally(() => event.detail.complete()),
      'calendar refresh',
    );
  };
  // The header stands outside IonContent, so the title and arrows stay in place while the grid
  // scrolls.
  return (
    <section className="calendar-month" aria-label={monthTitle(month)}>
      <header className="calendar-month__header">
        <IonButton fill="clear" className="calendar-month__arrow" aria-label="previous month" onClick={() => data.prevMonth()}>
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
        <h2 className="calendar-month__title" style={{ fontSize: headerFontSize }}>
          {monthTitle(month)}
        </h2>
        <IonButton fill="clear" className="calendar-month__arrow" aria-label="next month" onClick={() => data.nextMonth()}>
          <IonIcon slot="icon-only" icon={chevronForward} />
        </IonButton>
      </header>
      <IonContent className="calendar-month__scroll" style={{ '--background': CustomColors.basicBg.toCss() }}>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="calendar-grid">
          <WeekdayRow />
          {Array.from({ length: rows }, (_, row) => (
            <WeekView key={row} month={month} monthWeekCount={rows} row={row} />
          ))}
        </div>
        {monthBuilder?.(month)}
      </IonContent>
    </section>
  );
}
