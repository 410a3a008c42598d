/*
 * Pins down how one logged change becomes a card: its Korean sentence, the status dot, the content
 * under the sentence, and the fields that give no card. Most cases go through a small helper that
 * builds a log entry and a detail from plain JSON and passes them to describeChange with a member
 * list. The last group checks the rounding of a check list's done share.
 */
import { describe, expect, it } from 'vitest';
import { ChangeLog } from '../../../http/types/subTypes/changeLog';
import { ChangeLogDetail } from '../../../http/types/subTypes/changeLogDetail';
import { HotelMemberModel } from '../../../http/types/member/hotelMemberModel';
import { TodoModel } from '../../../http/types/basic/todoModel';
import { overrideConfig, resetConfigOverrides } from '../../../config';
import { CustomColors } from '../../../utils/customColors';
import { describeChange, donePercent } from './changeSentence';

const entry = (updaterTeam?: string) => ChangeLog.fromJson({ updaterName: '김지수', updaterTeam, createdTime: '2021-03-04T05:30:00.000Z' });
/**
 * The old value is the same in every case and appears in no expected sentence: the card is built
 * from the new value alone.
 */
const detail = (key: string, newValue: string) => ChangeLogDetail.fromJson({ key, newValue, oldValue: 'old' });
/**
 * m-1 stands before m-2 here, the reverse of the order in the mention test, so that test can tell
 * which order wins.
 */
const members = [
  HotelMemberModel.fromJson({ objectId: 'm-1', name: '박민호' }),
  HotelMemberModel.fromJson({ objectId: 'm-2', name: '이서연' }),
];
const onIssue = { isNotice: false, members };
/**
 * Leaving out the team, or passing undefined, gives 프론트; only an empty string yields a bare name.
 * The cases with no department therefore call describeChange directly.
 */
const describeOn = (key: string, value: string, team = '프론트', context = onIssue) => describeChange(entry(team), detail(key, value), context);

describe('the sentence of a change', () => {
  // The flags compare with the exact text True, so true in lower case reads as a removal, as does
  // an empty value. Dates are turned into local time before the day is taken, and the expected
  // days are those of Seoul: 23:30 UTC plus nine hours is 08:30 on the next day. A time without a
  // zone keeps its own day, and a text that is no date is shown unchanged.
  it.each([
    ['Category', '객실', "'김지수(프론트)'님이 분류를 '객실'로 설정하였습니다."],
    ['IsImportant', 'True', "'김지수(프론트)'님이 상태를 '중요'로 변경 하였습니다."],
    ['IsImportant', 'true', "'김지수(프론트)'님이 '중요' 상태를 제거 하였습니다."],
    ['IsImportant', 'False', "'김지수(프론트)'님이 '중요' 상태를 제거 하였습니다."],
    ['IsComplain', 'True', "'김지수(프론트)'님이 상태를 '긴급'로 변경 하였습니다."],
    ['IsComplain', '', "'김지수(프론트)'님이 '긴급' 상태를 제거 하였습니다."],
    ['Status', 'Registered', "'김지수(프론트)'님이 상태를 '새이슈' 로 변경 하였습니다."],
    ['Status', 'Notified', "'김지수(프론트)'님이 상태를 '진행중' 으로 변경 하였습니다."],
    ['Status', 'Solved', "'김지수(프론트)'님이 상태를 '완료' 로 변경 하였습니다."],
    ['Status', 'Pending', "'김지수(프론트)'님이 상태를 '보류' 로 변경 하였습니다."],
    // 2021-03-04 23:30 UTC is already Friday in Seoul.
    ['ReservedStartDate', '2021-03-04T23:30:00.000Z', "'김지수(프론트)'님이 이슈를 '2021/03/05 금요일' 로 예약 하였습니다."],
    ['TopStartTime', '2021-03-04T10:00:00Z', "'김지수(프론트)'님이 상단게시 시작일을 '2021/03/04 목요일' 로 설정 하였습니다."],
    ['TopEndTime', '2021-03-07T00:00:00', "'김지수(프론트)'님이 상단게시 종료일을 '2021/03/07 일요일' 로 설정 하였습니다."],
    ['TopEndTime', 'not a date', "'김지수(프론트)'님이 상단게시 종료일을 'not a date' 로 설정 하였습니다."],
    ['Contents', 'body', "'김지수(프론트)'님이 내용을 수정하였습니다."],
    ['Title', '제목', "'김지수(프론트)'님이 제목을 수정하였습니다."],
    ['NewReplyContents', '댓글', "'김지수(프론트)'님이 새 댓글을 작성하셨습니다."],
    ['UpdateReplyContents', '댓글', "'김지수(프론트)'님이 댓글을 수정하셨습니다."],
    ['Mentions', '["m-1"]', "'김지수(프론트)'님이 해당 유저를 태그하였습니다."],
    ['Anchors', '["m-1"]', "'김지수(프론트)'님이 해당 유저를 태그하였습니다."],
    ['Teams', '[]', "'김지수(프론트)'님이 부서를 선택하였습니다."],
    ['Images', '[]', "'김지수(프론트)'님이 파일을 추가하셨습니다."],
    ['NewReplyFiles', '[]', "'김지수(프론트)'님이 파일을 추가하셨습니다."],
    ['Todos', '[{"contents":"a","isDone":false}]', "'김지수(프론트)'님이 체크리스트를 수정하였습니다."],
    ['ReservedPlace', '그랜드볼룸', "'김지수(프론트)'님이 예약 장소를 '그랜드볼룸'로 설정하였습니다."],
  ])('%s = %s reads %s', (key, value, sentence) => {
    // A partial match: body and dot are left to the tests further down.
    expect(describeOn(key, value)).toMatchObject({ text: sentence, isSentence: true });
  });

  it.each([
    ['no department', undefined, "'김지수'님이 분류를 'A'로 설정하였습니다."],
    ['an empty department', '', "'김지수'님이 분류를 'A'로 설정하였습니다."],
    ['a department', '객실팀', "'김지수(객실팀)'님이 분류를 'A'로 설정하였습니다."],
  ])('an updater with %s', (_, team, sentence) => {
    // The brackets go together with the department, so a missing and an empty one both leave just
    // the quoted name.
    expect(describeChange(entry(team), detail('Category', 'A'), onIssue)?.text).toBe(sentence);
  });

  it('gives an unknown key as the bare key and a status its dot from the new value', () => {
    // An unknown field still gets a card, but without the updater's name, and isSentence is false.
    expect(describeOn('SomethingNew', 'x')).toEqual({ text: 'SomethingNew', isSentence: false, body: { kind: 'none' } });
    expect(describeOn('Status', 'Notified')?.dot).toBe(CustomColors.statusColor.get(1));
    expect(describeOn('Status', 'Pending')?.dot).toBe(CustomColors.statusColor.get(3));
    expect(describeOn('Category', 'x')?.dot).toBeUndefined();
    // The quotes and the particle after a status belong to the known labels, so an unknown status
    // appears bare and has no dot.
    expect(describeOn('Status', 'Archived')).toMatchObject({ text: "'김지수(프론트)'님이 상태를 Archived 변경 하였습니다.", dot: undefined });
  });

  it.each([
    'IsTop', 'IsSecret', 'Files', 'SetTopTime', 'ReservedStartTime', 'ReservedEndDate', 'ReservedEndTime', 'DisplayingCreatedTime',
    'BookmarkedMemberObjectIds',
  ])('hides %s', (key) => {
    // True is a value that would otherwise give a card, if only the bare key, so the missing
    // result is due to the key.
    expect(describeOn(key, 'True')).toBeUndefined();
  });

  // Three ways to end with no items: an empty array, text that does not parse, and JSON that
  // parses but is not an array.
  it.each(['[]', 'not json', '{"a":1}'])('hides a check list of %s', (value) => {
    expect(describeOn('Todos', value)).toBeUndefined();
  });
});

