import type { FileModel } from '../../../http/types/basic/fileModel';
import type { IssueModel } from '../../../http/types/basic/issueModel';
import type { NoticeModel } from '../../../http/types/basic/noticeModel';
import type { ReplyModel } from '../../../http/types/basic/replyModel';
import type { TeamModel } from '../../../http/types/basic/teamModel';
import type { TodoModel } from '../../../http/types/basic/todoModel';
import type { HotelMemberModel } from '../../../http/types/member/hotelMemberModel';
import type { HotelModel } from '../../../http/types/member/hotelModel';
import type { UploadFile } from '../../../http/uploadFile';
import { DateTime, TimeOfDay } from '../../../utils/dateTime';

export type WriteKind = 'issue' | 'notice' | 'reply';

/** Everything the write page holds until it sends; the edited item itself is never changed. */
export interface WriteForm {
  teams: TeamModel[];
  /** The chosen category: none or one. */
  categories: string[];
  /** Attachments stored before, as the attachment picker left them. */
  files: FileModel[];
  /** Files picked on this page, uploading or uploaded. */
  uploads: UploadFile[];
  mentions: HotelMemberModel[];
  todos: TodoModel[];
  reservedStartDate?: DateTime;
  reservedEndDate?: DateTime;
  reservedStartTime?: TimeOfDay;
  reservedEndTime?: TimeOfDay;
  /** Only handed back to the reservation picker, and it keeps times off the wire. */
  allDay?: boolean;
  reservedPlace?: string;
  topStartTime?: DateTime;
  topEndTime?: DateTime;
  isSecret: boolean;
  isTop: boolean;
  /** The notice's title. */
  title: string;
}

export type WriteModel = IssueModel | NoticeModel | ReplyModel;

/** The elements a list holds; a server list may carry gaps. */
export function present<T>(list: readonly (T | undefined | null)[] | undefined): T[] {
  return (list ?? []).filter((element): element is T => element != null);
}

export function pageTitleOf(kind: WriteKind, editing: boolean): string {
  if (kind === 'reply') return '댓글 수정';
  if (kind === 'issue') return editing ? '이슈 수정' : '이슈 작성';
  return editing ? '게시글 수정' : '게시글 작성';
}

/** An empty or absent category is no category: a list of one "" would pass the check and fail at the server. */
const categoriesOf = (category: string | undefined) => (category == null || category === '' ? [] : [category]);

/** How the page starts: the user's own department, then what the edited item holds. */
export function initialForm(kind: WriteKind, model: WriteModel | undefined, hotel: HotelModel | undefined): WriteForm {
  const ownTeam = hotel?.teamObjectId;
  const form: WriteForm = {
    teams: ownTeam == null ? [] : present(hotel?.teams).filter((team) => team.objectId === ownTeam),
    categories: [],
    files: [],
    uploads: [],
    mentions: [],
    todos: [],
    isSecret: false,
    isTop: false,
    title: '',
  };
  if (model === undefined) return form;
  if (kind === 'issue') {
    const issue = model as IssueModel;
    return {
      ...form,
      teams: present(issue.teams),
      categories: categoriesOf(issue.category),
      reservedStartDate: issue.reservedStartDate,
      reservedEndDate: issue.reservedEndDate,
      reservedStartTime: TimeOfDay.parse(issue.reservedStartTime),
      reservedEndTime: TimeOfDay.parse(issue.reservedEndTime),
      reservedPlace: issue.reservedPlace,
      files: present(issue.files),
      todos: present(issue.todos),
      isSecret: issue.isSecret ?? false,
    };
  }
  if (kind === 'notice') {
    const notice = model as NoticeModel;
    return {
      ...form,
      title: notice.title ?? '',
      teams: present(notice.teams),
      categories: categoriesOf(notice.category),
      files: present(notice.files),
      isTop: notice.isTop ?? false,
      topStartTime: notice.topStartTime,
      topEndTime: notice.topEndTime,
    };
  }
  return form;
}

/** True unless every upload has succeeded: a failed one holds the sending back as a running one does. */
export function uploading(uploads: readonly Pick<UploadFile, 'lastStatus'>[]): boolean {
  return !uploads.every((upload) => upload.lastStatus.status === 'success');
}

