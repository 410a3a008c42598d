import { memo, type CSSProperties } from 'react';
import type { IssueModel } from '../../http/types/basic/issueModel';
import { widgetNavigation } from '../navigation/widgetNavigation';
import { IssueListStore } from '../../store/issue/issueListStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { AssetIcon } from '../assetIcon';
import { SwipeRow } from '../swipeRow';
import './issueCard.css';
import { writerNameText, writerTeamText } from '../writerText';

/** One issue in the day-grouped list and under the calendar's chosen day; callers key it by `objectId`. */
export interface IssueCardProps {
  issue: IssueModel;
}

/** The status labels, by status number; the list's chips use the same ones. */
export const statusText: readonly string[] = ['새이슈', '진행중', '완료', '보류'];

export const statusIcon: readonly string[] = [
  'assets/icons/issue/new.svg',
  'assets/icons/issue/doing.svg',
  'assets/icons/issue/done.svg',
  'assets/icons/issue/pending.svg',
];

// A card whose status is missing is drawn, and moved on, as a new issue.
const statusOf = (issue: IssueModel): number => {
  const status = issue.status ?? 0;
  return status >= 0 && status < statusText.length ? status : 0;
};

export const nextStatus = (status: number): number => (status + 1) % 4;

/**
 * The footer's time: the reservation's start for a reserved issue, else its creation, as "HH:mm";
 * empty while that moment still lies ahead.
 */
export function issueTimeText(issue: IssueModel, now: DateTime = DateTime.now()): string {
  const reference = issue.reservedStartDate ?? issue.createdTime;
  if (reference === undefined || reference.epochMs > now.epochMs) return '';
  // Every card draws it: the clock's own fields cost far less than a general formatter.
  const at = reference.toDate();
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

function Marks({ issue }: IssueCardProps) {
  const grey = CustomColors.iconGrey.toCss();
  return (
    <>
      {(issue.replyCount ?? 0) >= 1 && (
        <span className="issue-card__replies" style={{ color: CustomColors.commentCountColor.toCss() }}>
          [{issue.replyCount}]
        </span>
      )}
      {(issue.files?.length ?? 0) > 0 && <AssetIcon path="assets/icons/issue/attachment.svg" size={14} color={grey} label="첨부파일" />}
      {issue.reservedStartDate !== undefined && <AssetIcon path="assets/icons/issue/reserve.svg" size={14} color={grey} label="예약" />}
      {(issue.todos?.length ?? 0) > 0 && <AssetIcon path="assets/icons/issue/todos.svg" size={14} color={grey} label="체크리스트" />}
      {issue.isSecret === true && <AssetIcon path="assets/icons/issue/secret.png" size={14} label="비밀" />}
    </>
  );
}

/** The card's face: marks and category, the start of the body, time and writer, the stripe and the scrap mark. */
function Face({ issue, status, bookmarked, read }: IssueCardProps & { status: number; bookmarked: boolean; read: boolean }) {
  return (
    <div className="issue-card__content">
      <div className="issue-card__header">
        <span className={`issue-card__new${read ? ' issue-card__new--read' : ''}`} aria-hidden={read}>
          N
        </span>
        <span className="issue-card__status">{statusText[status]}</span>
        <span className="issue-card__category">{issue.category}</span>
        <Marks issue={issue} />
      </div>
      <div className="issue-card__body">{issue.contents}</div>
      <div className="issue-card__footer">
        <span className="issue-card__time">{issueTimeText(issue)}</span>
        <span>{writerNameText(issue.writerName)}</span>
        <span className="issue-card__divider" />
        <span>{writerTeamText(issue.writerTeam)}</span>
      </div>
      <span className="issue-card__stripe" />
      <span className={`issue-card__scrap${bookmarked ? ' issue-card__scrap--on' : ''}`} aria-hidden={!bookmarked}>
        <AssetIcon path="assets/icons/issue/bookmark.svg" size={14} color={CustomColors.primaryColor.toCss()} label="스크랩됨" />
      </span>
    </div>
  );
}

/**
 * One issue as a card: marks and category, the start of the body, time and writer; two swipe
 * actions, drawn only while the card is swiped or open.
 */
export const IssueCard = memo(function IssueCard({ issue }: IssueCardProps) {
  const objectId = issue.objectId ?? '';
  const status = statusOf(issue);
  const statusColor = CustomColors.statusColor.get(status)!.toCss();
  const bookmarked = issue.isBookmarked === true;
  const read = issue.isRead === true;
  const store = () => IssueListStore._lazy.value;

  return (
    <SwipeRow
      className="issue-card"
      faceClassName="issue-card__item"
      style={{ '--status-color': statusColor } as CSSProperties}
      data={{ 'data-issue': objectId }}
      onTap={() => void widgetNavigation().toIssueDetailPage(objectId)}
      action={(side) =>
        side === 'start'
          ? {
              label: bookmarked ? '해제' : '스크랩',
              icon: <AssetIcon path={bookmarked ? 'assets/icons/issue/bookmark.svg' : 'assets/icons/issue/bookmark_off.svg'} size={20} color="#ffffff" />,
              background: CustomColors.bookmarkActionColor.toCss(),
              onSelect: () => background(store().bookmarkIssue({ objectId, value: !bookmarked }), 'scrap'),
            }
          : {
              label: statusText[status],
              icon: <AssetIcon path={statusIcon[status]} size={20} color="#ffffff" />,
              background: statusColor,
              onSelect: () => background(store().updateIssueStatus({ objectId, status: nextStatus(status) }), 'status change'),
            }
      }
    >
      <Face issue={issue} status={status} bookmarked={bookmarked} read={read} />
    </SwipeRow>
  );
});
