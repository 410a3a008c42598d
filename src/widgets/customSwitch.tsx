/*
 * Draws a switch as a button and reports taps to its owner. A tap asks for the opposite of the
 * value passed in; the knob moves once the owner passes the new value back.
 */
import { CustomColors } from '../utils/customColors';

/**
 * Shared by the track's colour and the knob's slide, so both end together.
 */
const duration = 100;
const curve = 'ease';

/** An on/off switch that shows the position its owner passes; it keeps none of its own. */
export function CustomSwitch({ value, onChanged, disabled = false, label }: { value: boolean; onChanged: (value: boolean) => void; disabled?: boolean; label?: string }) {
  // Disabled is tested first, so a disabled switch has the same track whether on or off; the
  // knob's place still tells which. When on, the knob's left is 22: 40 wide less 16 for the knob
  // and a 2 margin.
  const track = disabled ? CustomColors.blackColors.get(100)! : value ? CustomColors.primaryColor : CustomColors.blackColors.get(200)!;
  const transition = `${duration}ms ${curve}`;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      className="custom-switch"
      onClick={(e) => {
        // The row under it answers taps too: one tap is one change.
        e.stopPropagation();
        if (!disabled) onChanged(!value);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width: 40,
        height: 20,
        padding: 0,
        border: 'none',
        borderRadius: 10,
        background: track.toCss(),
        transition: `background-color ${transition}`,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <span
        className="custom-switch__knob"
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 16,
          height: 16,
          borderRadius: 8,
          background: '#ffffff',
          opacity: disabled ? 0.7 : 1,
          transition: `left ${transition}`,
        }}
      />
    </button>
  );
}
