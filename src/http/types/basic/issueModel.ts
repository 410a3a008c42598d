import type { DateTime } from '../../../utils/dateTime';
import {
  JsonModel, readModel, boolean, dateTime, integer, listOf, localCopy, text, textList, type FieldKeys, type Schema,
} from '../jsonModel';
import { ReadLog } from '../subTypes/readLog';
import { FileModel } from './fileModel';
import { TeamModel } from './teamModel';
import { TodoModel } from './todoModel';

/** The Korean weekdays by `DateTime.weekday`, Monday first. */
const weekdays = ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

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
      // Every filed issue needs it: the day's own fields cost far less than a general formatter.
      return `${pad(time.year, 4)}/${pad(time.month)}/${pad(time.day)} ${weekdays[time.weekday - 1]}`;
    } catch (error) {
      console.error(error);
      return '';
    }
  }
}
