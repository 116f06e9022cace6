import { DONE, notDone, type DoneOrNotice } from '../../net/failures';
import { ServerApi, noticeFor, otherOutcome, type NoticeFallbacks } from '../../net/server-api';
import { makeOrderLine, writeJson } from '../../records/records';
import { LocalStore } from '../../store/local-store';
import { StoreKeys } from '../../store/store-keys';
import { cartOrderKey, decodeCart } from '../../store/stored-cart';
import type { Translate } from '../../utils/translations';
import { AppConfig } from '../config';

/** The guest's choices in the order popup, as the cart page holds them. */
export interface OrderChoices {
  selectedWaiter: string;
  selectedTable: string;
  comment: string;
}

const FALLBACKS: NoticeFallbacks = {
  refused: 'failed_to_send_order',
  network: { key: 'offline_mode' },
  other: { key: 'error_sending_order' },
};

/** Everything up to the reply: validation, the order lines from the stored cart, the post. */
async function postOrder(choices: OrderChoices, translate: Translate): Promise<DoneOrNotice> {
  if (choices.selectedWaiter === '' || choices.selectedTable === '') {
    return notDone(translate('please_select_waiter_and_table'));
  }
  try {
    const text = (await LocalStore.open()).getString(StoreKeys.cartItems);
    if (text === undefined || text === '') return notDone(translate('cart_empty'));
    const cart = decodeCart(text);
    if (cart.kind === 'undecodable') return notDone(translate('error_sending_order'));
    if (cart.lines.length === 0) return notDone(translate('cart_empty'));
    const fallbacks = {
      unknownProductName: translate('unknown_product'),
      defaultPictureUrl: AppConfig.defaultProductPictureUrl,
    };
    const lines = cart.lines.map((line) => makeOrderLine(line, fallbacks));
    const outcome = await ServerApi.action('store_order', [
      ['cartItems', writeJson(lines)],
      ['waiter', choices.selectedWaiter],
      ['table', choices.selectedTable],
      ['comment', choices.comment],
      ['order_key', await cartOrderKey()],
    ]);
    return outcome.kind === 'success' ? DONE : notDone(noticeFor(outcome, translate, FALLBACKS));
  } catch (error) {
    return notDone(noticeFor(otherOutcome(error), translate, FALLBACKS));
  }
}

/**
 * Validates the choices, builds the order lines from the stored cart and posts store_order with the
 * cart's order key. On success "cartItems", "cartCount" and the order key are removed, in this order;
 * on any failure the cart and its key stay as stored, so that sending again is the same order.
 */
export async function sendToKitchen(
  choices: OrderChoices,
  translate: Translate,
): Promise<DoneOrNotice> {
  const result = await postOrder(choices, translate);
  if (result.done) {
    // The kitchen has the order, so a failed durable removal must not make it look unsent. The keys
    // leave memory at once, and the store makes the removals durable in this order.
    const store = await LocalStore.open();
    await Promise.allSettled([
      store.remove(StoreKeys.cartItems),
      store.remove(StoreKeys.cartCount),
      store.remove(StoreKeys.orderKey),
    ]);
  }
  return result;
}
