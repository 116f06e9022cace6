import { describe, expect, it } from 'vitest';
import { amountText, formatAmount } from './money';

const ROUBLES = { currencySign: '₽', currencyPlace: 'after' } as const;

describe('money', () => {
  it.each([
    [12.5, '12.50 ₽', '12.50'],
    [390.5, '390.50 ₽', '390.50'],
    [1280, '1,280.00 ₽', '1280.00'],
    [0, '0.00 ₽', '0.00'],
    [0.1 + 0.2, '0.30 ₽', '0.30'],
    [1234567.891, '1,234,567.89 ₽', '1234567.89'],
  ])('shows %d to staff as "%s" and writes it as "%s"', (amount, shown, written) => {
    expect(formatAmount(amount, ROUBLES, 'en-GB')).toBe(shown);
    expect(amountText(amount)).toBe(written);
  });

  it.each([
    [{ currencySign: '$', currencyPlace: 'before' }, '$1,280.00'],
    [{ currencySign: 'сўм', currencyPlace: 'after' }, '1,280.00 сўм'],
  ] as const)('writes the sign %o on its side: "%s"', (currency, shown) => {
    expect(formatAmount(1280, currency, 'en-GB')).toBe(shown);
  });

  it.each([
    ['ru', '1\u00a0280,50 ₽'],
    ['az-Latn', '1.280,50 ₽'],
  ])('groups and separates as the locale %s does: "%s"', (locale, shown) => {
    expect(formatAmount(1280.5, ROUBLES, locale)).toBe(shown);
  });
});
