import { useCallback, useEffect, useRef, useState } from 'react';
import { diffMonth, getMonth } from './calendarDates';
import { CalendarData, type CalendarProps } from './calendarData';
import { MonthView } from './monthView';
import { PagerController } from './pagerController';
import './calendar.css';

/** Pages this far from the one shown are drawn, so that a swipe finds its neighbour ready. */
const drawnAround = 1;

/**
 * The month calendar: a horizontal pager with one page per month from `minDateTime`'s month up to
 * the month before `maxDateTime`'s. It holds nothing but the pager's position; the selection and
 * everything drawn over the cells and under the grid come from its user at every rebuild.
 */
export function Calendar<V>(props: CalendarProps<V>) {
  const length = diffMonth(props.maxDateTime, props.minDateTime);
  // From 2030 on today's month lies past the range; the pager then opens on its last month.
  const [controller] = useState(
    () => new PagerController(Math.max(0, Math.min(length - 1, diffMonth(props.minDateTime, props.currentDateTime)))),
  );
  const [shownPage, setShownPage] = useState(() => controller.page);
  // The element is let go when React hands the ref null, as it leaves the screen.
  const attach = useCallback((element: HTMLDivElement | null) => controller.attach(element), [controller]);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(
    () =>
      controller.listen((position) => {
        const page = Math.round(position);
        setShownPage(page);
        const { onMonthChanged, minDateTime } = latest.current;
        onMonthChanged?.(getMonth(minDateTime, page));
      }),
    [controller],
  );

  const data = new CalendarData<V>(props, controller);
  return (
    <CalendarData.Context.Provider value={data as CalendarData}>
      <div className="calendar" ref={attach}>
        {Array.from({ length }, (_, i) => {
          const near = Math.abs(i - shownPage) <= drawnAround;
          return (
            <div key={i} className="calendar__page" inert={i !== shownPage} aria-hidden={i !== shownPage}>
              {near && <MonthView month={getMonth(props.minDateTime, i)} />}
            </div>
          );
        })}
      </div>
    </CalendarData.Context.Provider>
  );
}
