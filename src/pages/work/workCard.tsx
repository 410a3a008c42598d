import { memo } from 'react';
import type { WorkCardModel } from '../../http/types/work/workCardModel';
import { CustomColors } from '../../utils/customColors';
import { AppRouter } from '../route/appRouter';
import { cutText, cutWhenLong } from './longText';
import './workCard.css';

/**
 * A card's text as the board shows it: at most five lines, the rest cut off. New words are drawn
 * in a new element, which is measured afresh for its cut.
 */
function WorkCardText({ card }: { card: WorkCardModel }) {
  return (
    <span key={card.subject ?? ''} ref={cutWhenLong} className={cutText} style={{ color: CustomColors.textBlack.toCss() }}>
      {card.subject ?? ''}
    </span>
  );
}

/**
 * One card of a column; a tap opens its page. Dragging it belongs to the board: the card redraws
 * only when it changes.
 */
export const WorkCard = memo(function WorkCard({ categoryObjectId, card }: { categoryObjectId: string; card: WorkCardModel }) {
  return (
    <button
      type="button"
      className="work-card"
      data-card={card.objectId}
      onClick={() => AppRouter.toWorkDetailPage(categoryObjectId, { objectId: card.objectId })}
    >
      <WorkCardText card={card} />
    </button>
  );
});
