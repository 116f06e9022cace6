import type { Order } from '@orbeno/contracts/orders';
import { countedOrders } from './counted-orders';
import { csvText } from './csv';
import { amountText, orderTotal } from './money';
import { clockText, dayText } from './periods';
import { LOCALES } from './wording';

const HEADER = ['Order', 'Date', 'Time', 'Table', 'Waiter', 'State', 'Items', 'Comment', 'Total'];

/**
 * The orders as CSV, one row each, with the dates and times of the zone; lines end in CRLF. A
 * cancelled order is left out: a spreadsheet's sums must match the day's totals.
 */
export function ordersCsv(orders: readonly Order[], zone: string): string {
  const rows = countedOrders(orders).map((order) => {
    return [
      order.id,
      dayText(new Date(order.createdAt), zone),
      clockText(order.createdAt, zone, LOCALES.en),
      order.table,
      order.waiter.name,
      order.state,
      order.lines.map((line) => `${line.quantity} × ${line.name}`).join('; '),
      order.comment,
      amountText(orderTotal(order.lines)),
    ];
  });
  return csvText([HEADER, ...rows], ',');
}
