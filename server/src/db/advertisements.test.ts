import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore, twoRestaurants } from '../testing/engines';

interface Ids {
  a: number;
  b: number;
  c: number;
  foreign: number;
}

describe.each(ENGINES)('ordered lists on %s (the advertisements)', (engine) => {
  async function threeAdvertisements() {
    const { store } = await openEmptyStore(engine);
    const { ours, theirs } = await twoRestaurants(store);
    const ids = [];
    for (const file of ['a.webp', 'b.mp4', '../c.webp']) {
      ids.push(await store.advertisements.add(ours, file));
    }
    const foreign = await store.advertisements.add(theirs, 'theirs.webp');
    const [a = 0, b = 0, c = 0] = ids;
    return { store, ours, theirs, a, b, c, foreign };
  }

  it('adds each one last and puts them in the order staff give', async () => {
    const { store, ours, a, b, c } = await threeAdvertisements();
    expect(await store.advertisements.listFilePaths(ours)).toEqual([
      'a.webp',
      'b.mp4',
      '../c.webp',
    ]);
    expect(await store.advertisements.reorder(ours, [c, a, b])).toBe(true);
    expect(await store.advertisements.list(ours)).toEqual([
      { id: c, filePath: '../c.webp' },
      { id: a, filePath: 'a.webp' },
      { id: b, filePath: 'b.mp4' },
    ]);
    const d = await store.advertisements.add(ours, 'd.webp');
    expect((await store.advertisements.list(ours)).map((entry) => entry.id)).toEqual([c, a, b, d]);
  });

  it.each<[string, (ids: Ids) => number[]]>([
    ['one left out', ({ a, b }) => [a, b]],
    ['one twice', ({ a, b }) => [a, b, b]],
    ['one twice instead of another', ({ a, b }) => [a, b, a]],
    ['another restaurant’s instead of one', ({ a, b, foreign }) => [a, b, foreign]],
    ['another restaurant’s as well', ({ a, b, c, foreign }) => [c, b, a, foreign]],
    ['none', () => []],
  ])('refuses an order with %s, changing nothing', async (_case, order) => {
    const { store, ours, theirs, ...ids } = await threeAdvertisements();
    expect(await store.advertisements.reorder(ours, order(ids))).toBe(false);
    expect((await store.advertisements.list(ours)).map((entry) => entry.id)).toEqual([
      ids.a,
      ids.b,
      ids.c,
    ]);
    expect(await store.advertisements.listFilePaths(theirs)).toEqual(['theirs.webp']);
  });

  it('deletes only the restaurant’s own', async () => {
    const { store, ours, theirs, a, foreign } = await threeAdvertisements();
    expect(await store.advertisements.delete(ours, foreign)).toBe(false);
    expect(await store.advertisements.listFilePaths(theirs)).toEqual(['theirs.webp']);
    expect(await store.advertisements.delete(ours, a)).toBe(true);
    expect(await store.advertisements.delete(ours, a)).toBe(false);
    expect(await store.advertisements.listFilePaths(ours)).toEqual(['b.mp4', '../c.webp']);
  });
});
