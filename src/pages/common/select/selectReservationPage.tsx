/*
 * Edits a reservation in local state and hands it back as a tuple when the page is left. The
 * dates, times and all-day mark sit in one object that is only changed by merging a patch, while
 * the place is held apart as text. A tap on a box runs an asynchronous picker whose answer becomes
 * such a patch, and a clear button patches with undefined. The result is built from what is held
 * at that moment, complete or not.
 */
import { IonContent } from '../../../toolkit/ionContent';
import { useState } from 'react';
import { toast } from '../../../platform/toast';
import { background } from '../../../utils/background';
import { Color } from '../../../utils/color';
import { CustomColors } from '../../../utils/customColors';
import type { DateTime, TimeOfDay } from '../../../utils/dateTime';
import { CustomAppBar } from '../../../widgets/bases/customAppBar';
import { TreeCheckbox } from '../../../widgets/memberTreeItem';
import type { ReservationOptions, ReservationResult } from '../../route/routeArguments';
import { dayText } from '../write/writeTools';
import { pickDate, pickTime } from './dateTimePickers';
import { PickerBox } from './pickerBox';
import { usePickerResult } from './usePickerResult';
import './selectPages.css';

const white = new Color(0xffffffff);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * 9 hours and 0 minutes become "09:00". Undefined is passed on, which makes the box show its hint.
 */
const timeText = (time: TimeOfDay | undefined) => (time === undefined ? undefined : `${pad(time.hour)}:${pad(time.minute)}`);
const calendarIcon = 'assets/icons/issue/calendar.svg';
const clockIcon = 'assets/icons/issue/clock.svg';

/**
 * An undefined date or time is an empty box, and is returned as undefined.
 */
interface Reservation {
  startDate?: DateTime;
  endDate?: DateTime;
  startTime?: TimeOfDay;
  endTime?: TimeOfDay;
  /**
   * Independent of the times: setting it greys them but leaves their values, which are returned
   * along with it.
   */
  allDay: boolean;
}

/**
 * The reservation of an issue: a period, its times and a place. Every back action hands back what
 * it shows; leaving it without both dates is how a reservation is taken off, and says so.
 */
export function SelectReservationPage(props: ReservationOptions & { subtitle: string }) {
  // Copied from the props on the first render only; later edits stay here until the page is left.
  const [values, setValues] = useState<Reservation>(() => ({
    startDate: props.startDate,
    endDate: props.endDate,
    startTime: props.startTime,
    endTime: props.endTime,
    allDay: props.isAllDay ?? false,
  }));
  // A missing place becomes '', which keeps the input controlled and makes the returned place a
  // string.
  const [place, setPlace] = useState(props.place ?? '');
  // Merges into the values held at that moment, so a picker that ends late does not undo other
  // edits. A key given as undefined does overwrite, which is how a box is emptied.
  const change = (patch: Partial<Reservation>) => setValues((held) => ({ ...held, ...patch }));

  // Building the result can also show a message, so this belongs to leaving the page and must not
  // be called during a render.
  usePickerResult((): ReservationResult => {
    // One missing date is enough. The message does not hold the page back: the return below still
    // runs with whatever is set.
    if (values.startDate === undefined || values.endDate === undefined) {
      // Shown over the write page, which the message is about once this page has gone.
      background(
        toast().show({
          text: '시작일과 종료일을 선택해주세요.',
          duration: 'short',
          position: 'bottom',
          textColor: '#ffffff',
          backgroundColor: CustomColors.zunoReadUserGrey,
          fontSize: 14,
        }),
        'reservation message',
      );
    }
    // The opener reads these by position, so the order is part of the contract; the end time, for
    // instance, is at index 3.
    return [values.startDate, values.endDate, values.startTime, values.endTime, values.allDay, place];
  });

  // A cancelled picker empties its box, as the clear button does.
  const chooseDate = (which: 'startDate' | 'endDate') =>
    background(async () => {
      // The picker starts from the value held when the box was tapped.
      const picked = await pickDate(values[which]);
      change({ [which]: picked });
    }, 'reservation date');
  const chooseTime = (which: 'startTime' | 'endTime') => {
    // With all day on, a tap empties only the tapped time and opens nothing. The value is gone for
    // good: switching all day off does not bring it back.
    if (values.allDay) return change({ [which]: undefined });
    background(async () => {
      const picked = await pickTime(values[which]);
      change({ [which]: picked });
    }, 'reservation time');
  };

  // The all-day box stands in the start group but greys the times of both groups.
  return (
    <>
      {CustomAppBar.create(props.title, { backgroundColor: CustomColors.primaryColor, titleColor: white, actionColor: white })}
      <div className="select-page__subtitle">{props.subtitle}</div>
      <IonContent className="select-reservation">
        <section className="select-reservation__group" aria-label="시작일">
          <div className="select-reservation__label">
            <span>시작일</span>
            <span className="select-reservation__all-day">
              <TreeCheckbox value={values.allDay} label="종일" onPressed={() => change({ allDay: !values.allDay })} />
              <span>종일</span>
            </span>
          </div>
          <div className="select-reservation__inputs">
            <PickerBox hint="시작일 *" text={dayText(values.startDate)} icon={calendarIcon} onTap={() => chooseDate('startDate')} onClear={() => change({ startDate: undefined })} />
            <PickerBox hint="시작시간" text={timeText(values.startTime)} icon={clockIcon} greyed={values.allDay} onTap={() => chooseTime('startTime')} onClear={() => change({ startTime: undefined })} />
          </div>
        </section>
        <section className="select-reservation__group" aria-label="종료일">
          <div className="select-reservation__label">
            <span>종료일</span>
          </div>
          <div className="select-reservation__inputs">
            <PickerBox hint="종료일" text={dayText(values.endDate)} icon={calendarIcon} onTap={() => chooseDate('endDate')} onClear={() => change({ endDate: undefined })} />
            <PickerBox hint="종료시간" text={timeText(values.endTime)} icon={clockIcon} greyed={values.allDay} onTap={() => chooseTime('endTime')} onClear={() => change({ endTime: undefined })} />
          </div>
        </section>
        <section className="select-reservation__group" aria-label="장소">
          <div className="select-reservation__label">
            <span>장소</span>
          </div>
          <input
            className="select-reservation__place"
            type="text"
            placeholder="장소를 입력해주세요."
            value={place}
            onChange={(event) => setPlace(event.target.value)}
          />
        </section>
        <p className="select-reservation__note" style={{ color: CustomColors.requiredHintBlue.toCss() }}>
          (*)는 필수항목입니다.
        </p>
      </IonContent>
    </>
  );
}
