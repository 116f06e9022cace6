import {
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import type { Product } from '../../net/records';
import { classNames } from '../../ui/class-names';
import { useHorizontalSwipe, type SwipeRules } from '../../ui/horizontal-swipe';
import { NetworkImage } from '../../ui/network-image';
import { useStableCallback } from '../../ui/stable-callback';
import { SLOT_OFFSETS, slotPlacement } from './carousel-geometry';
import styles from './carousel.module.css';
import { useElementSize } from './use-element-size';
import { useGlide } from './use-glide';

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
export const CustomCarousel = memo(function CustomCarousel({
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
  // The slots stay as they are while the page redraws for anything else than a move of theirs.
  const select = useStableCallback(onSelect);
  // Nothing is placed before the area is measured, so that the slots do not glide in from nowhere.
  const measured = width > 0 && height > 0;
  const slots = SLOT_OFFSETS.map((k) => ({ k, index: activeIndex + k })).reverse();
  return (
    <div ref={area} className={styles.carousel} data-part="carousel" {...swipe}>
      {measured &&
        slots.map(({ k, index }) => (
          <Slot
            key={index}
            k={k}
            index={index}
            product={index >= 0 ? products[index] : undefined}
            areaWidth={width}
            areaHeight={height}
            onSelect={select}
            pictureRef={k === 0 ? productImageRef : undefined}
          />
        ))}
    </div>
  );
});

interface SlotProps {
  k: number;
  index: number;
  product: Product | undefined;
  areaWidth: number;
  areaHeight: number;
  onSelect: (index: number) => void;
  pictureRef: Ref<HTMLButtonElement> | undefined;
}

/**
 * A number for a transform, rounded so that two slots of one shape give the very same text: a change
 * of nothing but rounding noise would start a glide of nothing.
 */
const rounded = (value: number) => String(Math.round(value * 1e6) / 1e6);

const Slot = memo(function Slot({
  k,
  index,
  product,
  areaWidth,
  areaHeight,
  onSelect,
  pictureRef,
}: SlotProps) {
  const [aspect, setAspect] = useState<number>();
  const place = slotPlacement(k, areaWidth, areaHeight, aspect);
  const box = useRef<HTMLElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  // The page's picture ref reaches the active slot's button; an empty slot gives it nothing.
  useImperativeHandle(product ? pictureRef : undefined, () => box.current as HTMLButtonElement, []);
  const transform = `translate(${rounded(place.x)}px, ${rounded(place.y)}px) scale(${rounded(place.scaleX)}, ${rounded(place.scaleY)})`;
  const pictureTransform = `scale(${rounded(place.pictureScaleX)}, ${rounded(place.pictureScaleY)})`;
  // A picture whose shape is known has arrived: no indicator is left to scale back, and the picture
  // itself draws nothing new as the slot moves.
  const indicatorTransform =
    aspect === undefined ? `scale(${rounded(1 / place.pictureScale)})` : 'none';
  useGlide(box, transform);
  // A picture that has just arrived takes its shape at once instead of gliding into it.
  useGlide(picture, pictureTransform, aspect);
  useGlide(indicator, indicatorTransform);
  const takeShape = useCallback((image: HTMLImageElement) => {
    if (image.naturalWidth > 0 && image.naturalHeight > 0) {
      setAspect(image.naturalWidth / image.naturalHeight);
    }
  }, []);
  const image = useMemo(
    () =>
      product && (
        <NetworkImage
          src={product.image}
          fit="contain"
          indicatorStyle={{ transform: indicatorTransform }}
          indicatorRef={indicator}
          onLoad={takeShape}
        />
      ),
    [product, indicatorTransform, takeShape],
  );
  const style: CSSProperties = { width: place.boxWidth, height: place.boxHeight, transform };
  if (!product) {
    return (
      <div
        ref={box as Ref<HTMLDivElement>}
        className={classNames(styles.slot, styles.empty)}
        style={style}
        data-slot={k}
      />
    );
  }
  const hidden = Math.abs(k) === 3;
  return (
    <button
      ref={box as Ref<HTMLButtonElement>}
      type="button"
      className={styles.slot}
      style={style}
      data-slot={k}
      aria-label={product.name}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      onClick={() => onSelect(index)}
    >
      <div ref={picture} className={styles.picture} style={{ transform: pictureTransform }}>
        {image}
      </div>
    </button>
  );
});
