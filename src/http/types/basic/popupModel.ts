/*
 * Reads a start-up notice from JSON by its field table and, on request, gives a copy with its
 * times in local time.
 */
import type { DateTime } from '../../../utils/dateTime';
import { JsonModel, readModel, dateTime, localCopy, text, type FieldKeys, type Schema } from '../jsonModel';

/** A start-up notice. */
export class PopupModel extends JsonModel {
  objectId?: string;
  /** The notice as HTML. */
  htmlContents?: string;
  createdTime?: DateTime;
  updatedTime?: DateTime;

  static readonly fields: Schema<PopupModel> = {
    objectId: text,
    htmlContents: text,
    createdTime: dateTime,
    updatedTime: dateTime,
  };

  /**
   * A time field added to the table above must be named here too, or toLocal will not be told to
   * convert it.
   */
  static readonly localFields: readonly FieldKeys<PopupModel>[] = ['createdTime', 'updatedTime'];

  static fromJson(json: unknown): PopupModel {
    return readModel(PopupModel, json);
  }

  toLocal(): PopupModel {
    return localCopy(PopupModel, this);
  }
}
