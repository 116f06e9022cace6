import type { OrderLine } from '../net/records';

const ROUBLES = new Intl.NumberFormat('en', { maximumFractionDigits: 2 });

/** The sum of price × quantity over the lines. */
export function orderTotal(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
}

/** An amount as the tablets show prices: the number, then " ₽". */
export function formatRoubles(amount: number): string {
  return `${ROUBLES.format(amount)} ₽`;
}
