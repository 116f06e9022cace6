import { text } from '../fields';
import { success } from '../replies';
import { checkCartItems, jsonList, orderLines } from './cart-lines';
import type { ActionHandler } from './context';
import { chosenTable, chosenWaiter } from './dining-room';

export const updateCart: ActionHandler = ({ store, restaurant, body }) => {
  const { source, list } = jsonList(body, 'cartItems');
  checkCartItems(list);
  store.orders.saveCart(restaurant.id, source);
  return success();
};

export const storeOrder: ActionHandler = (context) => {
  const { store, restaurant, body } = context;
  const lines = orderLines(jsonList(body, 'cartItems').list);
  const waiter = chosenWaiter(context, body, 'waiter');
  const tableLabel = chosenTable(context, body, 'table');
  const comment = text(body, 'comment', { label: 'The comment', maxLength: 1000, optional: true });
  const orderId = store.orders.insertOrder({
    restaurantId: restaurant.id,
    waiterId: waiter.id,
    tableLabel,
    comment,
    lines,
  });
  return success({ order_id: orderId, message: 'Your order is on its way to the kitchen.' });
};
