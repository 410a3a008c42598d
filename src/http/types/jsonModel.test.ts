/*
 * Tests the shared reader, writer and local-time copy through the concrete models, with fixtures
 * standing for server answers. The first group writes records and reads them again, the second
 * feeds good and bad JSON to the reader, and the third compares a record with its `toLocal` copy.
 * Most input passes through `parseJson` as text, because a plain JSON.parse would turn 1.0 into 1
 * and hide the difference the integer fields check. The fixtures are part of the contract: their
 * key order and the zones of their times decide whether the comparisons mean anything.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/dateTime';
import { parseJson } from '../json';
import { FileModel } from './basic/fileModel';
import { IssueModel } from './basic/issueModel';
import { NoticeModel } from './basic/noticeModel';
import { PopupModel } from './basic/popupModel';
import { PresignedUrlModel } from './basic/presignedUrlModel';
import { ReplyModel } from './basic/replyModel';
import { TeamModel } from './basic/teamModel';
import { TodoModel } from './basic/todoModel';
import { BookmarkModel } from './bookmarkModel';
import { JsonModelError } from './jsonModel';
import { HotelMemberModel } from './member/hotelMemberModel';
import { HotelModel } from './member/hotelModel';
import { MentionModel } from './mentionModel';
import * as fixture from './modelFixtures';
import { NotificationModel } from './notificationModel';
import { ChangeLog } from './subTypes/changeLog';
import { ChangeLogDetail } from './subTypes/changeLogDetail';
import { NotificationData } from './subTypes/notificationData';
import { ReadLog } from './subTypes/readLog';
import { WorkCardModel } from './work/workCardModel';
import { WorkCategoryModel } from './work/workCategoryModel';
import { WorkModel } from './work/workModel';

/**
 * The part of a model class the table-driven tests use. Being structural, it lets classes with
 * different records share one array.
 */
interface Readable {
  /**
   * The class's own name, which ends up in the test titles.
   */
  name: string;
  fromJson(json: unknown): { toJson(): object };
}

/** Reads server text the way the client does, so "1.0" stays a fraction. */
const read = <M>(model: { fromJson(json: unknown): M }, json: object | string): M =>
  model.fromJson(parseJson(typeof json === 'string' ? json : JSON.stringify(json)));

/**
 * Pairs a model with a fixture that must hold all its keys in wire order: the writer gives a key
 * for each listed field, so a fixture lacking one would differ from the written text. The reply is
 * nested three deep to take the reader and writer through their recursion. A new model gets the
 * two round-trip tests below once it has a row here.
 */
const everyModel: [Readable, object][] = [
  [IssueModel, fixture.issue()],
  [NoticeModel, fixture.notice()],
  [TeamModel, fixture.team()],
  [TodoModel, fixture.todo()],
  [FileModel, fixture.file()],
  [ReplyModel, fixture.reply('r1', [fixture.reply('r2', [fixture.reply('r3')])])],
  [ChangeLog, fixture.changeLog()],
  [ChangeLogDetail, fixture.changeLog().details[1]],
  [ReadLog, fixture.readLog()],
  [HotelModel, fixture.hotel()],
  [HotelMemberModel, fixture.hotelMember()],
  [NotificationModel, fixture.notification()],
  [MentionModel, fixture.mention()],
  [BookmarkModel, fixture.bookmark()],
  [PopupModel, fixture.popup()],
  [NotificationData, fixture.notificationData()],
  [WorkModel, fixture.work()],
  [WorkCategoryModel, fixture.workCategory()],
  [WorkCardModel, fixture.workCard()],
  [PresignedUrlModel, fixture.presignedUrl()],
];

