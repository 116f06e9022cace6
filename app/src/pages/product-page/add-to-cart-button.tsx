import { Check, ShoppingCart } from 'lucide-react';
import { useState } from 'react';
import type { Product } from '../../records/records';
import type { Translate } from '../../utils/translations';
import styles from './add-to-cart-button.module.css';
import { AnimatedSwitcher } from './animated-switcher';

/** An orange red at about 59 % opacity (0x96F4461A), and green (0xFF4CAF50). */
export const BUTTON_COLOURS = { notAdded: 'rgba(244, 70, 26, 0.588)', added: '#4caf50' } as const;
export const BUTTON_WIDTHS = { notAdded: 200, added: 220 } as const;

type Look = keyof typeof BUTTON_COLOURS;

interface ButtonState {
  /** The product's flag as last taken over, to tell when the page hands in a different one. */
  seenFlag: boolean;
  isAddedToCart: boolean;
  look: Look;
  /** The ids of the products whose add is under way. */
  pending: readonly number[];
}

/**
 * The add-to-cart button of the active product. It starts orange and 200 wide whatever the flag. When
 * the page hands in a product whose "isAddedToCart" differs from the last one's, the button takes that
 * flag and its look (green and 220 wide when set); between products with equal flags it keeps its state.
 * A press runs `onPressed`; the page sets the flag once the product is stored, which turns the button
 * green, so a refused add leaves it as it was and an add that ends after the guest moved on marks only
 * the product it was for.
 */
export function AddToCartButton({
  product,
  onPressed,
  translate,
}: {
  product: Product;
  /** Runs the add; resolves when it has ended, stored or not. */
  onPressed: () => Promise<void>;
  translate: Translate;
}) {
  const [state, setState] = useState<ButtonState>({
    seenFlag: product.isAddedToCart,
    isAddedToCart: product.isAddedToCart,
    look: 'notAdded',
    pending: [],
  });
  if (product.isAddedToCart !== state.seenFlag) {
    const flag = product.isAddedToCart;
    setState({
      ...state,
      seenFlag: flag,
      isAddedToCart: flag,
      look: flag ? 'added' : 'notAdded',
    });
  }

  const press = async () => {
    const id = product.id;
    // A second press for a product whose add is under way is the same press again, as one on a green
    // button is; a press for the next product is an add of its own.
    if (state.isAddedToCart || state.pending.includes(id)) return;
    setState((current) => ({ ...current, pending: [...current.pending, id] }));
    await onPressed();
    setState((current) => ({ ...current, pending: current.pending.filter((item) => item !== id) }));
  };

  const label = state.isAddedToCart ? 'added' : 'add';
  return (
    <div className={styles.box} style={{ width: BUTTON_WIDTHS[state.look] }}>
      <button
        type="button"
        className={styles.button}
        style={{ background: BUTTON_COLOURS[state.look] }}
        data-look={state.look}
        onClick={() => void press()}
      >
        <AnimatedSwitcher contentKey={label} transition="scale">
          <span className={styles.label} data-name={label}>
            {state.isAddedToCart ? translate('added_to_cart') : translate('add_to_cart')}
            {state.isAddedToCart ? (
              <Check size={16} aria-hidden />
            ) : (
              <ShoppingCart size={16} aria-hidden />
            )}
          </span>
        </AnimatedSwitcher>
      </button>
    </div>
  );
}
