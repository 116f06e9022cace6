import { useId, useState } from 'react';
import type { Waiter } from '../../records/records';
import { Dialog, type DialogControl } from '../../ui/dialogs';
import { useLifetimeSignal } from '../../ui/lifetime';
import { showNotice } from '../../ui/notices';
import { translateNow, useLanguage } from '../../utils/language-manager';
import type { LookupKey } from '../../utils/translations';
import { StarRow } from '../star-row';
import { WaiterPicker } from '../waiter-picker';
import { WaiterDialogFrame } from './waiter-dialog';
import styles from './waiter-dialog.module.css';
import { submitWaiterReview } from './waiter-requests';

const STAR_COLOURS = { chosen: '#ffc107', open: '#9e9e9e' } as const;

interface ReviewProps {
  control: DialogControl;
  /** The header's waiters as they are now. */
  waiters: Waiter[];
  showSuccessPopup: (text: string) => void;
}

/** The waiter review dialog of the header while `control` is open; each opening starts from nothing. */
export function ReviewDialog(props: ReviewProps) {
  const { translate } = useLanguage();
  return (
    <Dialog control={props.control} label={translate('rate_waiter')}>
      <ReviewForm {...props} />
    </Dialog>
  );
}

function ReviewForm({ control, waiters, showSuccessPopup }: ReviewProps) {
  const { translate, dialogText } = useLanguage();
  const [selectedWaiter, setSelectedWaiter] = useState('');
  const [behaviourRating, setBehaviourRating] = useState(0);
  const [serviceRating, setServiceRating] = useState(0);
  // One review is posted once: no second submission starts while one is on its way.
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Ends with this opening: a reply that comes after the dialog has gone changes nothing.
  const lifetime = useLifetimeSignal();

  const _submitReview = async () => {
    const signal = lifetime();
    setIsSubmitting(true);
    const result = await submitWaiterReview(
      { selectedWaiter, behaviourRating, serviceRating },
      waiters,
      signal,
    );
    if (signal.aborted) return;
    setIsSubmitting(false);
    if (!result.done) {
      showNotice(result.notice);
      return;
    }
    control.close();
    showSuccessPopup(translateNow('review_sent_success'));
  };

  return (
    <WaiterDialogFrame
      title={translate('rate_waiter')}
      cancelLabel={dialogText('cancel')}
      onCancel={() => control.close()}
      actionLabel={translate('submit_review')}
      actionPadding="wide"
      actionBusy={isSubmitting}
      onAction={() => void _submitReview()}
    >
      <h3 className={styles.heading}>{translate('select_waiter')}</h3>
      <WaiterPicker
        waiters={waiters}
        selected={selectedWaiter}
        onSelect={setSelectedWaiter}
        variant="header"
      />
      <RatingRow label="rate_behavior" rating={behaviourRating} onRate={setBehaviourRating} />
      <RatingRow label="rate_service" rating={serviceRating} onRate={setServiceRating} />
    </WaiterDialogFrame>
  );
}

/** The row's text, then its five stars, named by that text. */
function RatingRow({
  label,
  rating,
  onRate,
}: {
  label: LookupKey;
  rating: number;
  onRate: (stars: number) => void;
}) {
  const { translate, ariaLabel } = useLanguage();
  const labelId = useId();
  return (
    <>
      <p id={labelId} className={styles.ratingLabel}>
        {translate(label)}
      </p>
      <StarRow
        rating={rating}
        onRate={onRate}
        colours={STAR_COLOURS}
        iconSize={24}
        starClassName={styles.star}
        labelledBy={labelId}
        ariaLabel={ariaLabel}
      />
    </>
  );
}
