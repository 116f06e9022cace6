import { rating, text, wholeNumber } from '../fields';
import { Refusal, success } from '../replies';
import { say } from '../tablet-messages';
import { defineAction, defineWriteAction, type ActionContext } from './context';

/** A waiter's id in its text form. */
export const waiterField = wholeNumber('field_waiter');
/** A table's label. */
export const tableField = text('field_table', 50);

/** The waiter named by its id's text form, when the waiter works in this restaurant. */
export async function chosenWaiter({ store, restaurant }: ActionContext, id: string) {
  const waiter = await store.diningRoom.findWaiter(restaurant.id, Number(id));
  if (!waiter) throw new Refusal(say('waiter_not_ours'));
  return waiter;
}

/** The table label, when this restaurant has such a table. */
export async function chosenTable({ store, restaurant }: ActionContext, label: string) {
  if (!(await store.diningRoom.hasTable(restaurant.id, label))) {
    throw new Refusal(say('table_not_ours'));
  }
  return label;
}

export const getWaitersAndTables = defineAction(
  'get_waiters_and_tables',
  {},
  async ({ store, restaurant, tablet }) =>
    success({
      waiters: (await store.diningRoom.listWaiters(restaurant.id)).map((waiter) => ({
        id: waiter.id,
        name: waiter.name,
        image: waiter.image ?? '',
      })),
      tables: await store.diningRoom.listTables(restaurant.id),
      // The table that staff gave this tablet, which its dialogs start with; null for none.
      tablet_table: tablet.table,
    }),
);

export const callWaiter = defineWriteAction(
  'call_waiter',
  { waiter: waiterField, table: tableField, customer: text('field_guest_name', 100) },
  async (context, fields) => {
    const waiter = await chosenWaiter(context, fields.waiter);
    const tableLabel = await chosenTable(context, fields.table);
    await context.store.waiterRequests.insertCall({
      restaurantId: context.restaurant.id,
      waiterId: waiter.id,
      tableLabel,
      customer: fields.customer,
    });
    // Says what was done: the call is recorded, not yet answered by the waiter.
    return success({ message: say('waiter_called', { waiter: waiter.name, table: tableLabel }) });
  },
);

export const submitWaiterReview = defineWriteAction(
  'submit_waiter_review',
  {
    waiter_id: waiterField,
    // Read for the tablets that send it; the stored name is the one of the waiter's own record.
    waiter_name: text('field_waiter_name', 200),
    behaviour_rating: rating('field_behaviour_rating'),
    service_rating: rating('field_service_rating'),
  },
  async (context, fields) => {
    const waiter = await chosenWaiter(context, fields.waiter_id);
    await context.store.waiterRequests.insertReview({
      restaurantId: context.restaurant.id,
      waiterId: waiter.id,
      waiterName: waiter.name,
      behaviourRating: Number(fields.behaviour_rating),
      serviceRating: Number(fields.service_rating),
    });
    return success({ message: say('review_thanks') });
  },
);
