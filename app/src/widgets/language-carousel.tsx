import { memo, useEffect, useRef, type CSSProperties, type JSX } from 'react';
import { LANGUAGE_OWN_NAMES } from '../utils/aria-labels';
import { useLanguage } from '../utils/language-manager';
import styles from './language-carousel.module.css';

/** Which page's strip: the three differ in size, spacing and whether they return to the middle. */
export type LanguageCarouselVariant = 'setup' | 'category' | 'product';

/** The category page's placement of its strip; it holds `bottom` for its whole life. */
export type CarouselPosition = 'bottom';

interface StripLook {
  flagWidth: number;
  flagHeight: number;
  ringWidth: number;
  ringGap: number;
  /** Around each item, inside its tap area: [vertical, horizontal]. */
  itemPadding: readonly [number, number];
  shadowBlur: number;
  shadowSpread: number;
  /** Back to the middle once a scroll has come to rest at either end. */
  recentres: boolean;
}

const LOOKS: Record<LanguageCarouselVariant, StripLook> = {
  setup: {
    flagWidth: 44,
    flagHeight: 44,
    ringWidth: 3,
    ringGap: 3,
    itemPadding: [0, 10],
    shadowBlur: 10,
    shadowSpread: 2,
    recentres: false,
  },
  category: {
    flagWidth: 45,
    flagHeight: 50,
    ringWidth: 1,
    ringGap: 0,
    itemPadding: [5, 5],
    shadowBlur: 9,
    shadowSpread: 5,
    recentres: true,
  },
  product: {
    flagWidth: 35,
    flagHeight: 35,
    ringWidth: 2,
    ringGap: 3,
    itemPadding: [0, 0],
    shadowBlur: 10,
    shadowSpread: 2,
    recentres: true,
  },
};

/** Without `scrollend`, a scroll counts as at rest after this long without another scroll event. */
const SCROLL_REST_MS = 150;

function lookProperties(look: StripLook): CSSProperties {
  return {
    '--flag-width': `${look.flagWidth}px`,
    '--flag-height': `${look.flagHeight}px`,
    '--ring-width': `${look.ringWidth}px`,
    '--ring-gap': `${look.ringGap}px`,
    '--item-padding': `${look.itemPadding[0]}px ${look.itemPadding[1]}px`,
    '--flag-shadow': `0 0 ${look.shadowBlur}px ${look.shadowSpread}px rgba(0, 0, 0, 0.1)`,
  } as CSSProperties;
}

function maxScroll(strip: HTMLElement): number {
  return Math.max(0, strip.scrollWidth - strip.clientWidth);
}

function scrollToMiddle(strip: HTMLElement): void {
  strip.scrollLeft = maxScroll(strip) / 2;
}

function isAtEitherEnd(strip: HTMLElement): boolean {
  const max = maxScroll(strip);
  // Browsers may leave a fraction of a pixel at the far end.
  return max > 0 && (strip.scrollLeft <= 0 || strip.scrollLeft >= max - 1);
}

/** Calls `onRest` each time a scroll of `strip` comes to rest: `scrollend` where known, else a short debounce. */
function watchScrollRest(strip: HTMLElement, onRest: () => void): () => void {
  if ('onscrollend' in window) {
    strip.addEventListener('scrollend', onRest);
    return () => strip.removeEventListener('scrollend', onRest);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(timer);
    timer = setTimeout(onRest, SCROLL_REST_MS);
  };
  strip.addEventListener('scroll', onScroll);
  return () => {
    clearTimeout(timer);
    strip.removeEventListener('scroll', onScroll);
  };
}

/**
 * The strip of six round flags, the one in force ringed in orange; a tap switches the language. Its box is
 * sized by the variant: 500 by 50 on the set-up page; 50 high (category) or 35 high with its last 100 left
 * empty (product), as wide as the page's placement. The page places it (the category page through
 * `buildLanguageCarouselPositioned`); it keeps its own scroll position for as long as the page shows it.
 */
export const LanguageCarousel = memo(function LanguageCarousel({
  variant,
}: {
  variant: LanguageCarouselVariant;
}) {
  const { manager, currentLanguage } = useLanguage();
  const stripRef = useRef<HTMLDivElement>(null);
  const look = LOOKS[variant];

  useEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    let frame = requestAnimationFrame(() => scrollToMiddle(strip));
    const stopWatching = look.recentres
      ? watchScrollRest(strip, () => {
          if (!isAtEitherEnd(strip)) return;
          cancelAnimationFrame(frame);
          frame = requestAnimationFrame(() => scrollToMiddle(strip));
        })
      : undefined;
    return () => {
      cancelAnimationFrame(frame);
      stopWatching?.();
    };
  }, [look.recentres]);

  return (
    <div className={styles.box} data-variant={variant} style={lookProperties(look)}>
      <div ref={stripRef} className={styles.strip} data-testid="language-strip">
        {manager.languages.map((language) => (
          <button
            key={language}
            type="button"
            className={styles.item}
            aria-label={LANGUAGE_OWN_NAMES[language].name}
            lang={LANGUAGE_OWN_NAMES[language].lang}
            aria-pressed={language === currentLanguage}
            onClick={() => void manager.setLanguage(language)}
          >
            <span
              className={styles.frame}
              data-selected={language === currentLanguage ? 'true' : undefined}
            >
              <img
                className={styles.flag}
                src={manager.languageFlags[language]}
                alt=""
                draggable={false}
              />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** The page's strip for its next drawing. */
export function buildLanguageCarousel(variant: LanguageCarouselVariant): JSX.Element {
  return <LanguageCarousel variant={variant} />;
}

/** The category page's strip, placed by its `CarouselPosition`. */
export function buildLanguageCarouselPositioned(position: CarouselPosition): JSX.Element {
  return (
    <div className={styles.positioned} data-position={position}>
      {buildLanguageCarousel('category')}
    </div>
  );
}
