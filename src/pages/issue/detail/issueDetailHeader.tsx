/*
 * Draws the head of the issue detail and the reservation line from the issue handed in. Neither
 * component keeps state or observes a store, so the caller has to render them again when the issue
 * changes. The caller also decides whether deleting is allowed and carries it out; the read chip
 * alone navigates by itself, to the page of the issue's readers.
 */
import { format } from 'date-fns';
import type { IssueModel } from '../../../http/types/basic/issueModel';
import { CustomColors } from '../../../utils/customColors';
import { AssetIcon } from '../../../widgets/assetIcon';
import { AppRouter } from '../../route/appRouter';
import { reservationTexts } from './reservationLine';
import './issueDetailHeader.css';
import { writerNameText, writerTeamText } from '../../../widgets/writerText';

/** Read chip, category, time, writer and department, the delete button when allowed, and the scrap ribbon. */
export function IssueDetailHeader({ issue, canDelete, onDelete }: { issue: IssueModel; canDelete: boolean; onDelete: () => void }) {
  // Missing read counts show as 0, so an issue without either reads "0/0", and a missing creation
  // time leaves its place empty. The ribbon is in the page at all times and only its class
  // changes; an undefined isBookmarked counts as not scrapped.
  return (
    <header className="issue-detail-header">
      <div className="issue-detail-header__title">
        <button
          type="button"
          className="issue-detail-header__read"
          style={{ color: CustomColors.primaryColor.toCss(), borderColor: CustomColors.primaryColor.toCss() }}
          onClick={() => AppRouter.toReadMemberPage(issue)}
        >
          {`${issue.readCount ?? 0}/${issue.readTotalCount ?? 0}`}
        </button>
        <span className="issue-detail-header__category">{issue.category}</span>
      </div>
      <div className="issue-detail-header__info">
        <span className="issue-detail-header__time">
          {issue.createdTime === undefined ? '' : format(issue.createdTime.toLocal().toDate(), 'yyyy/MM/dd HH:mm')}
        </span>
        <span>{writerNameText(issue.writerName)}</span>
        <span className="issue-detail-header__bar" aria-hidden="true" />
        <span>{writerTeamText(issue.writerTeam)}</span>
        {canDelete && (
          <button
            type="button"
            className="issue-detail-header__delete"
            style={{ color: CustomColors.selectedTagColor.toCss() }}
            onClick={onDelete}
          >
            삭제
          </button>
        )}
      </div>
      <div className="issue-detail-header__divider" />
      <span
        className={`issue-detail-header__ribbon${issue.isBookmarked === true ? ' issue-detail-header__ribbon--shown' : ''}`}
        data-testid="scrap-ribbon"
      >
        <AssetIcon path="assets/icons/issue/bookmark.svg" size={20} color={CustomColors.primaryColor.toCss()} label="스크랩" />
      </span>
    </header>
  );
}

/** The reservation in one wrapping line, only when the issue reserves something. */
export function IssueReservationLine({ issue }: { issue: IssueModel }) {
  // Without a start date the list is empty, even when a place is set. The pieces are keyed by
  // index because their texts can repeat, as when the reservation starts and ends on the same day.
  const texts = reservationTexts(issue);
  if (texts.length === 0) return null;
  return (
    <p className="issue-reservation-line" style={{ color: CustomColors.reservationBlue.toCss() }} data-testid="reservation-line">
      {texts.map((text, i) => (
        <span key={i}>{text}</span>
      ))}
    </p>
  );
}
