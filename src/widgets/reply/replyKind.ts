import { IssueModel } from '../../http/types/basic/issueModel';
import { NoticeModel } from '../../http/types/basic/noticeModel';
import type { ReplyParent } from '../../store/reply/replyStore';

/** What a reply thread hangs under: an issue or a notice. */
export type ReplyKind = 'issue' | 'notice';

export const replyParentOf = (kind: ReplyKind): ReplyParent => (kind === 'issue' ? IssueModel : NoticeModel);
