import { Type, type Static } from 'typebox';
import type { Store } from '../../db/store';
import { Call, callReply, Order, orderReply } from './schemas';

export const Board = Type.Object({
  /** The stream's events after this one are the changes since this board was read. */
  lastEventId: Type.Integer(),
  orders: Type.Array(Order),
  /** The order a recall brings back: the one served last. */
  recall: Type.Union([Order, Type.Null()]),
  calls: Type.Array(Call),
});

/** The live board as it stands: what the board's page reads, and a stream that starts afresh. */
export async function readBoard(store: Store, restaurantId: number): Promise<Static<typeof Board>> {
  // Read first, so that an event stored meanwhile is sent again rather than missed.
  const lastEventId = await store.staffEvents.latestId(restaurantId);
  const recall = await store.staffOrders.lastServed(restaurantId);
  const orders = await store.staffOrders.listOpen(restaurantId);
  const calls = await store.staffCalls.listOpen(restaurantId);
  return {
    lastEventId,
    orders: orders.map(orderReply),
    recall: recall ? orderReply(recall) : null,
    calls: calls.map(callReply),
  };
}
