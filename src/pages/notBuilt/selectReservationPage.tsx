/*
 * Shows the placeholder frame and gives `usePickerResult` the reservation it was opened with.
 */
import type { ReservationOptions, ReservationResult } from '../route/routeArguments';
import { NotBuiltPage } from './notBuiltPage';
import { usePickerResult } from './usePickerResult';

export function SelectReservationPage(props: ReservationOptions & { subtitle: string }) {
  usePickerResult(
    (): ReservationResult => [
      props.startDate,
      props.endDate,
      props.startTime,
      props.endTime ?? props.startTime,
      props.isAllDay ?? false,
      props.place,
    ],
  );
  return <NotBuiltPage title={props.title} pageName="SelectReservationPage" details={[props.subtitle]} />;
}
