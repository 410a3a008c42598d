import { format } from 'date-fns';
import type { IssueModel } from '../../../http/types/basic/issueModel';
import type { DateTime } from '../../../utils/dateTime';

const day = (time: DateTime) => format(time.toLocal().toDate(), 'yyyy/MM/dd');

/**
 * The pieces of an issue's reservation line, in the order shown; none when nothing is reserved.
 * Times of day are shown as the server wrote them.
 */
export function reservationTexts(issue: IssueModel): string[] {
  const { reservedStartDate, reservedStartTime, reservedEndDate, reservedEndTime, reservedPlace } = issue;
  if (reservedStartDate === undefined) return [];
  const texts = [day(reservedStartDate)];
  if (reservedStartTime !== undefined) texts.push(reservedStartTime);
  if (reservedEndDate !== undefined || reservedEndTime !== undefined) texts.push('~');
  if (reservedEndDate !== undefined) texts.push(day(reservedEndDate));
  if (reservedEndTime !== undefined) texts.push(reservedEndTime);
  if (reservedPlace !== undefined && reservedPlace !== '') texts.push(reservedPlace);
  return texts;
}
