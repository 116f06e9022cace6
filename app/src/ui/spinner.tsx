import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Outer width and height in px. */
  size?: number;
  /** Any CSS colour; the theme's blue when left out. */
  color?: string;
  strokeWidth?: number;
  /** Accessible name, e.g. what is being waited for. */
  label?: string;
}

/** The circular waiting indicator: an arc that grows, shrinks and turns, for as long as it is shown. */
export function Spinner({ size = 36, color, strokeWidth = 4, label }: SpinnerProps) {
  const centre = size / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
    >
      <circle
        className={styles.arc}
        cx={centre}
        cy={centre}
        r={Math.max(0, (size - strokeWidth) / 2)}
        fill="none"
        strokeWidth={strokeWidth}
        pathLength={100}
        style={{ stroke: color ?? 'var(--theme-blue)' }}
      />
    </svg>
  );
}
