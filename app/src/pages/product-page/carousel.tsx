import {
  memo,
  useCallback,
  useDeferredValue,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { shownText, type Product } from '../../records/records';
import { classNames } from '../../ui/class-names';
import { useHorizontalSwipe, type SwipeRules } from '../../ui/horizontal-swipe';
import { NetworkImage } from '../../ui/network-image';
import { useStableCallback } from '../../ui/stable-callback';
import { useLanguage } from '../../utils/language-manager';
import { mountedIndices } from './carousel-geometry';
import styles from './carousel.module.css';
import { SlotDrawing, type SlotElements } from './slot-drawing';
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

/** What the carousel asks of a slot on the page. */
interface SlotHandle {
  /** Reads where the slot stands, before it and the others are placed `k` places from the active one. */
  hold: (k: number, W: number, H: number) => void;
  /** Draws the slot `k` places from the active product in an area of W x H. */
  place: (k: number, W: number, H: number) => void;
  /** The slot's button; none for an empty slot. */
  button: () => HTMLButtonElement | null;
}

/**
 * The seven slots around the active product. Each slot is keyed by its product index, so that when the
 * active index changes every product glides to its new rectangle. A move redraws no slot: the carousel
 * writes each slot's place onto its elements. After a one-step move React adds and removes the hidden
 * ends a render later (nothing shows of them), so that the move's own frame has less to do.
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
  const [slots] = useState(() => new Map<number, SlotHandle>());
  const register = useCallback(
    (index: number, slot: SlotHandle) => {
      slots.set(index, slot);
      return () => {
        if (slots.get(index) === slot) slots.delete(index);
      };
    },
    [slots],
  );
  const settledIndex = useDeferredValue(activeIndex);
  // Nothing is placed before the area is measured, so that the slots do not glide in from nowhere.
  const measured = width > 0 && height > 0;
  useLayoutEffect(() => {
    if (!measured) return;
    for (const [index, slot] of slots) slot.hold(index - activeIndex, width, height);
    for (const [index, slot] of slots) slot.place(index - activeIndex, width, height);
  });
  // The page's picture ref reaches the active slot's button; an empty slot gives it nothing.
  useImperativeHandle(productImageRef, () => slots.get(activeIndex)?.button() as HTMLButtonElement);
  return (
    <div ref={area} className={styles.carousel} data-part="carousel" {...swipe}>
      {measured &&
        mountedIndices(activeIndex, settledIndex).map((index) => (
          <Slot
            key={index}
            index={index}
            product={index >= 0 ? products[index] : undefined}
            onSelect={select}
            register={register}
          />
        ))}
    </div>
  );
});

interface SlotProps {
  index: number;
  product: Product | undefined;
  onSelect: (index: number) => void;
  register: (index: number, slot: SlotHandle) => () => void;
}

/** One product's slot; the carousel places it, and it draws again only for its own product. */
const Slot = memo(function Slot({ index, product, onSelect, register }: SlotProps) {
  // Named as the page names the product, in the guest's language.
  const { languageCode } = useLanguage();
  const [aspect, setAspect] = useState<number>();
  const box = useRef<HTMLElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [drawing] = useState(() => new SlotDrawing());
  const [handle] = useState<SlotHandle>(() => {
    const elements = (): SlotElements => ({
      box: box.current,
      picture: picture.current,
      indicator: indicator.current,
    });
    return {
      hold: (k, W, H) => drawing.hold(elements(), k, W, H),
      place: (k, W, H) => drawing.place(elements(), k, W, H),
      button: () => (box.current instanceof HTMLButtonElement ? box.current : null),
    };
  });
  useLayoutEffect(() => register(index, handle), [register, index, handle]);
  // A picture that has just arrived, or a product that comes or goes, is drawn where the slot stands.
  useLayoutEffect(() => {
    drawing.reshape(
      { box: box.current, picture: picture.current, indicator: indicator.current },
      aspect,
    );
  });
  const takeShape = useCallback((image: HTMLImageElement) => {
    if (image.naturalWidth > 0 && image.naturalHeight > 0) {
      setAspect(image.naturalWidth / image.naturalHeight);
    }
  }, []);
  // The waiting indicator gives way to the error mark inside the picture, with no redraw of the slot.
  const indicatorRef = useCallback(
    (element: HTMLDivElement | null) => {
      indicator.current = element;
      drawing.indicatorChanged(element);
    },
    [drawing],
  );
  const image = useMemo(
    () =>
      product && (
        <NetworkImage
          src={product.image}
          fit="contain"
          indicatorRef={indicatorRef}
          onLoad={takeShape}
        />
      ),
    [product, indicatorRef, takeShape],
  );
  if (!product) {
    return (
      <div ref={box as Ref<HTMLDivElement>} className={classNames(styles.slot, styles.empty)} />
    );
  }
  return (
    <button
      ref={box as Ref<HTMLButtonElement>}
      type="button"
      className={styles.slot}
      aria-label={shownText(product, 'name', languageCode)}
      onClick={() => onSelect(index)}
    >
      <div ref={picture} className={styles.picture}>
        {image}
      </div>
    </button>
  );
});
