/*
 * Checks DateTime and TimeOfDay through their public methods: text goes into parse, and the result
 * is compared by its zone kind, its fields or the text it writes back. Text with a zone must come
 * back as UTC, text without one as local time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError, TimeOfDay } from './dateTime';

// Vitest runs these in Asia/Seoul (UTC+9).
describe('DateTime', () => {
  // An offset is subtracted to reach UTC: 05:06 at +09:00 becomes 20:06 the day before, and the
  // seventh fraction digit is dropped. 24:00:00 is midnight of the next day, here also the next
  // year.
  it.each([
    ['2021-03-04T05:06:07.123Z', true, '2021-03-04 05:06:07.123Z'],
    ['2021-03-04T05:06:07.123456Z', true, '2021-03-04 05:06:07.123456Z'],
    ['2021-03-04T05:06:07.1234567+09:00', true, '2021-03-03 20:06:07.123456Z'],
    ['2021-03-04 00:00:00.000', false, '2021-03-04 00:00:00.000'],
    ['2021-03-04T05:06:07', false, '2021-03-04 05:06:07.000'],
    ['2021-03-04', false, '2021-03-04 00:00:00.000'],
    ['2021-03-04T05:06:07-01:30', true, '2021-03-04 06:36:07.000Z'],
    ['2024-02-29T12:00:00Z', true, '2024-02-29 12:00:00.000Z'],
    ['2000-02-29', false, '2000-02-29 00:00:00.000'],
    ['2021-12-31T24:00:00', false, '2022-01-01 00:00:00.000'],
  ])('reads %s', (text, isUtc, shown) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(isUtc);
    expect(t.toString()).toBe(shown);
  });

  // 2100 divides by 100 but not by 400, so it has no 29 February; 24:00:00.5 lies past the end of
  // its day.
  it.each(['', '2021-3-4', '2021-13-01T00:00:00', 'yesterday', '2021-03-04T05:06:07+25:00', '2021-03-04X05:06',
    '2021-02-31T10:00:00', '2021-02-29', '2100-02-29T00:00:00Z', '2021-04-31', '2021-03-04T24:30:00', '2021-03-04T24:00:00.5', '2021-03-04T25:00'])(
    'refuses %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    },
  );

  it('converts a UTC time to local time nine hours ahead, keeping the instant and microseconds', () => {
    const utc = DateTime.parse('2021-03-04T05:06:07.123456Z');
    const local = utc.toLocal();
    expect([local.isUtc, local.hour, local.minute, local.millisecond, local.microsecond]).toEqual([false, 14, 6, 123, 456]);
    expect(local.toIso()).toBe('2021-03-04T14:06:07.123456');
    expect(local.compareTo(utc)).toBe(0);
    // A value that is already local returns itself, not a copy.
    expect(local.toLocal()).toBe(local);
  });

  it('writes dates and times of day in the forms the server takes', () => {
    expect(DateTime.local(2021, 3, 4).dateText()).toBe('2021-03-04');
    expect(new TimeOfDay(9, 5).toServerText()).toBe('9:5');
    expect(TimeOfDay.parse('13:07')?.toServerText()).toBe('13:7');
    expect(TimeOfDay.parse('25:00')).toBeUndefined();
  });
});
