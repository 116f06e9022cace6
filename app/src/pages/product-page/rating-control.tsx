import { Star } from 'lucide-react';
import type { AriaLabel } from '../../utils/aria-labels';
import type { Translate } from '../../utils/translations';
import styles from './rating-control.module.css';

export const STAR_COLOURS = { chosen: '#ffeb3b', open: '#cbcbcb' } as const;
const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars for the guest's choice (1 to 5; a choice is never taken back to 0) and the submit button. */
export function RatingControl({
  rating,
  onRate,
  onSubmit,
  translate,
  ariaLabel,
}: {
  /** The product's "user_rating": the stars up to it are yellow. */
  rating: number;
  onRate: (stars: number) => void;
  onSubmit: () => void;
  translate: Translate;
  ariaLabel: AriaLabel;
}) {
  return (
    <div className={styles.row}>
      {STARS.map((stars) => {
        const chosen = stars <= rating;
        const colour = chosen ? STAR_COLOURS.chosen : STAR_COLOURS.open;
        return (
          <button
            key={stars}
            type="button"
            className={styles.star}
            aria-label={ariaLabel(`stars_${stars}`)}
            aria-pressed={chosen}
            data-star={stars}
            onClick={() => onRate(stars)}
          >
            <Star size={20} color={colour} fill={colour} aria-hidden />
          </button>
        );
      })}
      <button type="button" className={styles.submit} onClick={onSubmit}>
        {translate('submit')}
      </button>
    </div>
  );
}
