import type { ActionContext, ActionHandler } from './context';
import { rating, text, type FormBody } from '../fields';
import { Refusal, success } from '../replies';

const WAITER_ID = /^[1-9]\d{0,14}$/;

/** The waiter named by its id's text form, when the waiter works in this restaurant. */
export function chosenWaiter({ store, restaurant }: ActionContext, body: FormBody, name: string) {
  const id = text(body, name, { label: 'The waiter', maxLength: 20 });
  const waiter = WAITER_ID.test(id)
    ? store.diningRoom.findWaiter(restaurant.id, Number(id))
    : undefined;
  if (!waiter) throw new Refusal('Please choose one of our waiters.');
  return waiter;
}

/** The table label, when this restaurant has such a table. */
export function chosenTable({ store, restaurant }: ActionContext, body: FormBody, name: string) {
  const label = text(body, name, { label: 'The table', maxLength: 50 });
  if (!store.diningRoom.hasTable(restaurant.id, label)) {
    throw new Refusal('Please choose one of our tables.');
  }
  return label;
}

export const getWaitersAndTables: ActionHandler = ({ store, restaurant }) =>
  success({
    waiters: store.diningRoom.listWaiters(restaurant.id).map((waiter) => ({
      id: waiter.id,
      name: waiter.name,
      image: waiter.image ?? '',
    })),
    tables: store.diningRoom.listTables(restaurant.id),
  });

export const callWaiter: ActionHandler = (context) => {
  const { store, restaurant, body } = context;
  const waiter = chosenWaiter(context, body, 'waiter');
  const tableLabel = chosenTable(context, body, 'table');
  const customer = text(body, 'customer', { label: 'The guest name', maxLength: 100 });
  store.waiterRequests.insertCall({
    restaurantId: restaurant.id,
    waiterId: waiter.id,
    tableLabel,
    customer,
  });
  return success({ message: `${waiter.name} is on the way to table ${tableLabel}.` });
};

export const submitWaiterReview: ActionHandler = (context) => {
  const { store, restaurant, body } = context;
  const waiter = chosenWaiter(context, body, 'waiter_id');
  const waiterName = text(body, 'waiter_name', { label: 'The waiter name', maxLength: 200 });
  const behaviourRating = rating(body, 'behaviour_rating', 'The behaviour rating');
  const serviceRating = rating(body, 'service_rating', 'The service rating');
  store.waiterRequests.insertReview({
    restaurantId: restaurant.id,
    waiterId: waiter.id,
    waiterName,
    behaviourRating,
    serviceRating,
  });
  return success({ message: 'Thank you for your review!' });
};
