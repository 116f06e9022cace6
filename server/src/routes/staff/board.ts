/*
 * Turns the store's records of orders and waiter calls into the shapes of the shared contracts,
 * and gathers them into one snapshot of a restaurant's board. The snapshot sends its orders and
 * calls through the same two converters that other routes can use for a single record.
 */
import type { Board, Call, Order } from '@orbeno/contracts/orders';
import type { StaffCall } from '../../db/staff-calls';
import type { StaffOrder } from '../../db/staff-orders';
import type { Store } from '../../db/store';

export function orderReply(order: StaffOrder): Order {
  return {
    id: order.id,
    table: order.tableLabel,
    waiter: { id: order.waiterId, name: order.waiterName },
    comment: order.comment,
    createdAt: order.createdAt,
    state: order.state,
    preparingAt: order.preparingAt,
    readyAt: order.readyAt,
    servedAt: order.servedAt,
    cancelledAt: order.cancelledAt,
    cancelReason: order.cancelReason,
    lastMove: order.lastMove,
    lines: order.lines,
  };
}

/**
 * Like orderReply, it copies field by field, so a field added to the stored record reaches the
 * console only once it is named here.
 */
export function callReply(call: StaffCall): Call {
  return {
    id: call.id,
    table: call.tableLabel,
    waiter: { id: call.waiterId, name: call.waiterName },
    createdAt: call.createdAt,
    handledAt: call.handledAt,
  };
}

/** The live board as it stands: what the board's page reads, and a stream that starts afresh. */
export async function readBoard(store: Store, restaurantId: number): Promise<Board> {
  // Read first, so that an event stored meanwhile is sent again rather than missed.
  const lastEventId = await store.staffEvents.latestId(restaurantId);
  // The last served order is not among the open ones, so it is read by itself; the reply holds
  // null when there is none.
  const recall = await store.staffOrders.lastServed(restaurantId);
  const orders = await store.staffOrders.listOpen(restaurantId);
  const calls = await store.staffCalls.listOpen(restaurantId);
  const stopList = await store.menu.listSoldOut(restaurantId);
  const failingPrinters = await store.printers.failing(restaurantId);
  return {
    lastEventId,
    orders: orders.map(orderReply),
    recall: recall ? orderReply(recall) : null,
    calls: calls.map(callReply),
    stopList,
    failingPrinters,
  };
}
