import { JsonModel, readModel, text, type Schema } from '../jsonModel';

/**
 * What a push or a tapped local notification is about. Its JSON is the local notification's
 * payload, and is read back when the notification is tapped.
 */
export class NotificationData extends JsonModel {
  /** The push's type key, such as "NewIssue". */
  type?: string;
  /** The hotel sub-domain the push came for. */
  url?: string;
  /** The issue or notice to open. */
  objectId?: string;
  /** A free text, carried along. */
  data?: string;

  static readonly fields: Schema<NotificationData> = { type: text, url: text, objectId: text, data: text };

  static fromJson(json: unknown): NotificationData {
    return readModel(NotificationData, json);
  }
}
