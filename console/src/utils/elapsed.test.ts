import { describe, expect, it } from 'vitest';
import { spokenElapsed } from './elapsed';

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
    expect(spokenElapsed(elapsedMs)).toBe(spoken);
  });
});
