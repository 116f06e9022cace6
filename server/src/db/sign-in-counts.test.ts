/*
 * Tests the sign-in counts on each engine with times the tests choose, since the repository takes
 * `now` and the window's end as arguments. The cases cover a full count, a window that ends,
 * parallel attempts, places given back and pruning.
 */
import { describe, expect, it } from 'vitest';
import { countRows, ENGINES, openEmptyStore } from '../testing/engines';

/**
 * `T(5)` is 09:05 on a fixed day. The padding keeps the strings in the order of their times for
 * minutes 0 to 59.
 */
const T = (minute: number) => `2030-05-01T09:${String(minute).padStart(2, '0')}:00.000Z`;

describe.each(ENGINES)('the sign-in count repository on %s', (engine) => {
  it('takes places up to the limit within a window, each key on its own, and begins again after it', async () => {
    const { store } = await openEmptyStore(engine);
    const counts = store.signInCounts;
    const takes: [key: string, now: string, expected: unknown][] = [
      ['a', T(0), { taken: true }],
      ['a', T(1), { taken: true }],
      ['b', T(1), { taken: true }],
      ['a', T(2), { taken: false, endsAt: T(5) }],
      ['a', T(4), { taken: false, endsAt: T(5) }],
      ['a', T(5), { taken: true }],
      ['a', T(6), { taken: true }],
      ['a', T(7), { taken: false, endsAt: T(10) }],
    ];
    for (const [key, now, expected] of takes) {
      // Each attempt offers a window of five minutes from its own time, but a running window keeps
      // its end: 'a' offers T(6) at T(1), and the refusal at T(2) still reports T(5).
      const endsAt = new Date(Date.parse(now) + 5 * 60_000).toISOString();
      expect([key, now, await counts.take(key, 2, now, endsAt)]).toEqual([key, now, expected]);
    }
  });

  it('never takes more places than the limit for parallel attempts', async () => {
    const { store } = await openEmptyStore(engine);
    const taken = await Promise.all(
      Array.from({ length: 12 }, () => store.signInCounts.take('a', 5, T(0), T(5))),
    );
    expect(taken.filter((place) => place.taken)).toHaveLength(5);
  });

  it('gives a place back within the window only, and never below none', async () => {
    const { store } = await openEmptyStore(engine);
    const counts = store.signInCounts;
    await counts.take('a', 1, T(0), T(5));
    await counts.giveBack('a', T(1));
    expect(await counts.take('a', 1, T(1), T(6))).toEqual({ taken: true });
    // At T(5) the window has just ended, so nothing is given back: the count stays at 1 and the
    // next attempt is refused.
    await counts.giveBack('a', T(5));
    expect(await counts.take('a', 1, T(2), T(7))).toEqual({ taken: false, endsAt: T(5) });
    await counts.giveBack('a', T(2));
    // The first call takes the count from 1 to 0 and this one leaves it there. At -1, both
    // attempts below would find a place.
    await counts.giveBack('a', T(2));
    await counts.take('a', 1, T(3), T(8));
    expect(await counts.take('a', 1, T(3), T(8))).toEqual({ taken: false, endsAt: T(5) });
  });

  it('prunes the counts whose windows have ended, and keeps the others', async () => {
    const { store, location } = await openEmptyStore(engine);
    const counts = store.signInCounts;
    await counts.take('ended', 1, T(0), T(5));
    await counts.take('running', 1, T(1), T(6));
    // A window ending exactly at the given time counts as ended, so T(5) goes and T(6) stays.
    await counts.pruneEndedBy(T(5));
    expect(await countRows(location, 'sign_in_counts')).toBe(1);
    expect(await counts.take('running', 1, T(5), T(10))).toEqual({ taken: false, endsAt: T(6) });
  });
});
