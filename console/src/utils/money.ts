import type { OrderLine } from '@orbeno/contracts/orders';
import type { RestaurantSettings } from '@orbeno/contracts/restaurant';

const AMOUNT = new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The sum of price × quantity over the lines. */
export function orderTotal(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
}

export type Currency = Pick<RestaurantSettings, 'currencySign' | 'currencyPlace'>;

/**
 * An amount as staff read it: always two decimals, thousands grouped, with the restaurant's sign
 * on its side ("1,280.00 ₽", "$1,280.00").
 */
export function formatAmount(amount: number, { currencySign, currencyPlace }: Currency): string {
  const number = AMOUNT.format(amount);
  return currencyPlace === 'before' ? `${currencySign}${number}` : `${number} ${currencySign}`;
}

/**
 * An amount as a plain number with two decimals and no grouping ("1280.00"): what the price field
 * takes back as typed, and what a spreadsheet reads as a number.
 */
export function amountText(amount: number): string {
  return amount.toFixed(2);
}
