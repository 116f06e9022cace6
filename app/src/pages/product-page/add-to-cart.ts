import { ServerApi, type NoticeFallbacks, type Outcome } from '../../net/server-api';
import { makeCartItem, writeJson, type Product } from '../../records/records';
import { readStoredCart, updateCart, type CartLine } from '../../store/stored-cart';

export const UPDATE_CART_NOTICES: NoticeFallbacks = {
  refused: 'update_cart_error',
  network: { key: 'offline_mode' },
  other: { key: 'sync_cart_error' },
};

/** The cart with one more of `product`: its line's quantity raised, or a new line at the end. */
export function mergeIntoCart(cart: readonly CartLine[], product: Product): CartLine[] {
  const index = cart.findIndex((line) => line.id === product.id);
  const line = cart[index];
  // The new line is a plain record, like the stored lines around it.
  if (line === undefined) return [...cart, { ...makeCartItem(product) }];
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
export function putInCart(product: Product): Promise<CartLine[]> {
  return serialised(async () => {
    // A stored cart that is not a list of lines starts an empty one.
    const stored = await readStoredCart();
    const cart = mergeIntoCart(stored.kind === 'lines' ? stored.lines : [], product);
    await updateCart(cart);
    return cart;
  });
}

/** Sends the whole cart to the service; the stored cart stays the master copy whatever the outcome. */
export function sendCart(cart: readonly unknown[]): Promise<Outcome> {
  return ServerApi.action('update_cart', [['cartItems', writeJson(cart)]]);
}