/** The stored attachments, then the file of each upload, in order. */
export function attachmentList(files: readonly FileModel[], uploads: readonly Pick<UploadFile, 'lastStatus'>[]): FileModel[] {
  return [...files, ...uploads.flatMap((upload) => (upload.lastStatus.file === undefined ? [] : [upload.lastStatus.file]))];
}

/** A body of nothing or of one empty line is no body; two empty lines or blanks are. */
export function isEmptyBody(contents: string): boolean {
  return contents === '' || contents === '\n';
}

/**
 * A notice body with no text: nothing but blanks, line marks and non-breaking spaces left of its
 * paragraphs. A picture or another embedded element is content even without text.
 */
export function isEmptyNoticeBody(html: string, plainText: string): boolean {
  if (/<(img|iframe|video|audio|table|hr)\b/iu.test(html)) return false;
  return plainText.replace(/\\n/gu, '').replace(/&nbsp;/giu, '').replace(/\s/gu, '') === '';
}

/**
 * The body to send: the stored one, character for character, while the user has left its text
 * as it was (a text field turns its carriage returns into line feeds); otherwise what was edited.
 */
export function keptBody(stored: string | undefined, edited: string): string {
  if (stored === undefined) return edited;
  return stored.replace(/\r\n?/gu, '\n') === edited ? stored : edited;
}

/** The date's day at the time of day, or at midnight without one, in local time. */
export function dateAt(date: DateTime, time: TimeOfDay | undefined): DateTime {
  const day = date.toLocal();
  return DateTime.local(day.year, day.month, day.day, time?.hour ?? 0, time?.minute ?? 0);
}

/**
 * The reservation as it goes out. An all-day reservation has no times, and without a start date
 * there is no reservation to end or to time: the server refuses an issue holding either.
 */
export function reservationOf(form: WriteForm) {
  const { reservedStartDate, reservedPlace } = form;
  if (reservedStartDate === undefined) {
    return { reservedStartDate, reservedEndDate: undefined, reservedStartTime: undefined, reservedEndTime: undefined, reservedPlace };
  }
  const timed = form.allDay !== true;
  return {
    reservedStartDate,
    reservedEndDate: form.reservedEndDate,
    reservedStartTime: timed ? form.reservedStartTime : undefined,
    reservedEndTime: timed ? form.reservedEndTime : undefined,
    reservedPlace,
  };
}

/** The pinned period of a preset: from today's midnight to the midnight `days` days of 24 hours ahead. */
export function presetPeriod(days: number, now: DateTime = DateTime.now()): { topStartTime: DateTime; topEndTime: DateTime } {
  return { topStartTime: now.startOfDay(), topEndTime: now.addMilliseconds(days * 24 * 60 * 60 * 1000).startOfDay() };
}

/**
 * Nothing entered that leaving would lose. The item's stored attachments, the reservation, the
 * secret flag and the pinned dates do not count; a notice's body does.
 */
export function isFormEmpty(kind: WriteKind, form: WriteForm, contents: string, noticeBodyEmpty: boolean): boolean {
  const common = form.teams.length === 0 && form.mentions.length === 0 && form.categories.length === 0 && form.uploads.length === 0;
  if (kind === 'notice') return common && form.title === '' && !form.isTop && noticeBodyEmpty;
  return common && contents === '' && form.todos.length === 0;
}

/**
 * What a picker's ids pick out of a list, in the list's order. An id the list lacks (the list may
 * be reloading) keeps the entry the page held for it, after the others, so no choice is lost.
 */
export function chosenInOrder<T extends { objectId?: string }>(ids: readonly string[], list: readonly T[], held: readonly T[]): T[] {
  const wanted = new Set(ids);
  const chosen = list.filter((entry) => entry.objectId !== undefined && wanted.has(entry.objectId));
  const found = new Set(chosen.map((entry) => entry.objectId));
  const kept = held.filter((entry) => entry.objectId !== undefined && wanted.has(entry.objectId) && !found.has(entry.objectId));
  return [...chosen, ...kept];
}
