import { describe, expect, it } from 'vitest';
import { DateTimeFormatError } from './dateTime';
import { TimeStampParser } from './timeStampParser';

// Vitest runs these in Asia/Seoul (UTC+9).
describe('TimeStampParser', () => {
  it.each([
    // Fraction digits between the seconds and the offset are cut before parsing.
    ['2021-03-04T05:06:07.1234567+09:00', '2021-03-04 05:06:07.000', '2021-03-04'],
    // 25 and 24 characters lose nothing.
    ['2021-03-04T05:06:07+09:00', '2021-03-04 05:06:07.000', '2021-03-04'],
    ['2021-03-04T05:06:07.123Z', '2021-03-04 14:06:07.123', '2021-03-04'],
    ['2021-03-04 00:00:00.000', '2021-03-04 00:00:00.000', '2021-03-04'],
    ['2021-03-04T20:30:00Z', '2021-03-05 05:30:00.000', '2021-03-05'],
    // Any fraction is cut from a text with an offset: only the whole seconds count.
    ['2021-03-04T05:06:07.123-01:00', '2021-03-04 15:06:07.000', '2021-03-04'],
  ])('reads %s as local %s', (text, local, day) => {
    const t = TimeStampParser.getDateTimeByTimeStamp(text);
    expect(t.isUtc).toBe(false);
    expect(t.toString()).toBe(local);
    expect(TimeStampParser.getDateForReserveByTimeStamp(text)).toBe(day);
  });

  it.each(['', 'yesterday', '2021-03-04T05:06:07.1234567 09:00', '04/03/2021'])('fails on %j', (text) => {
    expect(() => TimeStampParser.getDateTimeByTimeStamp(text)).toThrow(DateTimeFormatError);
    expect(() => TimeStampParser.getDateForReserveByTimeStamp(text)).toThrow(DateTimeFormatError);
  });
});
