import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { FileModel } from '../../../http/types/basic/fileModel';
import { TeamModel } from '../../../http/types/basic/teamModel';
import { TodoModel } from '../../../http/types/basic/todoModel';
import type { ChangeLog } from '../../../http/types/subTypes/changeLog';
import type { ChangeLogDetail } from '../../../http/types/subTypes/changeLogDetail';
import type { HotelMemberModel } from '../../../http/types/member/hotelMemberModel';
import type { Color } from '../../../utils/color';
import { CustomColors } from '../../../utils/customColors';
import { DateTime } from '../../../utils/dateTime';

export const statusLabels: ReadonlyMap<string, string> = new Map([
  ['Registered', "'새이슈' 로"],
  ['Notified', "'진행중' 으로"],
  ['Solved', "'완료' 로"],
  ['Pending', "'보류' 로"],
]);

const statusNumbers: ReadonlyMap<string, number> = new Map([
  ['Registered', 0],
  ['Notified', 1],
  ['Solved', 2],
  ['Pending', 3],
]);

export function statusColorOf(status: string): Color | undefined {
  const number = statusNumbers.get(status);
  return number === undefined ? undefined : CustomColors.statusColor.get(number);
}

/** Fields the server logs that the history does not show. */
const hiddenKeys = new Set([
  'IsTop',
  'IsSecret',
  'Files',
  'SetTopTime',
  'ReservedStartTime',
  'ReservedEndDate',
  'ReservedEndTime',
  'DisplayingCreatedTime',
  'BookmarkedMemberObjectIds',
]);

/** What a card shows under its sentence. */
export type ChangeBody =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'html'; html: string }
  | { kind: 'lines'; lines: string[] }
  | { kind: 'pictures'; urls: string[] }
  | { kind: 'todos'; todos: TodoModel[] };

export interface ChangeView {
  /** The sentence, or for a field we have no sentence for, the field's own key. */
  text: string;
  /** False for the bare key of an unknown field: it sits without the gap under it. */
  isSentence: boolean;
  /** The status dot; absent for every other key and for a status we do not know. */
  dot?: Color;
  body: ChangeBody;
}

export function updaterLabel(entry: ChangeLog): string {
  const name = entry.updaterName ?? '';
  return entry.updaterTeam ? `${name}(${entry.updaterTeam})` : name;
}

/** A JSON array held in a text; anything else reads as no elements. */
function jsonList(value: string): unknown[] {
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/** The elements of a JSON array read as models; an element the reader refuses is left out. */
function readEach<T>(value: string, reader: (json: unknown) => T): T[] {
  return jsonList(value).flatMap((json) => {
    if (typeof json !== 'object' || json === null) return [];
    try {
      return [reader(json)];
    } catch {
      return [];
    }
  });
}

/** The day of an ISO-8601 value in local time; a value that is not one is shown as it came. */
function dayText(value: string): string {
  try {
    return format(DateTime.parse(value).toLocal().toDate(), 'yyyy/MM/dd EEEE', { locale: ko });
  } catch {
    return value;
  }
}

function pictureUrls(value: string): string[] {
  return readEach(value, (json) => FileModel.fromJson(json))
    .filter((file) => file.url !== undefined && file.url !== '')
    .map((file) => file.fullUrl);
}

/** The share of done items in whole percent, halves rounded up (the share is never negative). */
export function donePercent(todos: readonly TodoModel[]): number {
  if (todos.length === 0) return 0;
  return Math.round((todos.filter((t) => t.isDone === true).length * 100) / todos.length);
}

export interface ChangeContext {
  isNotice: boolean;
  members: readonly HotelMemberModel[];
}

/** The card of one changed field, or none when the history does not show that field. */
export function describeChange(entry: ChangeLog, detail: ChangeLogDetail, context: ChangeContext): ChangeView | undefined {
  const key = detail.key ?? '';
  const value = detail.newValue ?? '';
  if (hiddenKeys.has(key)) return undefined;
  const say = (tail: string, body: ChangeBody = { kind: 'none' }, dot?: Color): ChangeView => ({
    text: `'${updaterLabel(entry)}${tail}`,
    isSentence: true,
    dot,
    body,
  });
  switch (key) {
    case 'Category':
      return say(`'님이 분류를 '${value}'로 설정하였습니다.`);
    case 'IsImportant':
      return say(value === 'True' ? "'님이 상태를 '중요'로 변경 하였습니다." : "'님이 '중요' 상태를 제거 하였습니다.");
    case 'IsComplain':
      return say(value === 'True' ? "'님이 상태를 '긴급'로 변경 하였습니다." : "'님이 '긴급' 상태를 제거 하였습니다.");
    case 'Status':
      // A status we do not know is named as the server sent it, without a dot.
      return say(`'님이 상태를 ${statusLabels.get(value) ?? value} 변경 하였습니다.`, { kind: 'none' }, statusColorOf(value));
    case 'ReservedStartDate':
      return say(`'님이 이슈를 '${dayText(value)}' 로 예약 하였습니다.`);
    case 'TopStartTime':
      return say(`'님이 상단게시 시작일을 '${dayText(value)}' 로 설정 하였습니다.`);
    case 'TopEndTime':
      return say(`'님이 상단게시 종료일을 '${dayText(value)}' 로 설정 하였습니다.`);
    case 'Contents':
      return say("'님이 내용을 수정하였습니다.", context.isNotice ? { kind: 'html', html: value } : { kind: 'text', text: value });
    case 'Title':
      return say("'님이 제목을 수정하였습니다.", { kind: 'text', text: value });
    case 'NewReplyContents':
      return say("'님이 새 댓글을 작성하셨습니다.", { kind: 'text', text: value });
    case 'UpdateReplyContents':
      return say("'님이 댓글을 수정하셨습니다.", { kind: 'text', text: value });
    case 'Mentions':
    case 'Anchors': {
      // A member who left the hotel, or one not loaded yet, gives no line.
      const lines = jsonList(value).flatMap((id) => {
        const member = typeof id === 'string' ? context.members.find((m) => m.objectId === id) : undefined;
        return member === undefined ? [] : [member.name ?? ''];
      });
      return say("'님이 해당 유저를 태그하였습니다.", { kind: 'lines', lines });
    }
    case 'Teams':
      return say("'님이 부서를 선택하였습니다.", { kind: 'lines', lines: readEach(value, (json) => TeamModel.fromJson(json).name ?? '') });
    case 'Images':
    case 'NewReplyFiles':
      return say("'님이 파일을 추가하셨습니다.", { kind: 'pictures', urls: pictureUrls(value) });
    case 'Todos': {
      const todos = readEach(value, (json) => TodoModel.fromJson(json));
      return todos.length === 0 ? undefined : say("'님이 체크리스트를 수정하였습니다.", { kind: 'todos', todos });
    }
    case 'ReservedPlace':
      return say(`'님이 예약 장소를 '${value}'로 설정하였습니다.`);
    default:
      return { text: key, isSentence: false, body: { kind: 'none' } };
  }
}
