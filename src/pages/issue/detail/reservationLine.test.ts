/*
 * Checks which pieces of a reservation are shown and in what order, starting from the server's
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { IssueModel } from '../../../http/types/basic/issueModel';
import { reservationTexts } from './reservationLine';

describe('the reservation line of an issue', () => {
  // 15:00 UTC on 4 March is already 5 March at nine hours ahead of UTC, so the first case depends
  // on the time zone of the run. The last case shows that nothing appears without a start date.
  it.each([
    { reservation: {}, texts: [] },
    {
      reservation: { reservedStartDate: '2021-03-04T15:00:00.000Z', reservedStartTime: '9:5', reservedEndDate: '2021-03-06T00:00:00', reservedEndTime: '18:30', reservedPlace: '그랜드볼룸' },
      texts: ['2021/03/05', '9:5', '~', '2021/03/06', '18:30', '그랜드볼룸'],
    },
    { reservation: { reservedStartDate: '2021-03-05T00:00:00', reservedPlace: '' }, texts: ['2021/03/05'] },
    { reservation: { reservedStartDate: '2021-03-05T00:00:00', reservedEndTime: '11:00' }, texts: ['2021/03/05', '~', '11:00'] },
    { reservation: { reservedStartDate: '2021-03-05T00:00:00', reservedEndDate: '2021-03-07T00:00:00', reservedPlace: '로비' }, texts: ['2021/03/05', '~', '2021/03/07', '로비'] },
    { reservation: { reservedStartTime: '10:00', reservedPlace: '로비' }, texts: [] },
  ])('$texts', ({ reservation, texts }) => {
    expect(reservationTexts(IssueModel.fromJson(reservation).toLocal())).toEqual(texts);
  });
});
