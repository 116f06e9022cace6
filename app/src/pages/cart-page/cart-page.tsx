import { ArrowRight, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { DiningTable, Product, Waiter } from '../../records/records';
import {
  lineQuantity,
  readStoredCart,
  shownLineName,
  updateCart,
  withQuantityChanged,
  type CartLine,
} from '../../store/stored-cart';
import { storedMenuProducts } from '../../store/stored-products';
import { classNames } from '../../ui/class-names';
import { useDialog } from '../../ui/dialogs';
import { useTimeout } from '../../ui/layer-behaviour';
import { useLifetimeSignal } from '../../ui/lifetime';
import { showNotice } from '../../ui/notices';
import { Spinner } from '../../ui/spinner';
import { translateNow, useLanguage } from '../../utils/language-manager';
import { SuccessPopup } from '../../widgets/success-popup';
import { CartLineCard } from './cart-line-card';
import styles from './cart-page.module.css';
import { fetchInitialData } from './cart-waiters';
import { OrderDetailsPopup } from './order-details-popup';
import { sendToKitchen } from './send-to-kitchen';

/** The sheet's slide in and out. */
const SHEET_MS = 300;

/**
 * The content of a menu screen's side panel, made fresh at each opening. `closePanel` closes the side
 * panel at once; the page plays its own slide out first.
 */
export function CartPage({ closePanel }: { closePanel: () => void }) {
  const { translate, ariaLabel, languageCode } = useLanguage();
  const [cartItems, setCartItems] = useState<CartLine[]>([]);
  // The stored menu, whose translations name the lines in the guest's language.
  const [menu, setMenu] = useState<readonly Product[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [waiters, setWaiters] = useState<Waiter[]>([]);
  const [tables, setTables] = useState<DiningTable[]>([]);
  const [selectedWaiter, setSelectedWaiter] = useState('');
  const [selectedTable, setSelectedTable] = useState('');
  const [comment, setComment] = useState('');
  // A store_order of this page is on its way; the send controls are disabled meanwhile.
  const [isSending, setIsSending] = useState(false);
  const orderPopup = useDialog();
  // The lists as they were when the popup opened: a load that ends meanwhile shows at the next opening.
  const [popupLists, setPopupLists] = useState<{ waiters: Waiter[]; tables: DiningTable[] }>({
    waiters: [],
    tables: [],
  });
  const successPopup = useDialog();
  const [closing, setClosing] = useState(false);
  const lifetime = useLifetimeSignal();

  useTimeout(closing, SHEET_MS, closePanel);

  useEffect(() => {
    const controller = new AbortController();
    const fetchCartItems = async () => {
      const cart = await readStoredCart().catch(() => ({ kind: 'undecodable' }) as const);
      if (controller.signal.aborted) return;
      setCartItems(cart.kind === 'lines' ? cart.lines : []);
      setIsLoading(false);
      if (cart.kind === 'undecodable') showNotice(translateNow('error_loading_cart'));
    };
    void fetchCartItems();
    void storedMenuProducts().then((products) => {
      if (!controller.signal.aborted) setMenu(products);
    });
    // The tablet's own table is the order's until the guest chooses another.
    const setTabletTable = (table: DiningTable | undefined) =>
      setSelectedTable((current) => (current === '' ? (table ?? '') : current));
    void fetchInitialData({ setWaiters, setTables, setTabletTable }, controller.signal).then(() => {
      if (!controller.signal.aborted) setIsLoading(false);
    });
    return () => controller.abort();
  }, []);

  const closeCart = () => setClosing(true);

  const changeCart = async (next: CartLine[]) => {
    setCartItems(next);
    // A failed write is not reported; the next change writes the whole cart again.
    await updateCart(next).catch(() => undefined);
  };
  const increaseQuantity = (index: number) =>
    changeCart(cartItems.map((line, at) => (at === index ? withQuantityChanged(line, 1) : line)));
  const decreaseQuantity = async (index: number) => {
    const line = cartItems[index];
    if (line === undefined || lineQuantity(line) <= 1) return;
    await changeCart(
      cartItems.map((item, at) => (at === index ? withQuantityChanged(item, -1) : item)),
    );
  };
  const removeFromCart = async (index: number) => {
    await changeCart(cartItems.filter((_line, at) => at !== index));
    if (!lifetime().aborted) showNotice(translateNow('item_removed_from_cart'));
  };

  const showSuccessPopup = () => void successPopup.open();

  // The order is the guest's own act: a stored order clears the cart from the store even when the
  // cart has been closed meanwhile; the success popup belongs to the cart and shows only while it is open.
  const runSendToKitchen = async () => {
    if (isSending) return;
    setIsSending(true);
    const result = await sendToKitchen({ selectedWaiter, selectedTable, comment }, translateNow);
    setIsSending(false);
    if (!result.done) {
      showNotice(result.notice);
      return;
    }
    showSuccessPopup();
    setCartItems([]);
    setComment('');
  };

  const _showPopup = () => {
    setPopupLists({ waiters, tables });
    void orderPopup.open();
  };

  const buildContent = () => {
    if (isLoading) {
      return (
        <div className={styles.centre}>
          <Spinner />
        </div>
      );
    }
    if (cartItems.length === 0) {
      return (
        <div className={classNames(styles.centre, styles.empty)}>{translate('cart_empty')}</div>
      );
    }
    return (
      <ul className={styles.lines}>
        {cartItems.map((line, index) => (
          <CartLineCard
            // Lines have no key of their own that is sure to be unique; their order is stable.
            key={index}
            line={line}
            shownName={shownLineName(line, menu, languageCode)}
            translate={translate}
            ariaLabel={ariaLabel}
            onIncrease={() => void increaseQuantity(index)}
            onDecrease={() => void decreaseQuantity(index)}
            onRemove={() => void removeFromCart(index)}
          />
        ))}
      </ul>
    );
  };

  return (
    <div className={classNames(styles.cart, closing && styles.closing)}>
      <div className={styles.dim} data-part="cart-barrier" onClick={closeCart} />
      <section className={styles.sheet} aria-label={ariaLabel('cart')}>
        <button
          type="button"
          className={styles.close}
          aria-label={ariaLabel('close')}
          onClick={closeCart}
        >
          <X size={24} aria-hidden />
        </button>
        <div className={styles.content}>{buildContent()}</div>
        <button
          type="button"
          className={styles.send}
          disabled={isSending}
          aria-busy={isSending}
          onClick={_showPopup}
        >
          {translate('send_to_kitchen')}
          {isSending ? (
            <Spinner size={20} strokeWidth={2} color="#ffffff" />
          ) : (
            <ArrowRight size={20} aria-hidden />
          )}
        </button>
      </section>
      <OrderDetailsPopup
        control={orderPopup}
        waiters={popupLists.waiters}
        tables={popupLists.tables}
        selectedWaiter={selectedWaiter}
        selectedTable={selectedTable}
        comment={comment}
        onWaiterSelected={setSelectedWaiter}
        onTableSelected={setSelectedTable}
        onCommentChanged={setComment}
        onSend={() => {
          orderPopup.close();
          void runSendToKitchen();
        }}
        isSending={isSending}
      />
      <SuccessPopup
        control={successPopup}
        text={translate('send_to_kitchen_success')}
        onOk={() => {
          successPopup.close();
          closeCart();
        }}
      />
    </div>
  );
}
