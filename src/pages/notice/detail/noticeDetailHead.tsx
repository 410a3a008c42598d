/*
 * Draws the head of a notice from its model alone, without state of its own. `NoticeDetailHead`
 * leaves the first rows to `NoticeTitle`, which places the pin according to whether there is a
 * category. The caller decides whether deleting is allowed and handles the click.
 */
import { format } from 'date-fns';
import type { NoticeModel } from '../../../http/types/basic/noticeModel';
import { CustomColors } from '../../../utils/customColors';
import { AssetIcon } from '../../../widgets/assetIcon';
import './noticeDetailHead.css';
import { writerNameText, writerTeamText } from '../../../widgets/writerText';

function Pin({ isTop }: { isTop?: boolean }) {
  // An undefined flag counts as not pinned, and no element is left in the row.
  if (isTop !== true) return null;
  return (
    <span className="notice-detail-head__pin" data-testid="notice-pin">
      <AssetIcon path="assets/icons/notice/pin_on.svg" size={16} color="#a9a9a9" label="고정" />
    </span>
  );
}

/** An empty category reads as none: the title then sits beside the pin on the same row. */
function NoticeTitle({ notice }: { notice: NoticeModel }) {
  // A missing category is folded into the empty one, so a single check covers both.
  const category = notice.category ?? '';
  const title = <span className="notice-detail-head__title-text">{notice.title}</span>;
  if (category === '') {
    return (
      <div className="notice-detail-head__row">
        <Pin isTop={notice.isTop} />
        {title}
      </div>
    );
  }
  // With a category, the pin shares its row with the bracketed category and the title follows
  // below the row.
  return (
    <>
      <div className="notice-detail-head__row">
        <Pin isTop={notice.isTop} />
        <span className="notice-detail-head__category">{`[${category}]`}</span>
      </div>
      {title}
    </>
  );
}

/** Pin, category and title, then date, writer and department, the delete button when allowed, and the scrap ribbon. */
export function NoticeDetailHead({ notice, canDelete, onDelete }: { notice: NoticeModel; canDelete: boolean; onDelete: () => void }) {
  // A notice without a creation time keeps an empty date span. Otherwise the local time is shown
  // to the minute on a 24-hour clock: five past two in the afternoon of 9 March 2024 reads
  // "2024/03/09 14:05". The ribbon stays in the document whether or not the notice is bookmarked;
  // only its `--shown` class changes, so a test has to look at the class, not at the element's
  // presence.
  return (
    <header className="notice-detail-head">
      <div className="notice-detail-head__title">
        <NoticeTitle notice={notice} />
      </div>
      <div className="notice-detail-head__info">
        <span className="notice-detail-head__date">
          {notice.createdTime === undefined ? '' : format(notice.createdTime.toLocal().toDate(), 'yyyy/MM/dd HH:mm')}
        </span>
        <span>{writerNameText(notice.writerName)}</span>
        <span className="notice-detail-head__bar" aria-hidden="true" />
        <span>{writerTeamText(notice.writerTeam)}</span>
        {canDelete && (
          <button type="button" className="notice-detail-head__delete" onClick={onDelete}>
            삭제
          </button>
        )}
      </div>
      <div className="notice-detail-head__divider" />
      <span
        className={`notice-detail-head__ribbon${notice.isBookmarked === true ? ' notice-detail-head__ribbon--shown' : ''}`}
        data-testid="scrap-ribbon"
      >
        <AssetIcon path="assets/icons/issue/bookmark.svg" size={20} color={CustomColors.primaryColor.toCss()} label="스크랩" />
      </span>
    </header>
  );
}
