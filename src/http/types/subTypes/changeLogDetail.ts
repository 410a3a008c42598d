import { JsonModel, readModel, text, type Schema } from '../jsonModel';

/** One changed field of a change; the history page reads the values by `key` (some hold JSON). */
export class ChangeLogDetail extends JsonModel {
  /** The changed field, such as "Category", "Status", "Contents" or "Todos". */
  key?: string;
  newValue?: string;
  oldValue?: string;

  static readonly fields: Schema<ChangeLogDetail> = { key: text, newValue: text, oldValue: text };

  static fromJson(json: unknown): ChangeLogDetail {
    return readModel(ChangeLogDetail, json);
  }
}
