import { IonDatetime } from '../../../toolkit/ionDatetime';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { DateTime, TimeOfDay } from '../../../utils/dateTime';
import { AppRouter } from '../../route/appRouter';
import { DialogButtons, DialogFrame, DialogTextButton } from '../../route/dialogs';
import { usePopPage } from '../../route/stackEntryContext';
import './dateTimePickers.css';

const pad = (n: number) => String(n).padStart(2, '0');

/** "2021-03-10" or "2021-03-10T09:41:00" as the picker answers, as midnight of that day. */
export function dayOfPicked(value: unknown): DateTime | undefined {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/u.exec(value) : null;
  return match === null ? undefined : DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** "09:41", "09:41:00" or a date followed by "T09:41…", as the time picker answers. */
export function timeOfPicked(value: unknown): TimeOfDay | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{2}):(\d{2})/u.exec(value.includes('T') ? value.slice(value.indexOf('T') + 1) : value);
  return match === null ? undefined : new TimeOfDay(Number(match[1]), Number(match[2]));
}

function PickerDialog<T>({ label, initial, read, children }: {
  label: string;
  initial: T;
  read: (value: unknown) => T | undefined;
  children: (onChange: (value: unknown) => void) => ReactNode;
}) {
  const pop = usePopPage();
  const [chosen, setChosen] = useState<T | undefined>(initial);
  const onChange = (value: unknown) => setChosen(read(value));
  return (
    <DialogFrame label={label}>
      <div className="date-time-picker">{children(onChange)}</div>
      <DialogButtons>
        <DialogTextButton text="취소" onClick={() => pop(undefined)} />
        <DialogTextButton text="확인" onClick={() => pop(chosen)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * The date picker: from 1 January ten years back to 1 January ten years ahead, starting at the
 * given day or today. Completes with the chosen day at midnight; "취소", a tap beside it or the
 * back key complete with none.
 */
export function pickDate(initial: DateTime | undefined): Promise<DateTime | undefined> {
  const start = (initial ?? DateTime.now()).toLocal().startOfDay();
  const year = DateTime.now().year;
  return AppRouter.showContentDialog<DateTime>(() => (
    <PickerDialog label="date" initial={start} read={dayOfPicked}>
      {(onChange) => (
        <IonDatetime
          presentation="date"
          locale="en-US"
          min={`${year - 10}-01-01`}
          max={`${year + 10}-01-01`}
          value={format(start.toDate(), 'yyyy-MM-dd')}
          onIonChange={(e) => onChange(e.detail.value)}
        />
      )}
    </PickerDialog>
  ));
}

/** The time picker on a 24-hour clock, starting at the given time or now; none when cancelled. */
export function pickTime(initial: TimeOfDay | undefined): Promise<TimeOfDay | undefined> {
  const now = DateTime.now();
  const start = initial ?? new TimeOfDay(now.hour, now.minute);
  return AppRouter.showContentDialog<TimeOfDay>(() => (
    <PickerDialog label="time" initial={start} read={timeOfPicked}>
      {(onChange) => (
        <IonDatetime
          presentation="time"
          locale="en-US"
          hourCycle="h23"
          value={`${pad(start.hour)}:${pad(start.minute)}`}
          onIonChange={(e) => onChange(e.detail.value)}
        />
      )}
    </PickerDialog>
  ));
}
