/*
 * Checks how a span of milliseconds is put into words in English and Russian, in full and in the
 * short form of "ago".
 */
import { describe, expect, it } from 'vitest';
import { formatAgo, spokenElapsed } from './elapsed';
import { wordingIn } from './wording';

describe('spokenElapsed', () => {
  it.each([
    [0, '0 seconds'],
    [-5_000, '0 seconds'],
    [1_000, '1 second'],
    [59_999, '59 seconds'],
    [60_000, '1 minute'],
    [411_000, '6 minutes 51 seconds'],
    [3_600_000, '1 hour'],
    [3_729_000, '1 hour 2 minutes 9 seconds'],
    [7_201_000, '2 hours 1 second'],
  ])('reads %i ms as "%s"', (elapsedMs, spoken) => {
    // Parts of a second are dropped, not rounded, a negative span reads as zero, and empty units
    // are left out: 7 201 000 ms names no minutes.
    expect(spokenElapsed(wordingIn('en'), elapsedMs)).toBe(spoken);
  });

  it.each([
    [1_000, '1 секунда'],
    [411_000, '6 минут 51 секунда'],
    [7_322_000, '2 часа 2 минуты 2 секунды'],
  ])('reads %i ms in Russian as "%s"', (elapsedMs, spoken) => {
    expect(spokenElapsed(wordingIn('ru'), elapsedMs)).toBe(spoken);
  });
});

describe('formatAgo', () => {
  it.each([
    ['en', 30_000, 'just now'],
    ['en', 180_000, '3 min ago'],
    ['en', 7_500_000, '2 h ago'],
    ['ru', 30_000, 'только что'],
    ['ru', 180_000, '3 мин назад'],
    ['ru', 7_500_000, '2 ч назад'],
  ] as const)('%s: %i ms ago is "%s"', (language, elapsedMs, ago) => {
    // Only the largest unit is told: 7 500 000 ms is 2 hours 5 minutes and reads "2 h ago".
    expect(formatAgo(wordingIn(language), elapsedMs)).toBe(ago);
  });
});
