import { useRef, type Ref } from 'react';
import type { Product } from '../../net/records';
import { classNames } from '../../ui/class-names';
import { useHorizontalSwipe, type SwipeRules } from '../../ui/horizontal-swipe';
import { NetworkImage } from '../../ui/network-image';
import { SLOT_OFFSETS, calculatePosition } from './carousel-geometry';
import styles from './carousel.module.css';
import { useElementSize } from './use-element-size';

/** Pictures are paged by a short flick of the mouse as well as of a finger. */
const CAROUSEL_SWIPE: SwipeRules = { fineSlopPx: 2 };

export interface CarouselProps {
  products: readonly Product[];
  activeIndex: number;
  /** A tap on the picture of the product at `index` (the active one included). */
  onSelect: (index: number) => void;
  /** A swipe: -1 for the previous product, +1 for the next. */
  onScroll: (direction: -1 | 1) => void;
  /** Put on the active product's picture, where the fly-to-cart animation starts. */
  productImageRef: Ref<HTMLButtonElement>;
}

/**
 * The seven slots around the active product. Each slot is keyed by its product index, so that when the
 * active index changes every product glides to its new rectangle; they are drawn from +3 to -3, so the
 * left-hand neighbours lie over the active product and it over the right-hand ones.
 */
export function CustomCarousel({
  products,
  activeIndex,
  onSelect,
  onScroll,
  productImageRef,
}: CarouselProps) {
  const area = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(area);
  const swipe = useHorizontalSwipe((velocity) => {
    if (velocity < 0) onScroll(1);
    else if (velocity > 0) onScroll(-1);
  }, CAROUSEL_SWIPE);
  // Nothing is placed before the area is measured, so that the slots do not glide in from nowhere.
  const measured = width > 0 && height > 0;
  const slots = SLOT_OFFSETS.map((k) => ({ k, index: activeIndex + k })).reverse();
  return (
    <div ref={area} className={styles.carousel} data-part="carousel" {...swipe}>
      {measured &&
        slots.map(({ k, index }) => {
          const box = calculatePosition(k, width, height);
          const style = { left: box.left, top: box.top, width: box.width, height: box.height };
          const product = index >= 0 ? products[index] : undefined;
          if (!product) {
            return (
              <div
                key={index}
                className={classNames(styles.slot, styles.empty)}
                style={style}
                data-slot={k}
              />
            );
          }
          const hidden = Math.abs(k) === 3;
          return (
            <button
              key={index}
              ref={k === 0 ? productImageRef : undefined}
              type="button"
              className={styles.slot}
              style={style}
              data-slot={k}
              aria-label={product.name}
              aria-hidden={hidden || undefined}
              tabIndex={hidden ? -1 : undefined}
              onClick={() => onSelect(index)}
            >
              <NetworkImage src={product.image} fit="contain" className={styles.picture} />
            </button>
          );
        })}
    </div>
  );
}
