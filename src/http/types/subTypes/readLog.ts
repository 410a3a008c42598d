import { JsonModel, readModel, integer, text, type Schema } from '../jsonModel';

/** One member's read receipt of an issue or a notice. */
export class ReadLog extends JsonModel {
  /** 0 not read; any other value read. */
  readStatus?: number;
  /** As the server sends it; never parsed. */
  updatedTime?: string;
  memberObjectId?: string;
  memberName?: string;

  static readonly fields: Schema<ReadLog> = {
    readStatus: integer,
    updatedTime: text,
    memberObjectId: text,
    memberName: text,
  };

  static fromJson(json: unknown): ReadLog {
    return readModel(ReadLog, json);
  }
}
