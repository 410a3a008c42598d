import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../../widgets/assetIcon';
import './addBox.css';

/** The framed "+" of the board: under every column's cards, and the add column's face. */
export function AddBox({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="add-box" aria-label={label} onClick={onClick}>
      <span className="add-box__frame">
        <AssetIcon path="assets/icons/common/add.svg" size={20} color={CustomColors.iconGrey.toCss()} />
      </span>
    </button>
  );
}
