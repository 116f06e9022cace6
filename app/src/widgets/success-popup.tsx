import { CircleCheckBig } from 'lucide-react';
import { Dialog, type DialogControl } from '../ui/dialogs';
import { useLanguage } from '../utils/language-manager';
import styles from './success-popup.module.css';

/** Confirms what the guest asked for while `control` is open; "OK" runs `onOk`. */
export function SuccessPopup({
  control,
  text,
  onOk,
}: {
  control: DialogControl;
  text: string;
  onOk: () => void;
}) {
  const { translate } = useLanguage();
  return (
    <Dialog control={control}>
      <div className={styles.popup}>
        <CircleCheckBig className={styles.icon} size={60} color="#2e7d32" aria-hidden />
        <p className={styles.text}>{text}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.ok} onClick={onOk}>
            {translate('ok')}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
