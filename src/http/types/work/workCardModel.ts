import type { DateTime } from '../../../utils/dateTime';
import { JsonModel, readModel, dateTime, text, type Schema } from '../jsonModel';

/** A card of the work board. */
export class WorkCardModel extends JsonModel {
  objectId?: string;
  /** The card's text, written with the plain multi-line editor. */
  subject?: string;
  createdTime?: DateTime;
  updatedTime?: DateTime;

  static readonly fields: Schema<WorkCardModel> = {
    objectId: text,
    subject: text,
    createdTime: dateTime,
    updatedTime: dateTime,
  };

  static fromJson(json: unknown): WorkCardModel {
    return readModel(WorkCardModel, json);
  }
}
