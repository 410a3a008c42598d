/*
 * Draws the loading state of a list as three identical cards of grey blocks. It takes no props and
 * reads no store: the caller decides when it is mounted. The wrapper alone carries the progressbar
 * role, label and busy state, so the three cards announce themselves as one indicator.
 */
import { IonSkeletonText } from '../../toolkit/ionSkeletonText';
import './issueSkeletonCard.css';

/**
 * Every block needs `animated`: the browser test fails if one of them lacks the shimmer class.
 */
function PlaceholderCard() {
  return (
    <div className="issue-skeleton-card__card">
      <div className="issue-skeleton-card__header">
        <IonSkeletonText animated className="issue-skeleton-card__block issue-skeleton-card__block--chip" />
        <IonSkeletonText animated className="issue-skeleton-card__block issue-skeleton-card__block--title" />
      </div>
      <IonSkeletonText animated className="issue-skeleton-card__bar" />
      <IonSkeletonText animated className="issue-skeleton-card__bar issue-skeleton-card__bar--second" />
      <div className="issue-skeleton-card__footer">
        <IonSkeletonText animated className="issue-skeleton-card__bar issue-skeleton-card__bar--short" />
      </div>
    </div>
  );
}

/** What a list shows while its first page loads: three shimmering cards shaped like issue cards. */
export function IssueSkeletonCard() {
  return (
    <div className="issue-skeleton-card" role="progressbar" aria-label="불러오는 중" aria-busy="true">
      <PlaceholderCard />
      <PlaceholderCard />
      <PlaceholderCard />
    </div>
  );
}
