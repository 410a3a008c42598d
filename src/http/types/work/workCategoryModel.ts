import type { DateTime } from '../../../utils/dateTime';
import { JsonModel, readModel, dateTime, listOf, text, type Schema } from '../jsonModel';
import { WorkCardModel } from './workCardModel';

/** A column of the work board. */
export class WorkCategoryModel extends JsonModel {
  objectId?: string;
  title?: string;
  /** Carried as received; the board computes each column's colour itself. */
  color?: string;
  /** In column order. */
  cards?: (WorkCardModel | undefined)[];
  createdTime?: DateTime;
  updatedTime?: DateTime;

  static readonly fields: Schema<WorkCategoryModel> = {
    objectId: text,
    title: text,
    color: text,
    cards: listOf(() => WorkCardModel),
    createdTime: dateTime,
    updatedTime: dateTime,
  };

  static fromJson(json: unknown): WorkCategoryModel {
    return readModel(WorkCategoryModel, json);
  }
}
