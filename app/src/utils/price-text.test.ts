/*
 * Pins both placements of the currency sign: after the amount with a space between, or before it
 * with none.
 */
import { priceText } from './price-text';

describe('priceText', () => {
  it.each([
    ['12.5', { sign: '₽', place: 'after' }, '12.5 ₽'],
    ['12.5', { sign: '$', place: 'before' }, '$12.5'],
    ['390', { sign: 'сўм', place: 'after' }, '390 сўм'],
  ] as const)('writes %s with %o as %j', (amount, currency, shown) => {
    expect(priceText(amount, currency)).toBe(shown);
  });
});
