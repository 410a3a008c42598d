/*
 * Turns the state of the write form into the summary labels that `TagRow` draws. Each group adds
 * at most one tag and an empty group adds none, so an untouched form may yield an empty list.
 */
import { CustomColors } from '../../../utils/customColors';
import { uploading, type WriteForm } from './writeForm';
import { dayText, type WriteTag } from './writeTools';

/** The tags that apply, in their fixed order: mentions, attachments, reservation, check list. */
export function tagsOf(form: Pick<WriteForm, 'mentions' | 'files' | 'uploads' | 'reservedStartDate' | 'todos'>): WriteTag[] {
  const tags: WriteTag[] = [];
  if (form.mentions.length > 0) {
    tags.push({ icon: 'assets/icons/issue/mention.svg', text: `멘션 (${form.mentions.length}명)`, color: CustomColors.tagBlue.toCss(), loading: false });
  }
  // Stored files and new uploads share one tag: two files and one upload read "첨부파일 (3개)". Stored
  // files alone never show as loading, since `uploading` is false for an empty list.
  if (form.uploads.length > 0 || form.files.length > 0) {
    tags.push({
      icon: 'assets/icons/issue/attachment.svg',
      text: `첨부파일 (${form.uploads.length + form.files.length}개)`,
      color: CustomColors.tealish.toCss(),
      loading: uploading(form.uploads),
    });
  }
  // The start date alone decides; an end date without one gives no tag.
  if (form.reservedStartDate !== undefined) {
    tags.push({
      icon: 'assets/icons/issue/calendar.svg',
      text: `예약이슈 (${dayText(form.reservedStartDate)})`,
      color: CustomColors.pinkishOrange.toCss(),
      loading: false,
    });
  }
  if (form.todos.length > 0) {
    tags.push({ icon: 'assets/icons/issue/task.svg', text: `체크리스트 (${form.todos.length}개)`, color: CustomColors.dodgerBlue.toCss(), loading: false });
  }
  return tags;
}
