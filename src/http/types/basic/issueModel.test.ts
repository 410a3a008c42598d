/*
 * Checks the day heading under which an issue is filed: which of its times decides, how the Korean
 * weekday is written, and what the change to local time does to the day. Issues are built from
 * JSON text through parseJson, so dates pass through the model's own field readers.
 */
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../json';
import { IssueModel } from './issueModel';

afterEach(() => vi.restoreAllMocks());

const issue = (json: object) => IssueModel.fromJson(parseJson(JSON.stringify(json)));

describe('IssueModel.groupKey', () => {
  it.each<[string, object, string]>([
    ['a reservation before the creation', { reservedStartDate: '2021-03-05T09:00:00', createdTime: '2021-03-04T10:00:00' }, '2021/03/05 금요일'],
    ['the creation without a reservation', { createdTime: '2021-03-04T10:00:00' }, '2021/03/04 목요일'],
    ['a Sunday', { createdTime: '2021-03-07T23:59:59.999' }, '2021/03/07 일요일'],
    ['a local time just after midnight', { createdTime: '2021-03-05T00:00:00' }, '2021/03/05 금요일'],
  ])('files %s', (_case, json, key) => {
    expect(issue(json).toLocal().groupKey).toBe(key);
  });

  it('names every weekday of a fortnight as the Korean date format does', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Over the turn of a year.
    for (let n = 0; n < 14; n++) {
      // Month 11 is December, and days past 31 roll over: n = 7 asks for day 32 and gives 1
      // January 2025.
      const date = new Date(2024, 11, 25 + n, 8);
      const createdTime = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T08:00:00`;
      const model = issue({ createdTime }).toLocal();
      expect(model.groupKey).toBe(format(model.createdTime!.toDate(), 'yyyy/MM/dd EEEE', { locale: ko }));
    }
  });

  it('files a UTC time near midnight under the local day', () => {
    // 15:30 UTC is 00:30 on the next day at UTC+9. The expected 5 March therefore needs a test
    // time zone at least eight and a half hours ahead of UTC.
    const utc = issue({ createdTime: '2021-03-04T15:30:00Z' });
    expect(utc.toLocal().groupKey).toBe('2021/03/05 금요일');
    // A record that was not made local keeps its own day.
    expect(utc.groupKey).toBe('2021/03/04 목요일');
  });

  it('gives the empty key to an issue with neither time, and logs why', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An end date alone does not count: only the reservation's start and the creation time are
    // looked at.
    expect(issue({ reservedEndDate: '2021-03-05T00:00:00' }).groupKey).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('sorts by date as plain text', () => {
    const keys = ['2021-12-31T12:00:00', '2021-03-04T12:00:00', '2022-01-01T12:00:00'].map(
      (createdTime) => issue({ createdTime }).groupKey,
    );
    // Zero-padded year, month and day come first in the key, so text order is date order and the
    // weekday never decides between different days. The spread keeps sort from reordering keys
    // itself.
    expect([...keys].sort()).toEqual(['2021/03/04 목요일', '2021/12/31 금요일', '2022/01/01 토요일']);
  });
});
