import { ArrowLeft, ArrowRight, type LucideIcon } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cachedLoader, fallBackUnlessAnswered } from '../net/cached-load';
import { probeServiceHost } from '../net/reachability';
import type { NoticeFallbacks } from '../net/server-api';
import { StartUpChain } from '../net/start-up-chain';
import {
  pictureAddress,
  readCategories,
  readCurrency,
  readText,
  shownText,
  type Category,
} from '../records/records';
import { fetchStoredMenuPictures } from '../store/menu-pictures';
import {
  storedCategoriesWithBackground,
  type CategoriesWithBackground,
} from '../store/stored-categories';
import { screenShown } from '../ui/after-first-screen';
import { classNames } from '../ui/class-names';
import { useNavigator } from '../ui/navigator';
import { NetworkImage } from '../ui/network-image';
import { Spinner } from '../ui/spinner';
import { useLanguage } from '../utils/language-manager';
import {
  buildLanguageCarouselPositioned,
  type CarouselPosition,
} from '../widgets/language-carousel';
import { MenuScaffold } from '../widgets/menu-scaffold';
import styles from './category-page.module.css';

/** A category as the page holds it: `hover` is true while the card is pressed. */
type PageCategory = Category & { hover: boolean };

interface CategoryPageState {
  categories: PageCategory[];
  /** True from creation until the first load has ended in any way. */
  isLoading: boolean;
  /** The complete address of the background picture; undefined for none. */
  backgroundImage: string | undefined;
}

const INITIAL_STATE: CategoryPageState = {
  categories: [],
  isLoading: true,
  backgroundImage: undefined,
};

// The reachability check runs first, so no network here is one more failure, and falls back too.
const FALLBACKS: NoticeFallbacks = {
  refused: 'category_error',
  other: { key: 'unexpected_error', withDescription: true },
};

/** The arrows' paging motion. */
export const ARROW_SCROLL_MS = 500;
const ARROW_STEP_PX = 200;
const STRIP_POSITION: CarouselPosition = 'bottom';

function pageCategories(list: readonly Category[]): PageCategory[] {
  return list.map((category) => ({ ...category, hover: false }));
}

/** The page's load: the stored list carries `hover` as the page holds its cards. */
function categoriesLoader(update: (next: Partial<CategoryPageState>) => void) {
  return cachedLoader<CategoriesWithBackground>({
    action: 'get_categories',
    reachable: probeServiceHost,
    read: (reply) => ({
      categories: pageCategories(readCategories(reply.data)),
      backgroundImage: pictureAddress(readText(reply.background_image, 'background_image')),
      currency: readCurrency(reply),
    }),
    stored: storedCategoriesWithBackground,
    show: ({ categories, backgroundImage }) =>
      update({ categories: pageCategories(categories), backgroundImage, isLoading: false }),
    ended: () => update({ isLoading: false }),
    notices: FALLBACKS,
    afterFailure: fallBackUnlessAnswered,
  });
}

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines them. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (progress: number) => number {
  const at = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    let low = 0;
    let high = 1;
    let t = progress;
    for (let step = 0; step < 40 && Math.abs(at(t, x1, x2) - progress) > 1e-7; step++) {
      if (at(t, x1, x2) < progress) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(t, y1, y2);
  };
}

/** The standard "ease" curve. */
const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * The scroll offset `elapsedMs` into a paging motion of `step` from `from`, and whether the motion
 * goes on: it follows the curve towards from + step and stops where the range `maxOffset` ends.
 */
export function pagingOffset(
  from: number,
  step: number,
  maxOffset: number,
  elapsedMs: number,
): { offset: number; done: boolean } {
  const progress = Math.min(Math.max(elapsedMs / ARROW_SCROLL_MS, 0), 1);
  const target = from + step * ease(progress);
  const offset = Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
  return { offset, done: progress === 1 || offset !== target };
}

