import { makeCartItem, writeJson, type Product } from '../../net/records';
import { ServerApi, type NoticeFallbacks, type Outcome } from '../../net/server-api';
import { LocalStore } from '../../store/local-store';
import { StoreKeys } from '../../store/store-keys';

/** A line of the stored cart, kept as stored: the cart page may have written it too. */
export type CartLine = Record<string, unknown>;

export const UPDATE_CART_NOTICES: NoticeFallbacks = {
  refused: 'update_cart_error',
  network: { key: 'offline_mode' },
  other: { key: 'sync_cart_error' },
};

function isLine(value: unknown): value is CartLine {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored cart; a text that is not a JSON list starts an empty cart. */
function parseCart(text: string | undefined): unknown[] {
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The cart with one more of `product`: its line's quantity raised, or a new line at the end. */
export function mergeIntoCart(cart: readonly unknown[], product: Product): unknown[] {
  const index = cart.findIndex((line) => isLine(line) && line.id === product.id);
  const line = cart[index];
  if (!isLine(line)) return [...cart, makeCartItem(product)];
  // A line without a usable quantity counts as one.
  const quantity = typeof line.quantity === 'number' ? line.quantity : 1;
  return cart.with(index, { ...line, quantity: quantity + 1 });
}

// Adds run their read-merge-write one after another, so that two quick adds both land.
let cartQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = cartQueue.then(task);
  cartQueue = run.catch(() => undefined);
  return run;
}

/**
 * Puts one more of `product` into the stored cart ("cartItems", then its line count "cartCount") and
 * resolves with the cart as written. Rejects when the store cannot be written.
 */
export function putInCart(product: Product): Promise<unknown[]> {
  return serialised(async () => {
    const store = await LocalStore.open();
    const cart = mergeIntoCart(parseCart(store.getString(StoreKeys.cartItems)), product);
    await store.setString(StoreKeys.cartItems, writeJson(cart));
    await store.setInt(StoreKeys.cartCount, cart.length);
    return cart;
  });
}

/** Sends the whole cart to the service; the stored cart stays the master copy whatever the outcome. */
export function sendCart(cart: readonly unknown[]): Promise<Outcome> {
  return ServerApi.action('update_cart', [['cartItems', writeJson(cart)]]);
}
