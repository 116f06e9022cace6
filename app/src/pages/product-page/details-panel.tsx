import { Star } from 'lucide-react';
import { memo } from 'react';
import { formatReal, shownText, type Product } from '../../records/records';
import type { AriaLabel } from '../../utils/aria-labels';
import { priceText } from '../../utils/price-text';
import type { Translate } from '../../utils/translations';
import { useCurrency } from '../../widgets/use-currency';
import { AddToCartButton } from './add-to-cart-button';
import { AnimatedSwitcher } from './animated-switcher';
import styles from './details-panel.module.css';
import { RatingControl } from './rating-control';

export interface DetailsPanelProps {
  /** The active product; none when the list is empty or the active index lies outside it. */
  product: Product | undefined;
  /** The colour of the panel's plain texts: black, white over the black background. */
  ink: string;
  /** The language in force, whose translation of the description shows where there is one. */
  languageCode: string;
  translate: Translate;
  ariaLabel: AriaLabel;
  onRate: (stars: number) => void;
  onSubmitRating: () => void;
  onAddPressed: () => Promise<void>;
}

/**
 * The price as charged: a whole price without a point (12), one with a fraction in the cart's shortest
 * decimal form (12.9), so that the page never shows less than the cart will.
 */
function shownPrice(price: number): string {
  return Number.isInteger(price) ? String(price) : formatReal(price);
}

/**
 * The details of the active product under the carousel: its description (above the panel, over the
 * carousel's lower edge), price, average rating, the rating control and the add-to-cart button.
 */
export const DetailsPanel = memo(function DetailsPanel({
  product,
  ink,
  languageCode,
  translate,
  ariaLabel,
  onRate,
  onSubmitRating,
  onAddPressed,
}: DetailsPanelProps) {
  const currency = useCurrency();
  if (!product) {
    return (
      <div className={styles.panel} data-part="details">
        <p className={styles.unavailable} style={{ color: ink }}>
          {translate('product_unavailable')}
        </p>
      </div>
    );
  }
  const price = shownPrice(product.price);
  return (
    <div className={styles.panel} data-part="details">
      <p className={styles.description} style={{ color: ink }}>
        {shownText(product, 'description', languageCode)}
      </p>
      <div className={styles.price} data-part="price">
        <AnimatedSwitcher contentKey={price} transition="fade">
          <span>{priceText(price, currency)}</span>
        </AnimatedSwitcher>
      </div>
      <div className={styles.average} style={{ color: ink }} data-part="average-rating">
        <span className={styles.averageLabel}>{translate('average_rating')}</span>
        <span className={styles.averageValue}>{product.avg_rating.toFixed(1)}</span>
        <Star size={16} color="currentColor" fill="currentColor" aria-hidden />
      </div>
      <div className={styles.rating}>
        <RatingControl
          rating={product.user_rating}
          onRate={onRate}
          onSubmit={onSubmitRating}
          translate={translate}
          ariaLabel={ariaLabel}
        />
      </div>
      <div className={styles.addToCart}>
        <AddToCartButton product={product} onPressed={onAddPressed} translate={translate} />
      </div>
    </div>
  );
});
