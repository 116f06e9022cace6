import { ArrowLeft, ArrowRight } from 'lucide-react';
import { memo, useDeferredValue, type Ref } from 'react';
import { shownText, type Product } from '../../records/records';
import { classNames } from '../../ui/class-names';
import { NetworkImage } from '../../ui/network-image';
import type { Translate } from '../../utils/translations';
import { CustomCarousel } from './carousel';
import { DetailsPanel, type DetailsPanelProps } from './details-panel';
import styles from './loaded-page.module.css';

export interface LoadedPageProps extends Omit<DetailsPanelProps, 'product' | 'ink'> {
  products: readonly Product[];
  activeIndex: number;
  backgroundImage: string | undefined;
  onSelect: (index: number) => void;
  scrollMenu: (direction: -1 | 1) => void;
  productImageRef: Ref<HTMLButtonElement>;
}

// The same picture for the whole list: a move of the carousel leaves it as it is.
const Background = memo(function Background({
  backgroundImage,
  translate,
}: {
  backgroundImage: string | undefined;
  translate: Translate;
}) {
  if (backgroundImage === undefined) {
    return (
      <div className={styles.unavailableBackground} data-part="background">
        {translate('product_unavailable')}
      </div>
    );
  }
  return <NetworkImage src={backgroundImage} fit="cover" className={styles.background} />;
});

/**
 * The page once its list has loaded, from the bottom up: the background, the column of carousel and
 * details, the two arrow buttons and the product name label.
 */
export function LoadedPage({
  products,
  activeIndex,
  backgroundImage,
  onSelect,
  scrollMenu,
  productImageRef,
  languageCode,
  translate,
  ariaLabel,
  ...details
}: LoadedPageProps) {
  // The glide starts in the frame of the tap; the details of the product it brings follow in the next,
  // so that the two never weigh on one frame.
  const detailsIndex = useDeferredValue(activeIndex);
  const product = products[detailsIndex];
  return (
    <div className={styles.page}>
      <Background backgroundImage={backgroundImage} translate={translate} />
      <div className={styles.column}>
        <div className={styles.carouselArea}>
          <CustomCarousel
            products={products}
            activeIndex={activeIndex}
            onSelect={onSelect}
            onScroll={scrollMenu}
            productImageRef={productImageRef}
          />
        </div>
        <div className={styles.detailsArea}>
          <DetailsPanel
            product={product}
            // Black text would vanish on the black background.
            ink={backgroundImage === undefined ? '#ffffff' : '#000000'}
            languageCode={languageCode}
            translate={translate}
            ariaLabel={ariaLabel}
            {...details}
          />
        </div>
      </div>
      <button
        type="button"
        className={classNames(styles.arrow, styles.prev)}
        aria-label={ariaLabel('previous_product')}
        data-name="prevButton"
        onClick={() => scrollMenu(-1)}
      >
        <ArrowLeft size={24} color="#000000" aria-hidden />
      </button>
      <button
        type="button"
        className={classNames(styles.arrow, styles.next)}
        aria-label={ariaLabel('next_product')}
        data-name="nextButton"
        onClick={() => scrollMenu(1)}
      >
        <ArrowRight size={24} color="#000000" aria-hidden />
      </button>
      <p className={styles.nameLabel} data-part="product-name">
        {product ? shownText(product, 'name', languageCode) : translate('product_unavailable')}
      </p>
    </div>
  );
}
