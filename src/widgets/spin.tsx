import './spin.css';

export interface SpinProps {
  /** Width and height of the square box. */
  size: number;
  strokeWidth?: number;
  /** A CSS colour. */
  color: string;
}

/** An indeterminate circular progress indicator in one colour over a transparent track. */
export function Spin({ size, strokeWidth = 2, color }: SpinProps) {
  const r = 20 - strokeWidth * (40 / size);
  return (
    <span className="spin" role="progressbar" style={{ width: size, height: size }}>
      <svg viewBox="0 0 40 40" width={size} height={size}>
        <circle
          cx="20"
          cy="20"
          r={Math.max(r, 1)}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth * (40 / size)}
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}
