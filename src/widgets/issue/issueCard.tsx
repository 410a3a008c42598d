import { IonItem } from '../../toolkit/ionItem';
import { IonItemOption } from '../../toolkit/ionItemOption';
import { IonItemOptions } from '../../toolkit/ionItemOptions';
import { IonItemSliding } from '../../toolkit/ionItemSliding';
import { format } from 'date-fns';
import { memo, useRef, type CSSProperties } from 'react';
import type { IssueModel } from '../../http/types/basic/issueModel';
import { widgetNavigation } from '../navigation/widgetNavigation';
import { IssueListStore } from '../../store/issue/issueListStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { AssetIcon } from '../assetIcon';
import { useSetUpAtRest } from './scrollRest';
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

/** Every animated part of the card moves for this long, on the CSS ease curve. */
const animation = { durationMs: 175, curve: 'cubic-bezier(0.25, 0.1, 0.25, 1)' } as const;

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
  return format(reference.toDate(), 'HH:mm');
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
 * actions. In a list that is scrolling the card is plain markup; the sliding pane with its actions
 * is set up once the list rests, or after the first touch of the card.
 */
export const IssueCard = memo(function IssueCard({ issue }: IssueCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [armed, arm] = useSetUpAtRest();
  const objectId = issue.objectId ?? '';
  const status = statusOf(issue);
  const statusColor = CustomColors.statusColor.get(status)!.toCss();
  const bookmarked = issue.isBookmarked === true;
  const read = issue.isRead === true;
  const style = {
    '--status-color': statusColor,
    '--card-duration': `${animation.durationMs}ms`,
    '--card-curve': animation.curve,
  } as CSSProperties;
  const face = <Face issue={issue} status={status} bookmarked={bookmarked} read={read} />;
  const open = () => void widgetNavigation().toIssueDetailPage(objectId);

  if (!armed) {
    return (
      // A touch sets the pane up once it has ended: replaced under the finger, the card would lose the tap.
      <div className="issue-card" style={style} data-issue={objectId} onPointerUp={() => setTimeout(arm)}>
        <div
          className="issue-card__item issue-card__item--plain"
          role="button"
          tabIndex={0}
          onClick={open}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') open();
          }}
        >
          {face}
        </div>
      </div>
    );
  }

  const scrap = () => {
    void sliding.current?.close();
    background(IssueListStore._lazy.value.bookmarkIssue({ objectId, value: !bookmarked }), 'scrap');
  };
  const moveOn = () => {
    void sliding.current?.close();
    background(IssueListStore._lazy.value.updateIssueStatus({ objectId, status: nextStatus(status) }), 'status change');
  };

  return (
    <IonItemSliding ref={sliding} className="issue-card" style={style} data-issue={objectId}>
      <IonItemOptions side="start">
        <IonItemOption className="issue-card__action" style={{ '--background': CustomColors.bookmarkActionColor.toCss() }} onClick={scrap}>
          <span slot="top" className="issue-card__action-icon">
            <AssetIcon
              path={bookmarked ? 'assets/icons/issue/bookmark.svg' : 'assets/icons/issue/bookmark_off.svg'}
              size={20}
              color="#ffffff"
            />
          </span>
          <span className="issue-card__action-label">{bookmarked ? '해제' : '스크랩'}</span>
        </IonItemOption>
      </IonItemOptions>

      <IonItem lines="none" button detail={false} className="issue-card__item" onClick={open}>
        {face}
      </IonItem>

      <IonItemOptions side="end">
        <IonItemOption className="issue-card__action" style={{ '--background': statusColor }} onClick={moveOn}>
          <span slot="top" className="issue-card__action-icon">
            <AssetIcon path={statusIcon[status]} size={20} color="#ffffff" />
          </span>
          <span className="issue-card__action-label">{statusText[status]}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
