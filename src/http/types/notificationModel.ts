import type { DateTime } from '../../utils/dateTime';
import { JsonModel, readModel, dateTime, localCopy, text, type FieldKeys, type Schema } from './jsonModel';

/** One entry of the user's notifications. */
export class NotificationModel extends JsonModel {
  objectId?: string;
  hotelObjectId?: string;
  /** Sub-domain of the hotel it belongs to. */
  hotelUrl?: string;
  /** "issue", "notice", "issueReply", "noticeReply", "reply"; anything else is another kind. */
  targetType?: string;
  targetObjectId?: string;
  /** Whoever caused it. */
  updaterObjectId?: string;
  /** Carried as received. */
  url?: string;
  /** Carried as received. */
  type?: string;
  /** The item's text as the list shows it. */
  contents?: string;
  category?: string;
  writerTeam?: string;
  writerName?: string;
  createdTime?: DateTime;
  /** Carried as received. */
  data?: string;

  static readonly fields: Schema<NotificationModel> = {
    objectId: text,
    hotelObjectId: text,
    hotelUrl: text,
    targetType: text,
    targetObjectId: text,
    updaterObjectId: text,
    url: text,
    type: text,
    contents: text,
    category: text,
    writerTeam: text,
    writerName: text,
    createdTime: dateTime,
    data: text,
  };

  static readonly localFields: readonly FieldKeys<NotificationModel>[] = ['createdTime'];

  static fromJson(json: unknown): NotificationModel {
    return readModel(NotificationModel, json);
  }

  toLocal(): NotificationModel {
    return localCopy(NotificationModel, this);
  }
}
