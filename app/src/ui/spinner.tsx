import type { CSSProperties } from 'react';
import { useLanguage } from '../utils/language-manager';
import { classNames } from './class-names';
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Outer width and height in px. */
  size?: number;
  /** Any CSS colour; the theme's blue when left out. */
  color?: string;
  strokeWidth?: number;
}

/**
 * The circular waiting indicator: an arc that grows, shrinks and turns, for as long as it is shown.
 * It is named "Loading" in the language in force.
 */
export function Spinner({ size = 36, color, strokeWidth = 4 }: SpinnerProps) {
  const { ariaLabel } = useLanguage();
  const look = {
    width: size,
    height: size,
    '--spinner-stroke': `${strokeWidth}px`,
    '--spinner-colour': color ?? 'var(--theme-blue)',
  } as CSSProperties;
  return (
    <span
      className={styles.spinner}
      style={look}
      role="progressbar"
      aria-label={ariaLabel('loading')}
    >
      <span className={classNames(styles.half, styles.left)}>
        <span className={styles.ring} />
      </span>
      <span className={classNames(styles.half, styles.right)}>
        <span className={styles.ring} />
      </span>
    </span>
  );
}
