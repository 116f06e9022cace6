import { CircleCheckBig } from 'lucide-react';
import { Dialog, type DialogControl } from '../../ui/dialogs';
import { useLanguage } from '../../utils/language-manager';
import styles from './success-popup.module.css';

/** Confirms a stored order while `control` is open; "OK" runs `onOk` (the popup and then the cart close). */
export function SuccessPopup({ control, onOk }: { control: DialogControl; onOk: () => void }) {
  const { translate } = useLanguage();
  return (
    <Dialog control={control}>
      <div className={styles.popup}>
        <CircleCheckBig className={styles.icon} size={60} color="#2e7d32" aria-hidden />
        <p className={styles.text}>{translate('send_to_kitchen_success')}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.ok} onClick={onOk}>
            {translate('ok')}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
