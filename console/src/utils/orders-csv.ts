import type { Order } from '@orbeno/contracts/orders';
import { countedOrders } from './counted-orders';
import { csvText } from './csv';
import { amountText, orderTotal } from './money';
import { clockText, dayText } from './periods';
import { LOCALES, type PlainKey, type Wording } from './wording';

const HEADER: readonly PlainKey[] = [
  'history.order',
  'history.date',
  'history.time',
  'history.table',
  'history.waiter',
  'history.state',
  'history.items',
  'history.comment',
  'history.total',
];

/**
 * The orders as CSV, one row each, with the dates and times of the zone; lines end in CRLF. A
 * cancelled order is left out: a spreadsheet's sums must match the day's totals. The headers are
 * in the console's language, as the Reports' files are; the cells stay as a spreadsheet reads them.
 */
export function ordersCsv(orders: readonly Order[], zone: string, { text }: Wording): string {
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
  return csvText([HEADER.map((key) => text(key)), ...rows], ',');
}
