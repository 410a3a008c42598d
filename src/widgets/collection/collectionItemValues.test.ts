/*
 * Checks the texts, times and colours that a collection card derives from its entry. The age cases
 * run against a fixed clock and sit on both sides of each change of unit. The entry cases build
 * the models from JSON that shares one set of fields, so a row shows just what its type or file
 * name changes.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkModel } from '../../http/types/bookmarkModel';
import { FileModel } from '../../http/types/basic/fileModel';
import { MentionModel } from '../../http/types/mentionModel';
import { NotificationModel } from '../../http/types/notificationModel';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { ageText, collectionValues, targetColor, targetText } from './collectionItemValues';

/**
 * Handed to ageText in place of its default, the current time, so the expected texts hold whenever
 * the tests run.
 */
const now = new Date('2021-06-01T12:00:00+09:00');
/**
 * A negative argument gives a time after now, which the -5 minute case uses.
 */
const before = (ms: number) => DateTime.fromDate(new Date(now.getTime() - ms));
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('the age of a collection entry', () => {
  // Units are cut, not rounded: 59 min 59 s is still 59 minutes. Day 30 still counts in days; from
  // day 31 the count is divided by 30, so 59 days give 1 month and 60 give 2.
  it.each([
    { passed: 59 * second, text: '방금전' },
    { passed: -5 * minute, text: '방금전' },
    { passed: minute, text: '1분 전' },
    { passed: 59 * minute + 59 * second, text: '59분 전' },
    { passed: 23 * hour + 59 * minute, text: '23시간 전' },
    { passed: day, text: '1일 전' },
    { passed: 30 * day + 23 * hour, text: '30일 전' },
    { passed: 31 * day, text: '1달 전' },
    { passed: 59 * day, text: '1달 전' },
    { passed: 60 * day, text: '2달 전' },
  ])('$passed ms ago reads "$text"', ({ passed, text }) => {
    expect(ageText(before(passed), now)).toBe(text);
  });

  it('is empty for an entry without a time', () => {
    expect(ageText(undefined, now)).toBe('');
  });
});

describe('what a collection card reads of its entry', () => {
  const written = '2021-03-04T05:30:00.000Z';
  const scrapped = '2021-05-01T00:00:00.000Z';
  // Both times are equal here, so the table can expect one time for every model, whichever field
  // it is read from.
  const common = { category: '객실', contents: '에어컨 점검', targetObjectId: 't-1', writerName: '김지수', writerTeam: '프론트', createdTime: written, targetCreatedTime: written };

  // A notification's text depends on its target type, while a mention of type "reply" still gets
  // its category. The file names show that 13 leading digits and one following underscore, if
  // present, are dropped: with 14 digits the last one stays as "1_", and with 12 nothing is
  // removed.
  it.each([
    { entry: NotificationModel.fromJson({ ...common, targetType: 'issue' }), content: '[객실] 에어컨 점검' },
    { entry: NotificationModel.fromJson({ ...common, targetType: 'notice' }), content: '[객실] 에어컨 점검' },
    { entry: NotificationModel.fromJson({ ...common, targetType: 'issueReply' }), content: '에어컨 점검' },
    { entry: NotificationModel.fromJson({ ...common, targetType: 'noticeReply' }), content: '에어컨 점검' },
    { entry: NotificationModel.fromJson({ ...common, targetType: 'reply' }), content: '' },
    { entry: NotificationModel.fromJson({ ...common }), content: '' },
    { entry: MentionModel.fromJson({ ...common, targetType: 'reply' }), content: '[객실] 에어컨 점검' },
    { entry: BookmarkModel.fromJson({ ...common, targetType: 'issue' }), content: '[객실] 에어컨 점검' },
    { entry: FileModel.fromJson({ ...common, fileName: '1617160000000_견적서.pdf' }), content: '견적서.pdf' },
    { entry: FileModel.fromJson({ ...common, fileName: '16171600000001_견적서.pdf' }), content: '1_견적서.pdf' },
    { entry: FileModel.fromJson({ ...common, fileName: '1617160000000견적서.pdf' }), content: '견적서.pdf' },
    { entry: FileModel.fromJson({ ...common, fileName: '161716000000_견적서.pdf' }), content: '161716000000_견적서.pdf' },
    { entry: FileModel.fromJson({ ...common }), content: '' },
  ])('$entry.constructor.name $entry.targetType $entry.fileName: "$content"', ({ entry, content }) => {
    const values = collectionValues(entry);
    expect(values).toMatchObject({ content, targetObjectId: 't-1', writerName: '김지수', writerTeam: '프론트' });
    // Compared in UTC, so the result does not depend on the time zone of the machine.
    expect(values.time?.toUtc().toIso()).toBe('2021-03-04T05:30:00.000Z');
  });

  it('counts a scrap’s age from when the scrapped item was written', () => {
    // Here the two times differ, so reading createdTime would give May instead of March and fail.
    const scrap = BookmarkModel.fromJson({ ...common, createdTime: scrapped });
    expect(collectionValues(scrap).time?.toUtc().toIso()).toBe('2021-03-04T05:30:00.000Z');
  });

  // Unknown and missing types share the issue's colour, so there the text alone tells the badges
  // apart.
  it.each([
    { targetType: 'issue', text: '이슈', color: CustomColors.lightTeal },
    { targetType: 'notice', text: '게시글', color: CustomColors.lightBlue },
    { targetType: 'issueReply', text: '댓글', color: CustomColors.lightPurple },
    { targetType: 'noticeReply', text: '댓글', color: CustomColors.lightPurple },
    { targetType: 'reply', text: '기타', color: CustomColors.lightTeal },
    { targetType: undefined, text: '기타', color: CustomColors.lightTeal },
  ])('the badge of $targetType is "$text"', ({ targetType, text, color }) => {
    expect(targetText(targetType)).toBe(text);
    // Compares the CSS text, so an equal colour passes even if it is another object.
    expect(targetColor(targetType).toCss()).toBe(color.toCss());
  });
});