describe('what a change shows under its sentence', () => {
  it('names the mentioned members the member list holds, in order, and skips the others', () => {
    // The lines follow the order of the logged ids, not of the member list: m-2 comes first, the
    // unknown id gives no line, then m-1.
    expect(describeOn('Mentions', '["m-2","gone","m-1"]')?.body).toEqual({ kind: 'lines', lines: ['이서연', '박민호'] });
    // With no members known the card remains and only its lines are empty, unlike a check list
    // without items, which hides the card.
    expect(describeOn('Anchors', '["m-1"]', '', { isNotice: false, members: [] })?.body).toEqual({ kind: 'lines', lines: [] });
    expect(describeOn('Mentions', 'oops')?.body).toEqual({ kind: 'lines', lines: [] });
  });

  it('lists the departments and the pictures at their full addresses', () => {
    // The base address is replaced so the expected urls do not depend on the surrounding
    // configuration; the finally block restores it even when an expectation fails, or later tests
    // would see it.
    overrideConfig({ VITE_FILE_BASE_URL: 'https://files.zuno.localhost/' });
    try {
      expect(describeOn('Teams', '[{"objectId":"t1","name":"객실"},{"objectId":"t2","name":"프론트"}]')?.body).toEqual({
        kind: 'lines',
        lines: ['객실', '프론트'],
      });
      const body = describeOn('Images', '[{"url":"issue/a.png"},{"url":"https://cdn.zuno.localhost/b.jpg"},{"fileName":"no url"}]')?.body;
      // The relative url is joined to the base, the full one stays as it is, and the file without
      // a url is left out, so three files give two pictures.
      expect(body).toEqual({ kind: 'pictures', urls: ['https://files.zuno.localhost/issue/a.png', 'https://cdn.zuno.localhost/b.jpg'] });
    } finally {
      resetConfigOverrides();
    }
  });

  it('shows the body as HTML on a notice and as text on an issue', () => {
    expect(describeOn('Contents', '<p>안내</p>', '', { isNotice: true, members })?.body).toEqual({ kind: 'html', html: '<p>안내</p>' });
    // The markup is neither removed nor converted on an issue: the same value only gets another
    // kind, which decides how it is shown.
    expect(describeOn('Contents', '<p>안내</p>')?.body).toEqual({ kind: 'text', text: '<p>안내</p>' });
    expect(describeOn('Title', '새 제목')?.body).toEqual({ kind: 'text', text: '새 제목' });
  });
});

describe('the done share of a check list', () => {
  // The first done items of count are marked as done: list(1, 8) has item 0 done and seven open.
  const list = (done: number, count: number) =>
    Array.from({ length: count }, (_, i) => TodoModel.fromJson({ contents: `${i}`, isDone: i < done }));
  // 1 of 8 is 12.5 and goes up to 13, the case that fixes the rounding of halves; 2 of 3 is 66.7
  // and gives 67, 1 of 3 is 33.3 and gives 33.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [0, 4, 0],
    [5, 5, 100],
  ])('%i of %i done is %i%', (done, count, percent) => {
    expect(donePercent(list(done, count))).toBe(percent);
  });
});
