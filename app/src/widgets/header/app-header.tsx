import { Bell, MessageSquareText, ShoppingCart } from 'lucide-react';
import { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { AppConfig } from '../../pages/config';
import { LocalStore } from '../../store/local-store';
import { StoreKeys } from '../../store/store-keys';
import { useHorizontalSwipe, type SwipeRules } from '../../ui/horizontal-swipe';
import { useLifetimeSignal } from '../../ui/lifetime';
import { useNavigator } from '../../ui/navigator';
import { useScaffold } from '../../ui/scaffold';
import { useLanguage } from '../../utils/language-manager';
import styles from './app-header.module.css';
import { showCategoryPopup } from './categories-popup';
import { useHeaderCategories } from './header-categories';
import { useHeaderWaitersAndTables } from './header-waiters';

/** How far a press on the bar's buttons may wander, by mouse or finger, and still be a press. */
const BAR_WANDER_PX = 18;
/** A swipe over the bar is judged on its last unbroken stretch, which must itself outrun a wander. */
const BAR_SWIPE: SwipeRules = {
  fineSlopPx: BAR_WANDER_PX,
  sinceLastRest: true,
  minTravelPx: BAR_WANDER_PX,
};

/** What a page reaches through the header's ref: a fresh read of the cart badge. */
export interface AppHeaderHandle {
  loadCartCount(): Promise<void>;
  updateCartCount(): Promise<void>;
}

export interface AppHeaderProps {
  /** React 19: `ref` is a plain prop. */
  ref?: Ref<AppHeaderHandle>;
  /** Put on the cart button, so that the product page can find it on screen. */
  cartIconRef?: Ref<HTMLButtonElement>;
}

/**
 * The transparent bar of a menu screen: the categories popup, the waiter requests and the cart with
 * its badge. Each screen makes its own bar, which loads its own waiters and tables, cart count and
 * categories, in that order, when it is created.
 */
export function AppHeader({ ref, cartIconRef }: AppHeaderProps) {
  // The waiters and tables are for the call-waiter and review dialogs.
  useHeaderWaitersAndTables();

  const lifetime = useLifetimeSignal();
  const [cartCount, setCartCount] = useState(0);
  const loadCartCount = useCallback(async () => {
    const header = lifetime();
    let count: number;
    try {
      count = (await LocalStore.open()).getInt(StoreKeys.cartCount) ?? 0;
    } catch {
      // The badge keeps what it shows; the next read tries the store again.
      return;
    }
    if (!header.aborted) setCartCount(count);
  }, [lifetime]);
  useEffect(() => {
    void loadCartCount();
  }, [loadCartCount]);
  useImperativeHandle(ref, () => ({ loadCartCount, updateCartCount: loadCartCount }), [
    loadCartCount,
  ]);

  const headerCategories = useHeaderCategories();
  const { translate, ariaLabel } = useLanguage();
  const navigator = useNavigator();
  const { openSidePanel } = useScaffold();

  const openCategoryPopup = () => void showCategoryPopup(headerCategories, navigator);
  // The call-waiter and review dialogs arrive with the waiter requests; until then their entry
  // points open nothing.
  const callWaiterDialog = () => {};
  const reviewDialog = () => {};
  const swipe = useHorizontalSwipe((velocity) => {
    if (velocity > 0) openCategoryPopup();
  }, BAR_SWIPE);

  return (
    <header className={styles.bar} {...swipe}>
      <button type="button" className={styles.title} onClick={openCategoryPopup}>
        <img className={styles.menuIcon} src={AppConfig.menuIconUrl} alt="" draggable={false} />
        <span className={styles.titleText}>{translate('all_categories')}</span>
      </button>
      <div className={styles.actions}>
        <button type="button" className={styles.callWaiter} onClick={callWaiterDialog}>
          <Bell size={18} aria-hidden />
          <span>{translate('call_waiter')}</span>
        </button>
        <button
          type="button"
          className={styles.iconButton}
          title={translate('leave_review')}
          aria-label={translate('leave_review')}
          onClick={reviewDialog}
        >
          <MessageSquareText size={24} aria-hidden />
        </button>
        <span className={styles.cart}>
          <button
            ref={cartIconRef}
            type="button"
            className={styles.iconButton}
            title={translate('cart')}
            aria-label={ariaLabel('cart')}
            onClick={openSidePanel}
          >
            <ShoppingCart size={30} aria-hidden />
          </button>
          {cartCount > 0 && (
            <span className={styles.badge} data-part="cart-badge">
              {cartCount}
            </span>
          )}
        </span>
      </div>
    </header>
  );
}