/** Animates the scroll position of `area` by `step`; returns the means to stop the motion. */
function animateScrollBy(area: HTMLElement, step: number): () => void {
  const from = area.scrollLeft;
  const maxOffset = area.scrollWidth - area.clientWidth;
  let start: number | undefined;
  let frame = 0;
  const tick = (now: number) => {
    start ??= now;
    const { offset, done } = pagingOffset(from, step, maxOffset, now - start);
    area.scrollLeft = offset;
    if (!done) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/** The guests' home screen: the restaurant's categories as picture cards in two rows. */
export function CategoryPage() {
  const [state, setState] = useState<CategoryPageState>(INITIAL_STATE);
  const { categories, isLoading, backgroundImage } = state;
  const _scrollController = useRef<HTMLDivElement>(null);
  const stopPaging = useRef<(() => void) | undefined>(undefined);
  const screens = useNavigator();

  // A layout effect: the page's first request leaves before the browser paints the page, not after.
  useLayoutEffect(() => {
    const page = new AbortController();
    // The first load of the first category page is the last step of a start-up.
    const load = categoriesLoader((next) => setState((current) => ({ ...current, ...next })));
    void load(page.signal).finally(() => StartUpChain.end());
    return () => {
      page.abort();
      stopPaging.current?.();
    };
  }, []);
  // Once the page has shown, the pictures of the stored menu follow in the background.
  useEffect(() => {
    if (isLoading) return;
    screenShown();
    void fetchStoredMenuPictures();
  }, [isLoading]);
  const { translate, ariaLabel, languageCode } = useLanguage();

  const setHover = (index: number, hover: boolean) =>
    setState((current) =>
      current.categories[index]?.hover === hover
        ? current
        : {
            ...current,
            categories: current.categories.map((category, at) =>
              at === index ? { ...category, hover } : category,
            ),
          },
    );

  const pageBy = (step: number) => {
    const area = _scrollController.current;
    if (!area) return;
    stopPaging.current?.();
    stopPaging.current = animateScrollBy(area, step);
  };

  const buildArrowButton = (Icon: LucideIcon, step: number) => (
    <button
      type="button"
      className={classNames(styles.arrow, step < 0 ? styles.arrowLeft : styles.arrowRight)}
      aria-label={ariaLabel(step < 0 ? 'scroll_left' : 'scroll_right')}
      onClick={() => pageBy(step)}
    >
      <Icon size={30} color="#ffffff" aria-hidden />
    </button>
  );

  const buildCategoryItem = (category: PageCategory, index: number) => (
    <li key={index} className={styles.item}>
      <button
        type="button"
        className={styles.itemButton}
        data-hover={category.hover}
        onPointerDown={() => setHover(index, true)}
        onPointerUp={() => setHover(index, false)}
        onPointerCancel={() => setHover(index, false)}
        onPointerLeave={() => setHover(index, false)}
        onClick={() => screens.push({ name: 'product', categoryId: category.id })}
      >
        <span className={classNames(styles.card, category.hover && styles.cardHover)}>
          <NetworkImage
            src={category.image}
            error={<span className={styles.noPicture}>{translate('no_background_image')}</span>}
          />
        </span>
        <span className={styles.name}>{shownText(category, 'name', languageCode)}</span>
      </button>
    </li>
  );

  // Column k holds items 2k (top row) and 2k + 1 (bottom row).
  const buildCategoryGrid = () => (
    <div className={styles.grid}>
      {[0, 1].map((row) => (
        <ul key={row} className={styles.row}>
          {categories.map((category, index) =>
            index % 2 === row ? buildCategoryItem(category, index) : null,
          )}
        </ul>
      ))}
    </div>
  );

  const noBackground = <p className={styles.noBackground}>{translate('no_background_image')}</p>;

  const buildCategoryPage = () =>
    isLoading ? (
      <div className={styles.loading}>
        <Spinner />
      </div>
    ) : (
      <div className={styles.page}>
        <div className={styles.background}>
          {backgroundImage === undefined ? (
            noBackground
          ) : (
            <NetworkImage src={backgroundImage} error={noBackground} />
          )}
        </div>
        {buildLanguageCarouselPositioned(STRIP_POSITION)}
        <h1 className={styles.heading}>{translate('category_heading')}</h1>
        <div className={styles.cardArea}>
          <div
            ref={_scrollController}
            className={styles.scroller}
            data-testid="category-scroller"
            onPointerDown={() => stopPaging.current?.()}
          >
            {buildCategoryGrid()}
          </div>
        </div>
        {buildArrowButton(ArrowLeft, -ARROW_STEP_PX)}
        {buildArrowButton(ArrowRight, ARROW_STEP_PX)}
      </div>
    );

  return <MenuScaffold>{buildCategoryPage()}</MenuScaffold>;
}
