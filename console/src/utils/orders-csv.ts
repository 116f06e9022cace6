import type { Order } from '@orbeno/contracts/orders';
import { amountText, orderTotal } from './money';

const HEADER = ['Order', 'Date', 'Time', 'Table', 'Waiter', 'State', 'Items', 'Comment', 'Total'];

function cell(value: string | number): string {
  if (typeof value === 'number') return String(value);
  // A text that a spreadsheet would take for a formula is kept as text.
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The orders as CSV, one row each, with local dates and times; lines end in CRLF. */
export function ordersCsv(orders: readonly Order[]): string {
  const rows = orders.map((order) => {
    const at = new Date(order.createdAt);
    return [
      order.id,
      at.toLocaleDateString('en-CA'),
      at.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' }),
      order.table,
      order.waiter.name,
      order.state,
      order.lines.map((line) => `${line.quantity} × ${line.name}`).join('; '),
      order.comment,
      amountText(orderTotal(order.lines)),
    ];
  });
  return [HEADER, ...rows].map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}
