import { Type } from 'typebox';
import { optionalText } from '../fields';
import { success, type Reply } from '../replies';
import { say } from '../tablet-messages';
import { cartField, checkCartItems, jsonList, orderLines } from './cart-lines';
import { defineWriteAction } from './context';
import { chosenTable, chosenWaiter, tableField, waiterField } from './dining-room';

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

function orderPlaced(orderId: number): Reply {
  return success({ order_id: orderId, message: say('order_sent') });
}

export const storeOrder = defineWriteAction(
  'store_order',
  {
    cartItems: cartField,
    waiter: waiterField,
    table: tableField,
    comment: optionalText('field_comment', 1000),
    order_key: orderKeyField,
  },
  async (context, fields) => {
    // A repeat whose first reply was lost: the order is in the kitchen already.
    const placed = await context.store.orders.findByKey(context.tablet.id, fields.order_key);
    if (placed !== undefined) return orderPlaced(placed);
    const lines = orderLines(jsonList(fields.cartItems));
    const waiter = await chosenWaiter(context, fields.waiter);
    const tableLabel = await chosenTable(context, fields.table);
    const orderId = await context.store.orders.insertOrder({
      restaurantId: context.restaurant.id,
      tabletId: context.tablet.id,
      orderKey: fields.order_key,
      waiterId: waiter.id,
      tableLabel,
      comment: fields.comment ?? '',
      lines,
    });
    return orderPlaced(orderId);
  },
);
