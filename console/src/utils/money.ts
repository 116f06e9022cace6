import type { OrderLine } from '@orbeno/contracts/orders';
import type { RestaurantSettings } from '@orbeno/contracts/restaurant';

const amounts = new Map<string, Intl.NumberFormat>();

function amountFormat(locale: string): Intl.NumberFormat {
  let format = amounts.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    amounts.set(locale, format);
  }
  return format;
}

/** The sum of price × quantity over the lines. */
export function orderTotal(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
}

export type Currency = Pick<RestaurantSettings, 'currencySign' | 'currencyPlace'>;

/**
 * An amount as staff read it in their locale: always two decimals, thousands grouped, with the
 * restaurant's sign on its side ("1,280.00 ₽", "$1,280.00"; "1 280,00 ₽" in Russian).
 */
export function formatAmount(
  amount: number,
  { currencySign, currencyPlace }: Currency,
  locale: string,
): string {
  const number = amountFormat(locale).format(amount);
  return currencyPlace === 'before' ? `${currencySign}${number}` : `${number} ${currencySign}`;
}

/**
 * An amount as a plain number with two decimals and no grouping ("1280.00"): what the price field
 * takes back as typed, and what a spreadsheet reads as a number.
 */
export function amountText(amount: number): string {
  return amount.toFixed(2);
}
