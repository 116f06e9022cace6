import { Type } from 'typebox';
import { optionalLines } from '../fields';
import type { OrderLine, PlacedOrder } from '../../db/orders';
import { Refusal, success, type Reply } from '../replies';
import { say } from '../tablet-messages';
import { cartField, checkCartItems, jsonList, orderLines, sameLines } from './cart-lines';
import { defineWriteAction } from './context';
import { chosenTable, chosenWaiter, tableField, waiterField } from './dining-room';
import { pricedByMenu } from './order-prices';

// The cart is kept as the tablet holds it, prices and all: what the guest pays is settled by the
// order, which is priced by the menu when it is sent.
export const updateCart = defineWriteAction(
  'update_cart',
  { cartItems: cartField },
  async ({ store, restaurant }, { cartItems }) => {
    checkCartItems(jsonList(cartItems));
    await store.orders.saveCart(restaurant.id, cartItems);
    return success();
  },
);

/**
 * Made by the tablet when the guest first sends a cart, and sent again with each repeat of that
 * send: the same key is the same order.
 */
const orderKeyField = Type.String({
  title: 'field_order_key',
  minLength: 16,
  maxLength: 64,
  pattern: '^[\\w-]+$',
});

/**
 * The answer to an order whose key is `placed`'s: its success when the lines are the ones sent
 * under the key; another cart under a key already used is not that order.
 */
function orderPlaced(placed: PlacedOrder, lines: readonly OrderLine[]): Reply {
  if (!sameLines(placed.lines, lines)) throw new Refusal(say('order_key_other_lines'));
  return success({ order_id: placed.id, message: say('order_sent') });
}

export const storeOrder = defineWriteAction(
  'store_order',
  {
    cartItems: cartField,
    waiter: waiterField,
    table: tableField,
    comment: optionalLines('field_comment', 1000),
    order_key: orderKeyField,
  },
  async (context, fields) => {
    const sent = orderLines(jsonList(fields.cartItems));
    // A repeat whose first reply was lost: the order is in the kitchen already, at the prices of
    // the time when it was taken.
    const placed = await context.store.orders.findByKey(context.tablet.id, fields.order_key);
    if (placed !== undefined) return orderPlaced(placed, sent);
    const lines = await pricedByMenu(context, sent);
    const waiter = await chosenWaiter(context, fields.waiter);
    const tableLabel = await chosenTable(context, fields.table);
    const stored = await context.store.orders.insertOrder({
      restaurantId: context.restaurant.id,
      tabletId: context.tablet.id,
      orderKey: fields.order_key,
      waiterId: waiter.id,
      tableLabel,
      comment: fields.comment ?? '',
      lines,
    });
    if (stored.isNew) context.orderStored();
    // Another sending of the key may have been stored since the look-up above.
    return orderPlaced(stored, lines);
  },
);
