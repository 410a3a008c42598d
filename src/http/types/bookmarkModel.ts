/*
 * Holds one scrapped item as a field table and leaves the work to the shared jsonModel functions:
 * `fromJson` checks and reads server JSON by the table, and the inherited `toJson` writes it back
 * in table order.
 */
import type { DateTime } from '../../utils/dateTime';
import { JsonModel, readModel, dateTime, localCopy, text, type FieldKeys, type Schema } from './jsonModel';

/** One entry of the user's scraps. */
export class BookmarkModel extends JsonModel {
  targetObjectId?: string;
  targetType?: string;
  writerObjectId?: string;
  writerName?: string;
  writerTeam?: string;
  category?: string;
  contents?: string;
  writerProfile?: string;
  /** When the scrapped item was written. */
  targetCreatedTime?: DateTime;
  /** When it was scrapped. */
  createdTime?: DateTime;

  static readonly fields: Schema<BookmarkModel> = {
    targetObjectId: text,
    targetType: text,
    writerObjectId: text,
    writerName: text,
    writerTeam: text,
    category: text,
    contents: text,
    writerProfile: text,
    targetCreatedTime: dateTime,
    createdTime: dateTime,
  };

  /**
   * A time left out here stays as received in the copy `toLocal` makes, without a compile error.
   */
  static readonly localFields: readonly FieldKeys<BookmarkModel>[] = ['targetCreatedTime', 'createdTime'];

  static fromJson(json: unknown): BookmarkModel {
    return readModel(BookmarkModel, json);
  }

  toLocal(): BookmarkModel {
    return localCopy(BookmarkModel, this);
  }
}