describe('writing and reading again', () => {
  it.each(everyModel.map(([model, json]) => [model.name, model, json] as const))(
    '%s keeps every field, in the server key order',
    (_name, model, json) => {
      // `toJson` gives plain data with times already as text, so the result can be compared with
      // the fixture directly.
      const written = read(model, json).toJson();
      // Text comparison: same keys, same order, same values, times in the writers' format.
      expect(JSON.stringify(written)).toBe(JSON.stringify(json));
      // Here the record itself goes to JSON.stringify, not its `toJson` result, so the `toJSON`
      // hook is exercised too.
      expect(JSON.stringify(read(model, written))).toBe(JSON.stringify(json));
    },
  );

  it.each(everyModel.map(([model, json]) => [model.name, model, json] as const))(
    '%s writes absent fields as null and reads them back absent',
    (_name, model, json) => {
      // An empty object is a valid record: missing keys are not an error, they leave their fields
      // undefined.
      const empty = model.fromJson({});
      const written = empty.toJson() as Record<string, unknown>;
      // This has to stand beside the null check below, since `every` is also true for an object
      // without keys.
      expect(Object.keys(written)).toEqual(Object.keys(json));
      expect(Object.values(written).every((v) => v === null)).toBe(true);
      // `toEqual` ignores undefined properties but does not take null for undefined, so a null
      // that slipped into the record would fail here.
      expect(model.fromJson(written)).toEqual(empty);
      // Object.values sees own fields only. Getters on the prototype, such as
      // `HotelMemberModel.fullUrl`, which fails without a profile, are not run.
      expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
    },
  );

  // A time without zone must not become UTC on the way through, nor the reverse, as the writer's
  // text would then name another moment. `microsecond` is the part after the milliseconds, so
  // .123456 gives 456.
  it('keeps microseconds and the zone kind of every time', () => {
    const notice = read(NoticeModel, fixture.notice());
    expect(notice.updatedTime!.microsecond).toBe(456);
    expect(notice.updatedTime!.isUtc).toBe(false);
    expect(notice.topEndTime!.isUtc).toBe(true);
    expect(notice.topEndTime!.equals(DateTime.utc(2021, 3, 9, 15))).toBe(true);
    expect(read(NoticeModel, notice.toJson()).updatedTime!.equals(notice.updatedTime)).toBe(true);
  });

  // The output order comes from `fields`, not from the object passed to `of`: `contents` is given
  // first here, yet `objectId` is written first.
  it('writes a new check-list item with the four keys', () => {
    expect(JSON.stringify(TodoModel.of({ contents: '수건 교체', isDone: false }))).toBe(
      '{"objectId":null,"contents":"수건 교체","isDone":false,"createdTime":null}',
    );
  });

  it('sends a notification payload with "data" null and reads it back absent', () => {
    const payload = JSON.stringify(NotificationData.of({ type: 'NewNotice', url: 'grand', objectId: 'n1' }));
    expect(payload).toBe('{"type":"NewNotice","url":"grand","objectId":"n1","data":null}');
    // Plain JSON.parse is enough here, as the payload holds only texts and null and no number that
    // could be a fraction.
    const back = NotificationData.fromJson(JSON.parse(payload));
    expect(back).toEqual(NotificationData.of({ type: 'NewNotice', url: 'grand', objectId: 'n1' }));
    expect(back.data).toBeUndefined();
  });

  // The nulls for `color` and `objectId` show that the team went through its own writer; an
  // unconverted TeamModel would have them undefined. Absent elements become null instead of being
  // dropped, so the others keep their index.
  it('writes nested records through their own writers, null elements as null', () => {
    const issue = IssueModel.of({ teams: [TeamModel.of({ name: '객실팀' }), undefined], mentions: ['m1', undefined] });
    const json = issue.toJson();
    expect(json.teams).toEqual([{ color: null, name: '객실팀', objectId: null }, null]);
    expect(json.mentions).toEqual(['m1', null]);
  });
});

