import { describe, expect, it } from 'vitest';
import { amountText, formatRoubles } from './money';

describe('money', () => {
  it.each([
    [12.5, '12.50 ₽', '12.50'],
    [390.5, '390.50 ₽', '390.50'],
    [1280, '1,280.00 ₽', '1280.00'],
    [0, '0.00 ₽', '0.00'],
    [0.1 + 0.2, '0.30 ₽', '0.30'],
    [1234567.891, '1,234,567.89 ₽', '1234567.89'],
  ])('shows %d to staff as "%s" and writes it as "%s"', (amount, shown, written) => {
    expect(formatRoubles(amount)).toBe(shown);
    expect(amountText(amount)).toBe(written);
  });
});
