import { CircleCheckBig } from 'lucide-react';
import { useLayoutEffect } from 'react';
import { Dialog, type DialogControl } from '../ui/dialogs';
import { clearNotice } from '../ui/notices';
import { useLanguage } from '../utils/language-manager';
import styles from './success-popup.module.css';

/**
 * Confirms what the guest asked for while `control` is open; "OK" runs `onOk`. As it opens, the notice
 * that an earlier try left (such as "Please select a waiter and a table") goes: the success has made it
 * untrue.
 */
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
  // In the commit that draws the popup, so that the two never show together.
  useLayoutEffect(() => {
    if (control.opening !== undefined) clearNotice();
  }, [control.opening]);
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
