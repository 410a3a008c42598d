/*
 * Reads one change record with its author, time and changed fields, and derives a copy of it
 * through `toLocal`.
 */
import type { DateTime } from '../../../utils/dateTime';
import { JsonModel, readModel, dateTime, listOf, localCopy, text, type FieldKeys, type Schema } from '../jsonModel';
import { ChangeLogDetail } from './changeLogDetail';

/** One change of an issue or a notice. */
export class ChangeLog extends JsonModel {
  updaterName?: string;
  updaterTeam?: string;
  /**
   * An entry may be undefined, so check it before reading its `key`.
   */
  details?: (ChangeLogDetail | undefined)[];
  createdTime?: DateTime;

  static readonly fields: Schema<ChangeLog> = {
    updaterName: text,
    updaterTeam: text,
    details: listOf(() => ChangeLogDetail),
    createdTime: dateTime,
  };

  /**
   * `createdTime` is the one date here; the nested details hold text only.
   */
  static readonly localFields: readonly FieldKeys<ChangeLog>[] = ['createdTime'];

  static fromJson(json: unknown): ChangeLog {
    return readModel(ChangeLog, json);
  }

  toLocal(): ChangeLog {
    return localCopy(ChangeLog, this);
  }
}
