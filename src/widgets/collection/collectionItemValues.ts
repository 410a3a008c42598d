/*
 * Reduces the four kinds of collection entry to one set of values and turns those into display
 * text and colour. collectionValues picks the content by the entry's class and, for notifications,
 * by target type as well. The age, badge text and badge colour are separate functions of those
 * values, so a caller can use them without the model.
 */
import { BookmarkModel } from '../../http/types/bookmarkModel';
import { FileModel } from '../../http/types/basic/fileModel';
import { MentionModel } from '../../http/types/mentionModel';
import { NotificationModel } from '../../http/types/notificationModel';
import { CustomColors } from '../../utils/customColors';
import type { Color } from '../../utils/color';
import type { DateTime } from '../../utils/dateTime';

/** An entry of one of the four collections. */
export type CollectionEntry = NotificationModel | MentionModel | BookmarkModel | FileModel;

/** What a collection card shows of its entry. */
export interface CollectionValues {
  content: string;
  targetType?: string;
  targetObjectId?: string;
  writerName?: string;
  writerTeam?: string;
  time?: DateTime;
}

/**
 * The brackets stay when the category is missing: contents "abc" alone gives "[] abc".
 */
const withCategory = (entry: { category?: string; contents?: string }) => `[${entry.category ?? ''}] ${entry.contents ?? ''}`;

function contentOf(entry: CollectionEntry): string {
  if (entry instanceof FileModel) return entry.name;
  if (entry instanceof NotificationModel) {
    switch (entry.targetType) {
      case 'issue':
      case 'notice':
        return withCategory(entry);
      case 'issueReply':
      case 'noticeReply':
        return entry.contents ?? '';
      // A notification of plain type "reply", or without a type, shows no text.
      default:
        return '';
    }
  }
  // Mentions and bookmarks get here, and their target type plays no part.
  return withCategory(entry);
}

export function collectionValues(entry: CollectionEntry): CollectionValues {
  return {
    content: contentOf(entry),
    targetType: entry.targetType,
    targetObjectId: entry.targetObjectId,
    writerName: entry.writerName,
    writerTeam: entry.writerTeam,
    // A scrap tells how old the scrapped item is, not when it was scrapped.
    time: entry instanceof BookmarkModel ? entry.targetCreatedTime : entry.createdTime,
  };
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago `time` was, in whole units; an entry without a time shows no age. */
export function ageText(time: DateTime | undefined, now: Date = new Date()): string {
  // Must come before the arithmetic, which needs a date.
  if (time === undefined) return '';
  const passed = now.getTime() - time.toDate().getTime();
  // A time in the future makes every count zero or negative, so it passes all the tests below and
  // reads as just now.
  const days = Math.trunc(passed / day);
  // A month is 30 days flat and there is no larger unit: 400 days read as 13 months.
  if (days > 30) return `${Math.floor(days / 30)}달 전`;
  if (days >= 1) return `${days}일 전`;
  const hours = Math.trunc(passed / hour);
  if (hours >= 1) return `${hours}시간 전`;
  const minutes = Math.trunc(passed / minute);
  if (minutes >= 1) return `${minutes}분 전`;
  return '방금전';
}

export function targetText(targetType: string | undefined): string {
  switch (targetType) {
    case 'issue':
      return '이슈';
    case 'notice':
      return '게시글';
    case 'issueReply':
    case 'noticeReply':
      return '댓글';
    default:
      return '기타';
  }
}

export function targetColor(targetType: string | undefined): Color {
  switch (targetType) {
    case 'notice':
      return CustomColors.lightBlue;
    case 'issueReply':
    case 'noticeReply':
      return CustomColors.lightPurple;
    // Issues have no case of their own and share this colour with unknown types.
    default:
      return CustomColors.lightTeal;
  }
}
