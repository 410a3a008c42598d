/*
 * Describes a notice as the server sends it and turns its JSON into a typed record. The static
 * field table drives the reading through readModel, and a second list names the times that toLocal
 * converts. Reading does not convert by itself, so code that shows times by the local day calls
 * toLocal on the result.
 */
import type { DateTime } from '../../../utils/dateTime';
import {
  JsonModel, readModel, boolean, dateTime, integer, listOf, localCopy, text, textList, type FieldKeys, type Schema,
} from '../jsonModel';
import { ReadLog } from '../subTypes/readLog';
import { FileModel } from './fileModel';
import { TeamModel } from './teamModel';

export class NoticeModel extends JsonModel {
  objectId?: string;
  title?: string;
  /** The body as HTML. */
  contents?: string;
  /** One of the hotel's `noticeCategories`; empty or absent means none. */
  category?: string;
  writerName?: string;
  /** Pinned to the top of the list. */
  isTop?: boolean;
  isRead?: boolean;
  writerTeam?: string;
  /**
   * An element can be undefined, so code that walks the list has to check each entry before using
   * it.
   */
  files?: (FileModel | undefined)[];
  teams?: (TeamModel | undefined)[];
  readLogs?: (ReadLog | undefined)[];
  readCount?: number;
  replyCount?: number;
  /** Scrapped by the signed-in user. */
  isBookmarked?: boolean;
  mentions?: (string | undefined)[];
  /** The period in which it is pinned. */
  topStartTime?: DateTime;
  topEndTime?: DateTime;
  createdTime?: DateTime;
  updatedTime?: DateTime;

  /**
   * A new property needs its entry here as well as its declaration above. The nested models are
   * given as functions, so their classes are looked up when called and not while this table is
   * being built.
   */
  static readonly fields: Schema<NoticeModel> = {
    objectId: text,
    title: text,
    contents: text,
    category: text,
    writerName: text,
    isTop: boolean,
    isRead: boolean,
    writerTeam: text,
    files: listOf(() => FileModel),
    teams: listOf(() => TeamModel),
    readLogs: listOf(() => ReadLog),
    readCount: integer,
    replyCount: integer,
    isBookmarked: boolean,
    mentions: textList,
    topStartTime: dateTime,
    topEndTime: dateTime,
    createdTime: dateTime,
    updatedTime: dateTime,
  };

  /**
   * Each time field of the notice itself is listed; files and read logs are not, so toLocal is not
   * asked to convert times inside them.
   */
  static readonly localFields: readonly FieldKeys<NoticeModel>[] = [
    'topStartTime',
    'topEndTime',
    'createdTime',
    'updatedTime',
  ];

  static fromJson(json: unknown): NoticeModel {
    return readModel(NoticeModel, json);
  }

  toLocal(): NoticeModel {
    return localCopy(NoticeModel, this);
  }
}
