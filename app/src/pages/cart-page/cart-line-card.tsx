import { CircleMinus, CirclePlus, Trash2 } from 'lucide-react';
import { formatReal } from '../../records/records';
import { lineImage, linePrice, lineQuantity, type CartLine } from '../../store/stored-cart';
import { NetworkImage } from '../../ui/network-image';
import type { AriaLabel } from '../../utils/aria-labels';
import { priceText } from '../../utils/price-text';
import type { Translate } from '../../utils/translations';
import { useCurrency } from '../../widgets/use-currency';
import styles from './cart-line-card.module.css';

export interface CartLineCardProps {
  line: CartLine;
  /** The line's name as the guest reads it, which may differ from the one stored. */
  shownName: string;
  translate: Translate;
  ariaLabel: AriaLabel;
  onIncrease: () => void;
  onDecrease: () => void;
  onRemove: () => void;
}

/** One cart line: picture, name, price, the bin, and the quantity with its minus and plus. */
export function CartLineCard({
  line,
  shownName,
  translate,
  ariaLabel,
  onIncrease,
  onDecrease,
  onRemove,
}: CartLineCardProps) {
  const currency = useCurrency();
  return (
    <li className={styles.card} aria-label={shownName}>
      <div className={styles.top}>
        <span className={styles.picture}>
          <NetworkImage src={lineImage(line)} alt={shownName} fit="cover" />
        </span>
        <div className={styles.text}>
          <span className={styles.name}>{shownName}</span>
          <span className={styles.price}>
            {`${translate('price')}: ${priceText(formatReal(linePrice(line)), currency)}`}
          </span>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={ariaLabel('remove_from_cart')}
          onClick={onRemove}
        >
          <Trash2 size={20} color="#f44336" aria-hidden />
        </button>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={ariaLabel('decrease_quantity')}
          onClick={onDecrease}
        >
          <CircleMinus size={20} color="#757575" aria-hidden />
        </button>
        <span className={styles.quantity}>{lineQuantity(line)}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={ariaLabel('increase_quantity')}
          onClick={onIncrease}
        >
          <CirclePlus size={20} color="#757575" aria-hidden />
        </button>
      </div>
    </li>
  );
}
