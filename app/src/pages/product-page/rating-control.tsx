import { memo } from 'react';
import type { AriaLabel } from '../../utils/aria-labels';
import type { Translate } from '../../utils/translations';
import { StarRow } from '../../widgets/star-row';
import styles from './rating-control.module.css';

export const STAR_COLOURS = { chosen: '#ffeb3b', open: '#cbcbcb' } as const;

/** Five stars for the guest's choice (1 to 5; a choice is never taken back to 0) and the submit button. */
export const RatingControl = memo(function RatingControl({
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
      <StarRow
        rating={rating}
        onRate={onRate}
        colours={STAR_COLOURS}
        iconSize={20}
        starClassName={styles.star}
        ariaLabel={ariaLabel}
      />
      <button type="button" className={styles.submit} onClick={onSubmit}>
        {translate('submit')}
      </button>
    </div>
  );
});
