import { JsonModel, readModel, text, type Schema } from '../jsonModel';

/** The server's answer to a presign request. */
export class PresignedUrlModel extends JsonModel {
  /** The absolute address the file's bytes are sent to. */
  presignedUrl?: string;
  /** The stored file's path (or address), kept in its FileModel. */
  url?: string;

  static readonly fields: Schema<PresignedUrlModel> = { presignedUrl: text, url: text };

  static fromJson(json: unknown): PresignedUrlModel {
    return readModel(PresignedUrlModel, json);
  }
}
