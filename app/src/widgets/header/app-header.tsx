import { Bell, MessageSquareText, ShoppingCart } from 'lucide-react';
import { useState, type Ref } from 'react';
import { AppConfig } from '../../pages/config';
import { useDialog } from '../../ui/dialogs';
import { useHorizontalSwipe, type SwipeRules } from '../../ui/horizontal-swipe';
import { onDemand } from '../../ui/on-demand';
import { usePressAndHold } from '../../ui/press-and-hold';
import { useScaffold } from '../../ui/scaffold';
import { useLanguage } from '../../utils/language-manager';
import styles from './app-header.module.css';
import { useCartCount } from './cart-count';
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

/** Staff hold the title this long to take the tablet back; no guest holds a button for so long. */
export const STAFF_HOLD_MS = 5000;

// No first screen draws a dialog: their file comes when one is first opened, or ahead by the preload.
const HeaderDialogs = onDemand(() =>
  import('./header-dialogs').then(({ HeaderDialogs }) => HeaderDialogs),
);

/** Fetches the header's dialogs ahead, so that each opens at once, also offline. */
export const preloadHeaderDialogs = HeaderDialogs.preload;

export interface AppHeaderProps {
  /** Put on the cart button, so that the product page can find it on screen. */
  cartIconRef?: Ref<HTMLButtonElement>;
}

/**
 * The transparent bar of a menu screen: the categories popup, the waiter requests and the cart with
 * its badge. Each screen makes its own bar, which loads its own waiters and tables, cart count and
 * categories, in that order, when it is created; the badge then follows every change of the stored
 * count, whichever screen makes it. Holding the title for STAFF_HOLD_MS opens the staff dialog instead.
 */
export function AppHeader({ cartIconRef }: AppHeaderProps) {
  const { waiters, tables, tabletTable } = useHeaderWaitersAndTables();
  const cartCount = useCartCount();

  const headerCategories = useHeaderCategories();
  const { translate, ariaLabel } = useLanguage();
  const { openSidePanel } = useScaffold();

  const categoryPopup = useDialog();
  // The popup shows the list as it was when it opened.
  const [popupContents, setPopupContents] = useState(headerCategories);
  const showCategoryPopup = () => {
    setPopupContents(headerCategories);
    void categoryPopup.open();
  };
  const staffDialog = useDialog();
  const staffHold = usePressAndHold(STAFF_HOLD_MS, () => void staffDialog.open());

  // Both waiter dialogs read the header's lists as they are at each redraw, so a load that ends
  // while one is open shows at once.
  const callWaiter = useDialog();
  const review = useDialog();
  const successPopup = useDialog();
  const [successText, setSuccessText] = useState('');
  const showSuccessPopup = (text: string) => {
    setSuccessText(text);
    void successPopup.open();
  };
  const callWaiterDialog = async () => {
    await callWaiter.open();
  };
  const reviewDialog = async () => {
    await review.open();
  };
  // Drawn from the first opening on, so that a dialog that closes plays its exit.
  const [dialogsWanted, setDialogsWanted] = useState(false);
  const anyOpen = [categoryPopup, staffDialog, callWaiter, review, successPopup].some(
    (dialog) => dialog.isOpen,
  );
  if (anyOpen && !dialogsWanted) setDialogsWanted(true);
  const swipe = useHorizontalSwipe((velocity) => {
    if (velocity > 0) showCategoryPopup();
  }, BAR_SWIPE);

  // The dialogs are drawn beside the bar, not in it, so that no gesture in them reaches the bar's swipe.
  return (
    <>
      <header className={styles.bar} {...swipe}>
        <button
          type="button"
          className={styles.title}
          onPointerDown={staffHold.onPointerDown}
          onContextMenu={(event) => event.preventDefault()}
          onClick={() => {
            if (!staffHold.endsHold()) showCategoryPopup();
          }}
        >
          <img className={styles.menuIcon} src={AppConfig.menuIconUrl} alt="" draggable={false} />
          <span className={styles.titleText}>{translate('all_categories')}</span>
        </button>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.callWaiter}
            onClick={() => void callWaiterDialog()}
          >
            <Bell size={18} aria-hidden />
            <span>{translate('call_waiter')}</span>
          </button>
          <button
            type="button"
            className={styles.iconButton}
            title={translate('leave_review')}
            aria-label={translate('leave_review')}
            onClick={() => void reviewDialog()}
          >
            <MessageSquareText size={24} aria-hidden />
          </button>
          <span className={styles.cart}>
            <button
              ref={cartIconRef}
              type="button"
              className={styles.iconButton}
              title={ariaLabel('cart')}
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
      {dialogsWanted && (
        <HeaderDialogs.Component
          categoryPopup={categoryPopup}
          popupContents={popupContents}
          callWaiter={callWaiter}
          review={review}
          waiters={waiters}
          tables={tables}
          tabletTable={tabletTable}
          successPopup={successPopup}
          successText={successText}
          showSuccessPopup={showSuccessPopup}
          staffDialog={staffDialog}
        />
      )}
    </>
  );
}
