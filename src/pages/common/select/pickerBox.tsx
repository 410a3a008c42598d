import { CustomColors } from '../../../utils/customColors';
import { AssetIcon } from '../../../widgets/assetIcon';
import './pickerBox.css';

export interface PickerBoxProps {
  hint: string;
  /** What the box holds, as shown; none shows the hint in grey. */
  text: string | undefined;
  icon: string;
  onTap: () => void;
  onClear: () => void;
  /** Drawn greyed (the times of an all-day reservation); it still takes taps. */
  greyed?: boolean;
}

/** A box that opens a date or time picker: its value or grey hint, its icon, and a clear button while it has a value. */
export function PickerBox({ hint, text, icon, onTap, onClear, greyed = false }: PickerBoxProps) {
  return (
    <div className="picker-box">
      <button
        type="button"
        className="picker-box__field"
        aria-label={hint}
        style={{ background: greyed ? CustomColors.zunoDisabledGrey : '#ffffff' }}
        onClick={onTap}
      >
        <span className={text === undefined ? 'picker-box__hint' : 'picker-box__text'}>{text ?? hint}</span>
        <AssetIcon path={icon} size={18} color={CustomColors.toolsGrey.toCss()} />
      </button>
      {text !== undefined && (
        <button type="button" className="picker-box__clear" aria-label={`${hint} 지우기`} onClick={onClear}>
          ×
        </button>
      )}
    </div>
  );
}
