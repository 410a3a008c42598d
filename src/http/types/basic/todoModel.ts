import type { DateTime } from '../../../utils/dateTime';
import { JsonModel, readModel, boolean, dateTime, text, type Schema } from '../jsonModel';

/**
 * One item of an issue's check list. An item made on the device has only `contents` and `isDone`,
 * and goes out with `objectId` and `createdTime` null. Its time is never turned into local time.
 */
export class TodoModel extends JsonModel {
  objectId?: string;
  contents?: string;
  isDone?: boolean;
  createdTime?: DateTime;

  static readonly fields: Schema<TodoModel> = { objectId: text, contents: text, isDone: boolean, createdTime: dateTime };

  static fromJson(json: unknown): TodoModel {
    return readModel(TodoModel, json);
  }
}
