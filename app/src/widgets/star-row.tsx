import { Star } from 'lucide-react';
import { classNames } from '../ui/class-names';
import type { AriaLabel } from '../utils/aria-labels';
import styles from './star-row.module.css';

export interface StarColours {
  chosen: string;
  open: string;
}

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Five star buttons: the stars up to `rating` are lit, and a tap on star n chooses n, so a choice is
 * never taken back to 0.
 */
export function StarRow({
  rating,
  onRate,
  colours,
  iconSize,
  starClassName,
  labelledBy,
  ariaLabel,
}: {
  rating: number;
  onRate: (stars: number) => void;
  colours: StarColours;
  iconSize: number;
  /** The size of each star's tap target. */
  starClassName?: string;
  /** The element that names the row, when it has one. */
  labelledBy?: string;
  ariaLabel: AriaLabel;
}) {
  return (
    <div className={styles.row} role="group" aria-labelledby={labelledBy}>
      {STARS.map((stars) => {
        const chosen = stars <= rating;
        const colour = chosen ? colours.chosen : colours.open;
        return (
          <button
            key={stars}
            type="button"
            className={classNames(styles.star, starClassName)}
            aria-label={ariaLabel(`stars_${stars}`)}
            aria-pressed={chosen}
            data-star={stars}
            onClick={() => onRate(stars)}
          >
            <Star size={iconSize} color={colour} fill={colour} aria-hidden />
          </button>
        );
      })}
    </div>
  );
}
