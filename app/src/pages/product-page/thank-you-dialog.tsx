import { CircleCheck } from 'lucide-react';
import { useLanguage } from '../../utils/language-manager';
import styles from './thank-you-dialog.module.css';

/** The confirmation of an accepted rating; "OK" closes it with true, which asks for the reload. */
export function ThankYouDialog({
  productName,
  close,
}: {
  productName: string;
  close: (reload?: boolean) => void;
}) {
  const { translate } = useLanguage();
  return (
    <div className={styles.dialog}>
      <div className={styles.content}>
        <CircleCheck size={50} color="#ffffff" fill="#4caf50" aria-hidden />
        <p className={styles.text}>{`${translate('thank_you_rating')} ${productName}!`}</p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.ok} onClick={() => close(true)}>
          {translate('ok')}
        </button>
      </div>
    </div>
  );
}
