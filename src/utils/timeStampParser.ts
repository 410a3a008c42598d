import { DateTime } from './dateTime';

/** Reads the server's time texts as local date-times. */
export class TimeStampParser {
  /**
   * Long texts carry more fraction digits than we keep; everything between the seconds and the
   * six-character zone offset is cut away, so "2021-03-04T05:06:07.1234567+09:00" is read as
   * "2021-03-04T05:06:07+09:00". A text that is not ISO-8601 throws a DateTimeFormatError.
   */
  static getDateTimeByTimeStamp(timeStamp: string): DateTime {
    const text =
      timeStamp.length > 24 ? timeStamp.slice(0, 19) + timeStamp.slice(timeStamp.length - 6) : timeStamp;
    return DateTime.parse(text).toLocal();
  }

  /** The local day of the text as "yyyy-MM-dd". */
  static getDateForReserveByTimeStamp(timeStamp: string): string {
    return TimeStampParser.getDateTimeByTimeStamp(timeStamp).dateText();
  }
}
