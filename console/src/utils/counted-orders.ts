import type { Order } from '@orbeno/contracts/orders';

/** The orders that count in a period's totals and figures: all but the cancelled. */
export function countedOrders(orders: readonly Order[]): Order[] {
  return orders.filter((order) => order.cancelledAt === null);
}
