import type { Currency } from '../records/records';

/** An amount already written as a number ("12.5") with the restaurant's sign on its side. */
export function priceText(amount: string, { sign, place }: Currency): string {
  return place === 'before' ? `${sign}${amount}` : `${amount} ${sign}`;
}
