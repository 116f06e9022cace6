import { CircleCheckBig } from 'lucide-react';
import { useLanguage } from '../../utils/language-manager';
import styles from './success-popup.module.css';

/** Confirms a stored order; "OK" runs `onOk` (the popup and then the cart close). */
export function SuccessPopup({ onOk }: { onOk: () => void }) {
  const { translate } = useLanguage();
  return (
    <div className={styles.popup}>
      <CircleCheckBig className={styles.icon} size={60} color="#2e7d32" aria-hidden />
      <p className={styles.text}>{translate('send_to_kitchen_success')}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.ok} onClick={onOk}>
          {translate('ok')}
        </button>
      </div>
    </div>
  );
}
