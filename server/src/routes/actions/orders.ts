import { optionalText } from '../fields';
import { success } from '../replies';
import { cartField, checkCartItems, jsonList, orderLines } from './cart-lines';
import { defineWriteAction } from './context';
import { chosenTable, chosenWaiter, tableField, waiterField } from './dining-room';

export const updateCart = defineWriteAction(
  'update_cart',
  { cartItems: cartField },
  ({ store, restaurant }, { cartItems }) => {
    checkCartItems(jsonList(cartItems));
    store.orders.saveCart(restaurant.id, cartItems);
    return success();
  },
);

export const storeOrder = defineWriteAction(
  'store_order',
  {
    cartItems: cartField,
    waiter: waiterField,
    table: tableField,
    comment: optionalText('The comment', 1000),
  },
  (context, fields) => {
    const lines = orderLines(jsonList(fields.cartItems));
    const waiter = chosenWaiter(context, fields.waiter);
    const tableLabel = chosenTable(context, fields.table);
    const orderId = context.store.orders.insertOrder({
      restaurantId: context.restaurant.id,
      waiterId: waiter.id,
      tableLabel,
      comment: fields.comment ?? '',
      lines,
    });
    return success({ order_id: orderId, message: 'Your order is on its way to the kitchen.' });
  },
);
