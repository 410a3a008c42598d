import type { DateTime } from '../../../utils/dateTime';
import { JsonModel, readModel, dateTime, listOf, text, type Schema } from '../jsonModel';
import { WorkCategoryModel } from './workCategoryModel';

/** The user's personal work board. Its times are never turned into local time. */
export class WorkModel extends JsonModel {
  objectId?: string;
  /** The member who owns it. */
  userObjectId?: string;
  /** The columns, in board order. */
  categories?: (WorkCategoryModel | undefined)[];
  createdTime?: DateTime;
  updatedTime?: DateTime;

  static readonly fields: Schema<WorkModel> = {
    objectId: text,
    userObjectId: text,
    categories: listOf(() => WorkCategoryModel),
    createdTime: dateTime,
    updatedTime: dateTime,
  };

  static fromJson(json: unknown): WorkModel {
    return readModel(WorkModel, json);
  }
}