describe('reading', () => {
  // A row is title, server text, the value to pick and the value expected. Only null and missing
  // count as absent, so false, the empty text and an empty list must survive. The offset row
  // subtracts nine hours, 14:06 at +09:00 being 05:06 UTC, and of the fraction .1234567 the digits
  // 456 are the microseconds while the seventh is dropped.
  it.each<[string, string, (issue: IssueModel) => unknown, unknown]>([
    ['a missing list', '{}', (i) => i.teams, undefined],
    ['a null list', '{"teams":null}', (i) => i.teams, undefined],
    ['an empty list', '{"teams":[]}', (i) => i.teams, []],
    ['null elements of a record list', '{"teams":[null,{"name":"객실팀"}]}', (i) => i.teams?.map((t) => t?.name), [undefined, '객실팀']],
    ['null elements of a text list', '{"mentions":["m1",null]}', (i) => i.mentions, ['m1', undefined]],
    ['a null integer', '{"status":null}', (i) => i.status, undefined],
    ['a negative integer', '{"status":-1}', (i) => i.status, -1],
    ['false', '{"isRead":false}', (i) => i.isRead, false],
    ['the empty text', '{"category":""}', (i) => i.category, ''],
    ['a key it does not list', '{"unknown":1.5,"status":2}', (i) => i.status, 2],
    ['a UTC time', `{"createdTime":"${fixture.utcTime}"}`, (i) => i.createdTime?.isUtc, true],
    ['an offset time', '{"createdTime":"2021-03-04T14:06:07.123+09:00"}', (i) => i.createdTime?.toIso(), '2021-03-04T05:06:07.123Z'],
    ['a time without zone', '{"createdTime":"2021-03-04T05:06:07.123"}', (i) => i.createdTime?.toIso(), '2021-03-04T05:06:07.123'],
    ['seven fraction digits', '{"createdTime":"2021-03-04T05:06:07.1234567Z"}', (i) => i.createdTime?.microsecond, 456],
    ['nested records', JSON.stringify({ files: [fixture.file(7)] }), (i) => i.files?.[0]?.size, 20_487],
  ])('%s', (_case, json, pick, expected) => {
    expect(pick(read(IssueModel, json))).toEqual(expected);
  });

  // Nothing is coerced: "1" is not taken for 1, nor 1 for true. The rows with 1.0 and 1e1 rely on
  // `parseJson` keeping such numbers apart from integers. Impossible dates must fail rather than
  // roll over, as 31 February would to 3 March.
  it.each<[string, Readable, string]>([
    ['an integer as a string', IssueModel, '{"status":"1"}'],
    ['an integer written 1.0', IssueModel, '{"status":1.0}'],
    ['an integer with an exponent', IssueModel, '{"replyCount":1e1}'],
    ['a boolean as a string', IssueModel, '{"isRead":"true"}'],
    ['a boolean as a number', IssueModel, '{"isRead":1}'],
    ['a text as a number', IssueModel, '{"category":3}'],
    ['a text as an object', IssueModel, '{"category":{}}'],
    ['a list as an object', IssueModel, '{"teams":{}}'],
    ['a list as a text', IssueModel, '{"mentions":"m1"}'],
    ['a number in a text list', IssueModel, '{"mentions":["m1",2]}'],
    ['a text in a record list', IssueModel, '{"teams":["객실팀"]}'],
    ['a fraction in a record list', IssueModel, '{"teams":[1.5]}'],
    ['a list in a record list', IssueModel, '{"teams":[[]]}'],
    ['a wrong type inside a nested record', IssueModel, '{"files":[{"size":1.5}]}'],
    ['a date that does not parse', IssueModel, '{"createdTime":"yesterday"}'],
    ['a date with blanks around it', IssueModel, '{"createdTime":" 2021-03-04T05:06:07Z"}'],
    ['a date as a number', IssueModel, '{"createdTime":1614834367123}'],
    ['a day that does not exist', IssueModel, '{"createdTime":"2021-02-31T10:00:00Z"}'],
    ['an hour that does not exist', IssueModel, '{"reservedStartDate":"2021-03-04T24:30:00"}'],
    ['an answer two levels down', ReplyModel, JSON.stringify(fixture.reply('r1', [fixture.reply('r2', [{ files: [{ size: '3' }] }])]))],
    ['a card of a column of the board', WorkModel, '{"categories":[{"cards":[{"subject":5}]}]}'],
    ['a hotel time as a number', HotelModel, '{"createdTime":20210304}'],
    ['a read receipt status 1.0', ReadLog, '{"readStatus":1.0}'],
    ['a payload type as a number', NotificationData, '{"type":101}'],
    ['a top-level array', PresignedUrlModel, '[]'],
    ['a top-level text', PresignedUrlModel, '"https://bucket"'],
    ['a top-level null', TeamModel, 'null'],
  ])('fails as a whole on %s', (_case, model, json) => {
    // The error class matters: a failure inside DateTime.parse has to arrive wrapped as a
    // JsonModelError too.
    expect(() => model.fromJson(parseJson(json))).toThrow(JsonModelError);
  });

  // The path grows from the inside out. FileModel puts "FileModel.size: " before the message, the
  // list adds "[1]: ", and IssueModel adds "IssueModel.files" without a colon because the message
  // then starts with a bracket.
  it('names where a read failed', () => {
    expect(() => read(IssueModel, '{"files":[{"size":1},{"size":"2"}]}')).toThrow(
      'IssueModel.files[1]: FileModel.size: expected an integer, got a string',
    );
  });

  // `map` calls the function without a `this`, so this works only while `fromJson` names its class
  // outright. The index and array that `map` also passes are ignored.
  it('reads a list handed the reader unbound', () => {
    const issues = (parseJson('[{"objectId":"a"},{"objectId":"b"}]') as unknown[]).map(IssueModel.fromJson);
    expect(issues.map((i) => [i instanceof IssueModel, i.objectId])).toEqual([[true, 'a'], [true, 'b']]);
  });

  it('reads a reply with its answers at every depth', () => {
    const reply = read(ReplyModel, fixture.reply('r1', [fixture.reply('r2', [fixture.reply('r3')]), null]));
    expect(reply.replies?.[0]?.replies?.[0]?.objectId).toBe('r3');
    expect(reply.replies?.[1]).toBeUndefined();
    expect(reply.replies?.[0]).toBeInstanceOf(ReplyModel);
  });

  // Neither value is ISO-8601, so reading these fields as date-times would fail or change them.
  it('keeps a hotel time as the exact text received', () => {
    expect(read(HotelModel, '{"createdTime":"2021-3-4 오후 5:06","updatedTime":""}')).toMatchObject({
      createdTime: '2021-3-4 오후 5:06',
      updatedTime: '',
    });
  });
});

