/*
 * Turns one mention record into a typed object: `fields` gives the reader for each key, `fromJson`
 * applies that table to parsed JSON, and `toLocal` derives a copy from an instance already read.
 */
import type { DateTime } from '../../utils/dateTime';
import { JsonModel, readModel, dateTime, localCopy, text, type FieldKeys, type Schema } from './jsonModel';

/** One entry of the user's mentions. */
export class MentionModel extends JsonModel {
  objectId?: string;
  hotelObjectId?: string;
  /** The member who was mentioned. */
  userObjectId?: string;
  targetObjectId?: string;
  /** When the mentioning item was written. */
  targetCreatedTime?: DateTime;
  targetType?: string;
  writerName?: string;
  writerTeam?: string;
  category?: string;
  contents?: string;
  createdTime?: DateTime;

  static readonly fields: Schema<MentionModel> = {
    objectId: text,
    hotelObjectId: text,
    userObjectId: text,
    targetObjectId: text,
    targetCreatedTime: dateTime,
    targetType: text,
    writerName: text,
    writerTeam: text,
    category: text,
    contents: text,
    createdTime: dateTime,
  };

  /**
   * Names the two keys that `fields` reads with `dateTime`; the other nine are plain text. A
   * renamed date field has to change in both tables.
   */
  static readonly localFields: readonly FieldKeys<MentionModel>[] = ['targetCreatedTime', 'createdTime'];

  static fromJson(json: unknown): MentionModel {
    return readModel(MentionModel, json);
  }

  toLocal(): MentionModel {
    return localCopy(MentionModel, this);
  }
}
