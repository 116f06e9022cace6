import type { HistoryQuery, Order } from '@orbeno/contracts/orders';
import { staffApi } from './staff-api';

/** Where the page after the one that ends with `order` begins. */
export function pageAfter(order: Order): Pick<HistoryQuery, 'afterAt' | 'afterId'> {
  return { afterAt: order.createdAt, afterId: order.id };
}

/** Every order that the search finds, page after page: what a download of the search holds. */
export async function allFoundOrders(search: HistoryQuery): Promise<Order[]> {
  const found: Order[] = [];
  let after: Pick<HistoryQuery, 'afterAt' | 'afterId'> = {};
  for (;;) {
    const page = await staffApi.orders({ ...search, ...after });
    found.push(...page.orders);
    const last = page.orders.at(-1);
    if (!page.more || !last) return found;
    after = pageAfter(last);
  }
}
