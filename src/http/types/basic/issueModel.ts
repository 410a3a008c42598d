import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import type { DateTime } from '../../../utils/dateTime';
import {
  JsonModel, readModel, boolean, dateTime, integer, listOf, localCopy, text, textList, type FieldKeys, type Schema,
} from '../jsonModel';
import { ReadLog } from '../subTypes/readLog';
import { FileModel } from './fileModel';
import { TeamModel } from './teamModel';
import { TodoModel } from './todoModel';

/** The calendar day of a time in its own zone, as a Date that date-fns formats in the device's zone. */
function dayOf(time: DateTime): Date {
  if (!time.isUtc) return time.toDate();
  const day = new Date(2000, 0, 1);
  day.setFullYear(time.year, time.month - 1, time.day);
  return day;
}

export class IssueModel extends JsonModel {
  objectId?: string;
  /** One of the hotel's `categories`. */
  category?: string;
  /** The body, in the issue-body format. */
  contents?: string;
  writerName?: string;
  writerTeam?: string;
  /** 0 new ("새이슈"), 1 in progress ("진행중"), 2 done ("완료"), 3 on hold ("보류"). */
  status?: number;
  readCount?: number;
  readTotalCount?: number;
  changeLogCount?: number;
  replyCount?: number;
  isImportant?: boolean;
  /** Urgent ("긴급"). */
  isComplain?: boolean;
  isRead?: boolean;
  /** Scrapped by the signed-in user. */
  isBookmarked?: boolean;
  isSecret?: boolean;
  createdTime?: DateTime;
  updatedTime?: DateTime;
  displayingCreatedTime?: DateTime;
  /** Absent when the issue reserves nothing. */
  reservedStartDate?: DateTime;
  reservedEndDate?: DateTime;
  /** Times of day as the server sends them; never converted. */
  reservedStartTime?: string;
  reservedEndTime?: string;
  reservedPlace?: string;
  /** The departments the issue is addressed to. */
  teams?: (TeamModel | undefined)[];
  files?: (FileModel | undefined)[];
  readLogs?: (ReadLog | undefined)[];
  /** `objectId`s of the mentioned members. */
  mentions?: (string | undefined)[];
  /** Carried as received; no screen reads it. */
  anchor?: (string | undefined)[];
  todos?: (TodoModel | undefined)[];

  static readonly fields: Schema<IssueModel> = {
    objectId: text,
    category: text,
    contents: text,
    writerName: text,
    writerTeam: text,
    status: integer,
    readCount: integer,
    readTotalCount: integer,
    changeLogCount: integer,
    replyCount: integer,
    isImportant: boolean,
    isComplain: boolean,
    isRead: boolean,
    isBookmarked: boolean,
    isSecret: boolean,
    createdTime: dateTime,
    updatedTime: dateTime,
    displayingCreatedTime: dateTime,
    reservedStartDate: dateTime,
    reservedEndDate: dateTime,
    reservedStartTime: text,
    reservedEndTime: text,
    reservedPlace: text,
    teams: listOf(() => TeamModel),
    files: listOf(() => FileModel),
    readLogs: listOf(() => ReadLog),
    mentions: textList,
    anchor: textList,
    todos: listOf(() => TodoModel),
  };

  static readonly localFields: readonly FieldKeys<IssueModel>[] = [
    'createdTime',
    'updatedTime',
    'displayingCreatedTime',
    'reservedStartDate',
    'reservedEndDate',
  ];

  static fromJson(json: unknown): IssueModel {
    return readModel(IssueModel, json);
  }

  toLocal(): IssueModel {
    return localCopy(IssueModel, this);
  }

  /**
   * The day the issue list files the issue under: its reservation's first day, else its creation,
   * as "yyyy/MM/dd EEEE" with the Korean weekday. An issue with neither time gets the empty text.
   */
  get groupKey(): string {
    try {
      const time = this.reservedStartDate ?? this.createdTime;
      if (time === undefined) throw new RangeError(`Issue ${this.objectId ?? ''} has no time to file it under`);
      return format(dayOf(time), 'yyyy/MM/dd EEEE', { locale: ko });
    } catch (error) {
      console.error(error);
      return '';
    }
  }
}
