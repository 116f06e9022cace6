import { CircleCheck } from 'lucide-react';
import { memo } from 'react';
import { Dialog, type DialogControl } from '../../ui/dialogs';
import { useLanguage } from '../../utils/language-manager';
import styles from './thank-you-dialog.module.css';

/** The confirmation of an accepted rating; "OK" closes it with true, which asks for the reload. */
export const ThankYouDialog = memo(function ThankYouDialog({
  control,
  productName,
}: {
  control: DialogControl<boolean>;
  productName: string;
}) {
  const { translate } = useLanguage();
  return (
    <Dialog control={control}>
      <div className={styles.dialog}>
        <div className={styles.content}>
          <CircleCheck size={50} color="#ffffff" fill="#4caf50" aria-hidden />
          <p className={styles.text}>{`${translate('thank_you_rating')} ${productName}!`}</p>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.ok} onClick={() => control.close(true)}>
            {translate('ok')}
          </button>
        </div>
      </div>
    </Dialog>
  );
});
