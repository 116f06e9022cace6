import { AppConfig } from '../pages/config';
import { idText, waiterName, type Waiter } from '../records/records';
import { classNames } from '../ui/class-names';
import { NetworkImage } from '../ui/network-image';
import { useLanguage } from '../utils/language-manager';
import styles from './waiter-picker.module.css';

export interface WaiterPickerProps {
  waiters: Waiter[];
  /** The chosen waiter's `id` in text form; "" when none is chosen. */
  selected: string;
  onSelect: (idText: string) => void;
  /** 'order': the order popup's row with the glowing choice; 'header': a larger row with more room around each waiter. */
  variant: 'order' | 'header';
}

/** A horizontally scrolling row of waiter photos with names; a tap chooses that waiter. */
export function WaiterPicker({ waiters, selected, onSelect, variant }: WaiterPickerProps) {
  const { translate } = useLanguage();
  if (waiters.length === 0) {
    return (
      <div className={classNames(styles.picker, styles[variant], styles.empty)}>
        {translate('no_waiters_available')}
      </div>
    );
  }
  return (
    <div className={classNames(styles.picker, styles[variant])} role="group">
      {waiters.map((waiter, index) => {
        const id = idText(waiter.id);
        const isSelected = id === selected;
        return (
          <button
            // Ids may repeat in what the server sends; the position is what stays put.
            key={index}
            type="button"
            className={styles.item}
            aria-pressed={isSelected}
            onClick={() => onSelect(id)}
          >
            <span className={classNames(styles.frame, isSelected && styles.selected)}>
              <span className={styles.photo}>
                <NetworkImage src={AppConfig.waiterPhotoUrl(waiter.image)} fit="cover" />
              </span>
            </span>
            <span className={styles.name}>{waiterName(waiter)}</span>
          </button>
        );
      })}
    </div>
  );
}
