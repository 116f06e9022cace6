/*
 * Checks which keys a bounded map keeps when it overflows. The table runs short scripts of steps
 * on a map of three and compares the surviving keys; a last test checks the values.
 */
import { describe, expect, it } from 'vitest';
import { createRecentMap } from './recent-map';

/** The keys that a map of three keeps after these steps, found by getting each one possible. */
function keptAfter(steps: readonly string[]): string[] {
  const map = createRecentMap<number>(3);
  for (const step of steps) {
    // A step is a verb and a key; `clear -` carries a dash that goes unused.
    const [verb, key] = step.split(' ') as [string, string];
    if (verb === 'set') map.set(key, 1);
    else if (verb === 'get') map.get(key);
    else if (verb === 'delete') map.delete(key);
    else map.clear();
  }
  // These gets reorder the keys too, but only after the steps are done, and a get drops nothing.
  const kept = ['a', 'b', 'c', 'd', 'e'].filter((key) => map.get(key) !== undefined);
  // Catches a size that disagrees with the keys that can be found.
  expect(map.size).toBe(kept.length);
  return kept;
}

describe('a map of the keys used most recently', () => {
  it.each([
    ['drops the key set first', ['set a', 'set b', 'set c', 'set d'], ['b', 'c', 'd']],
    [
      'keeps a key that a get has used',
      ['set a', 'set b', 'set c', 'get a', 'set d'],
      ['a', 'c', 'd'],
    ],
    ['keeps a key set again', ['set a', 'set b', 'set c', 'set a', 'set d'], ['a', 'c', 'd']],
    [
      'drops the oldest again after the newest is used',
      ['set a', 'set b', 'set c', 'get c', 'get b', 'set d', 'set e'],
      ['b', 'd', 'e'],
    ],
    [
      'has room again for a deleted key',
      ['set a', 'set b', 'set c', 'delete b', 'set d'],
      ['a', 'c', 'd'],
    ],
    [
      'drops the right key after the oldest was deleted',
      ['set a', 'set b', 'set c', 'delete a', 'set d', 'set e'],
      ['c', 'd', 'e'],
    ],
    [
      'drops the right key after the newest was deleted',
      ['set a', 'set b', 'set c', 'delete c', 'set d', 'set e'],
      ['b', 'd', 'e'],
    ],
    [
      'starts afresh once cleared',
      ['set a', 'set b', 'clear -', 'set c', 'set d', 'set e', 'set a'],
      ['a', 'd', 'e'],
    ],
  ])('%s', (_case, steps, kept) => {
    expect(keptAfter(steps)).toEqual(kept);
  });

  it('gives the value last set', () => {
    const map = createRecentMap<number>(2);
    map.set('a', 1);
    map.set('a', 2);
    // Setting 'a' twice replaces its value and takes one place, so the size is 1.
    expect([map.get('a'), map.get('b'), map.size]).toEqual([2, undefined, 1]);
  });
});
