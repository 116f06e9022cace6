import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { isConnected } from '../../net/reachability';
import { noticeFor, otherOutcome } from '../../net/server-api';
import { shownText } from '../../records/records';
import { useDialog } from '../../ui/dialogs';
import { useLifetimeSignal } from '../../ui/lifetime';
import { showNotice } from '../../ui/notices';
import { useStableCallback } from '../../ui/stable-callback';
import { MenuScaffold } from '../../widgets/menu-scaffold';
import { Spinner } from '../../ui/spinner';
import { languageCodeNow, translateNow, useLanguage } from '../../utils/language-manager';
import { buildLanguageCarousel } from '../../widgets/language-carousel';
import { UPDATE_CART_NOTICES, putInCart, sendCart } from './add-to-cart';
import { animateProductToCart } from './animated-product';
import { scrollMenuTarget } from './carousel-geometry';
import { LoadedPage } from './loaded-page';
import { productsLoader } from './product-data';
import styles from './product-page.module.css';
import {
  activeProduct,
  initialProductPageState,
  productPageReducer,
  type ProductRef,
} from './product-state';
import { SUBMIT_RATING_NOTICES, submitRating } from './rating';
import { ThankYouDialog } from './thank-you-dialog';
import { useClickSound } from './use-click-sound';

/** The products of one category: a carousel, the active product's details, add to cart and rating. */
export function ProductPage({ categoryId }: { categoryId: number }) {
  const { translate, ariaLabel, languageCode } = useLanguage();
  const [state, dispatch] = useReducer(productPageReducer, initialProductPageState);
  const cartIconRef = useRef<HTMLButtonElement>(null);
  const productImageRef = useRef<HTMLButtonElement>(null);
  const lifetime = useLifetimeSignal();
  const playClickSound = useClickSound();
  const thankYou = useDialog<boolean>();
  // The product whose rating is thanked for, as it was when the rating was accepted.
  const [ratedName, setRatedName] = useState('');

  // One loader per category, so that a reload drops the reply of an earlier load still on its way.
  const runFetchProducts = useMemo(
    () =>
      productsLoader(categoryId, {
        show: (list) => dispatch({ type: 'loaded', list }),
        ended: () => dispatch({ type: 'loadEnded' }),
      }),
    [categoryId],
  );

  useEffect(() => {
    const page = new AbortController();
    void runFetchProducts(page.signal);
    return () => page.abort();
  }, [runFetchProducts]);

  const product = activeProduct(state);
  const productRef: ProductRef = { generation: state.generation, index: state.activeIndex };

  // The handlers keep their identity across redraws, so that a move of the carousel redraws only
  // what shows the active product.
  const select = useStableCallback((index: number) => {
    dispatch({ type: 'activate', index });
    void playClickSound();
  });

  const scrollMenu = useStableCallback((direction: -1 | 1) => {
    const target = scrollMenuTarget(state.activeIndex, direction, state.products.length);
    if (target !== undefined) select(target);
  });

  const rate = useStableCallback((stars: number) => {
    dispatch({ type: 'update', product: productRef, change: { user_rating: stars } });
  });

  const submitRatingPressed = useStableCallback(async () => {
    const signal = lifetime();
    const connected = await isConnected();
    if (signal.aborted) return;
    if (!connected) return showNotice(translateNow('no_internet'));
    if (!product || product.user_rating <= 0)
      return showNotice(translateNow('please_select_rating'));
    const outcome = await submitRating(product.id, product.name, product.user_rating);
    if (signal.aborted) return;
    if (outcome.kind !== 'success') {
      return showNotice(noticeFor(outcome, translateNow, SUBMIT_RATING_NOTICES));
    }
    // Thanked for in the guest's language; the service knows the product by the restaurant's name.
    setRatedName(shownText(product, 'name', languageCodeNow()));
    const reload = await thankYou.open();
    if (reload && !signal.aborted) await runFetchProducts(signal);
  });
  const onSubmitRating = useStableCallback(() => void submitRatingPressed());

  // After the product is stored (the badge follows the stored count): the cart goes to the service.
  const syncCart = async (cart: readonly unknown[], signal: AbortSignal) => {
    const outcome = await sendCart(cart);
    if (signal.aborted) return;
    if (outcome.kind !== 'success')
      showNotice(noticeFor(outcome, translateNow, UPDATE_CART_NOTICES));
  };

  // Nothing is stored, marked or flown without the service host.
  const addToCart = useStableCallback(async () => {
    if (!product) return;
    const signal = lifetime();
    const added = productRef;
    let cart: unknown[];
    try {
      if (!(await isConnected())) {
        if (!signal.aborted) showNotice(translateNow('no_internet'));
        return;
      }
      cart = await putInCart(product);
    } catch (error) {
      if (!signal.aborted)
        showNotice(noticeFor(otherOutcome(error), translateNow, UPDATE_CART_NOTICES));
      return;
    }
    if (signal.aborted) return;
    // Marked at once, so the button shows the add whether the guest stays or moves on meanwhile.
    dispatch({ type: 'update', product: added, change: { isAddedToCart: true } });
    animateProductToCart(productImageRef.current, cartIconRef.current, product.image);
    void syncCart(cart, signal);
  });

  return (
    <MenuScaffold cartIconRef={cartIconRef}>
      {state.isLoading ? (
        <div className={styles.loading} data-part="loading">
          <Spinner />
        </div>
      ) : (
        <LoadedPage
          products={state.products}
          activeIndex={state.activeIndex}
          backgroundImage={state.backgroundImage}
          onSelect={select}
          scrollMenu={scrollMenu}
          productImageRef={productImageRef}
          languageCode={languageCode}
          translate={translate}
          ariaLabel={ariaLabel}
          onRate={rate}
          onSubmitRating={onSubmitRating}
          onAddPressed={addToCart}
        />
      )}
      <div className={styles.languageStrip}>{buildLanguageCarousel('product')}</div>
      <ThankYouDialog control={thankYou} productName={ratedName} />
    </MenuScaffold>
  );
}
