/*
 * Draws a collection entry as a tappable card and opens the issue or notice it points to. The
 * entry is first reduced to plain values, which feed the badge, the writer line, the age, the text
 * and the tap alike. Only a FileModel entry gets an icon at the end of the card.
 */
import { widgetNavigation } from '../navigation/widgetNavigation';
import { FileModel } from '../../http/types/basic/fileModel';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../assetIcon';
import { ModelIconView } from '../modelIconView';
import { ageText, collectionValues, targetColor, targetText, type CollectionEntry, type CollectionValues } from './collectionItemValues';
import './collectionItem.css';
import { writerNameText } from '../writerText';

/**
 * The target type picks the page, and navigation is handed to background with a label, so the
 * click handler does not wait for it. Any type other than the three named here leaves the tap
 * without effect.
 */
function open({ targetType, targetObjectId }: CollectionValues): void {
  // Without an id there is no page to go to, so the tap does nothing.
  if (targetObjectId === undefined) return;
  // A reply entry is taken to belong to an issue; replies of either kind in a notification open nothing.
  if (targetType === 'issue' || targetType === 'reply') background(widgetNavigation().toIssueDetailPage(targetObjectId), 'issue from a collection');
  else if (targetType === 'notice') background(widgetNavigation().toNoticeDetailPage(targetObjectId), 'notice from a collection');
}

/** One card of a collection list; values are read from the entry at every drawing, so a card always shows the entry at its place. */
export function CollectionItem({ item }: { item: CollectionEntry }) {
  const values = collectionValues(item);
  // One colour makes the whole badge: full strength for text and border, and alpha 51 of 255, a
  // fifth, for the fill.
  const color = targetColor(values.targetType);
  return (
    <button type="button" className="collection-item" onClick={() => open(values)}>
      <AssetIcon path="assets/icons/common/empty_profile.svg" size={36} />
      <span className="collection-item__middle">
        <span className="collection-item__first">
          <span
            className="collection-item__target"
            style={{ background: color.withAlpha(51).toCss(), borderColor: color.toCss(), color: color.toCss() }}
          >
            {targetText(values.targetType)}
          </span>
          <span className="collection-item__writer">
            {writerNameText(values.writerName)}
            <span className="collection-item__bar" style={{ background: CustomColors.blackColors.get(150)!.toCss() }} />
            {values.writerTeam ?? '미소속'}
          </span>
          <span className="collection-item__time">{ageText(values.time)}</span>
        </span>
        <span className="collection-item__content" style={{ color: CustomColors.textBlack.toCss() }}>
          {values.content}
        </span>
      </span>
      {item instanceof FileModel && (
        <span className="collection-item__tail">
          <ModelIconView icon={item.icon({ fit: 'cover' })} />
        </span>
      )}
    </button>
  );
}