/** Every field of the copy is the source's own value, but the named times, which are local. */
function expectLocalCopy<M extends object>(source: M, copy: M, converted: readonly (keyof M)[]) {
  // The named fields must be present and in UTC in the source, or the checks below fail.
  expect(copy).not.toBe(source);
  expect(copy.constructor).toBe(source.constructor);
  for (const key of Object.keys(source) as (keyof M)[]) {
    const before = source[key];
    const after = copy[key];
    if (converted.includes(key)) {
      const time = before as DateTime;
      // Without this, a fixture time that is already local would pass the next check with no
      // conversion done.
      expect(time.isUtc, `${String(key)} of the source`).toBe(true);
      expect((after as DateTime).isUtc, String(key)).toBe(false);
      // The zone kind changes but the moment must not.
      expect((after as DateTime).compareTo(time), String(key)).toBe(0);
    } else {
      // `toBe` compares identity, so lists must be the very same arrays, not equal copies.
      expect(after, String(key)).toBe(before);
    }
  }
}

describe('the local-time copy', () => {
  it.each<[string, () => void]>([
    ['IssueModel', () => {
      const issue = read(IssueModel, fixture.issue());
      expectLocalCopy(issue, issue.toLocal(), ['createdTime', 'updatedTime', 'displayingCreatedTime', 'reservedStartDate', 'reservedEndDate']);
      expect(issue.toLocal().todos?.[0]?.createdTime?.isUtc).toBe(true);
    }],
    ['NoticeModel', () => {
      // The notice fixture's own `updatedTime` has no zone and would fail the UTC check on the
      // source, so it is replaced.
      const notice = read(NoticeModel, { ...fixture.notice(), updatedTime: fixture.utcTime });
      expectLocalCopy(notice, notice.toLocal(), ['topStartTime', 'topEndTime', 'createdTime', 'updatedTime']);
      expect(notice.toLocal().files?.[0]?.createdTime?.isUtc).toBe(true);
    }],
    ['ChangeLog', () => {
      const log = read(ChangeLog, fixture.changeLog());
      expectLocalCopy(log, log.toLocal(), ['createdTime']);
    }],
    ['NotificationModel', () => {
      const entry = read(NotificationModel, fixture.notification());
      expectLocalCopy(entry, entry.toLocal(), ['createdTime']);
    }],
    ['MentionModel', () => {
      const entry = read(MentionModel, fixture.mention());
      expectLocalCopy(entry, entry.toLocal(), ['targetCreatedTime', 'createdTime']);
    }],
    ['BookmarkModel', () => {
      const entry = read(BookmarkModel, fixture.bookmark());
      expectLocalCopy(entry, entry.toLocal(), ['targetCreatedTime', 'createdTime']);
    }],
    ['PopupModel', () => {
      const popup = read(PopupModel, fixture.popup());
      expectLocalCopy(popup, popup.toLocal(), ['createdTime', 'updatedTime']);
    }],
    ['FileModel', () => {
      const stored = read(FileModel, fixture.file());
      expectLocalCopy(stored, stored.toLocal(), ['createdTime']);
    }],
  ])('of a %s converts exactly its named times', (_name, check) => check());

  // The expected text holds at UTC+9: 05:06 becomes 14:06. The second time has no zone, so it is
  // already local and must not be moved again.
  it('shows 2021-03-04T05:06:07.123Z at 14:06:07.123 in Seoul and leaves a local time as it is', () => {
    const local = read(PopupModel, { createdTime: fixture.utcTime, updatedTime: '2021-03-04T05:06:07.123' }).toLocal();
    expect(local.createdTime!.toIso()).toBe('2021-03-04T14:06:07.123');
    expect(local.updatedTime!.toIso()).toBe('2021-03-04T05:06:07.123');
  });

  // The copy has to skip absent times, as there is no value to call `toLocal` on.
  it('keeps an absent time absent', () => {
    const mention = read(MentionModel, { createdTime: fixture.utcTime }).toLocal();
    expect(mention.targetCreatedTime).toBeUndefined();
    expect(mention.createdTime?.isUtc).toBe(false);
  });

  // Both directions are tried: a push through the copy shows in the source, whose two files become
  // three, and a push through the source shows in the copy.
  it('shares its lists with the source', () => {
    const issue = read(IssueModel, fixture.issue());
    const copy = issue.toLocal();
    copy.files!.push(FileModel.create('b.png', 1, 'issue/b.png'));
    expect(issue.files).toHaveLength(3);
    issue.mentions!.push('member-9');
    expect(copy.mentions).toContain('member-9');
  });

  // `replies` is the one list that is rebuilt, since its records hold times of their own. One
  // answer has a file, one has none, and one is null.
  it('of a reply converts its answers at every depth and keeps their attachments', () => {
    const answerWithFile = fixture.reply('r2', [fixture.reply('r4')]);
    const plainAnswer = { ...fixture.reply('r3'), files: null };
    const reply = read(ReplyModel, fixture.reply('r1', [answerWithFile, plainAnswer, null]));
    const local = reply.toLocal();

    // Flattens a reply depth first, parent before answers, skipping absent ones. That is why r4,
    // an answer to r2, comes before r3.
    const every = (r: ReplyModel): ReplyModel[] => [r, ...(r.replies ?? []).flatMap((a) => (a ? every(a) : []))];
    const replies = every(local);
    expect(replies.map((r) => r.objectId)).toEqual(['r1', 'r2', 'r4', 'r3']);
    for (const r of replies) {
      expect([r.createdTime!.isUtc, r.updatedTime!.isUtc], r.objectId).toEqual([false, false]);
    }
    // Only the answers are copied; their attachment lists remain the source's own arrays.
    expect(local.replies![0]!.files).toBe(reply.replies![0]!.files);
    expect(local.replies![0]!.files![0]!.fileName).toBe('1617181920123_계약서 1.pdf');
    // The null answer keeps its place at index 2.
    expect(local.replies![2]).toBeUndefined();
    // The source keeps its own times and answers.
    expect(reply.replies![0]!.replies![0]!.createdTime!.isUtc).toBe(true);
    // An absent list of answers stays absent and does not become an empty one.
    expect(ReplyModel.fromJson({}).toLocal().replies).toBeUndefined();
  });
});
