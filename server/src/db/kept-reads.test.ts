import { describe, expect, it } from 'vitest';
import { emptyDatabase, openTestStore, quietPostgresUrl, twoRestaurants } from '../testing/engines';
import { DEFAULT_SETTINGS } from '../testing/staff';
import type { DatabaseLocation } from './engine';
import type { EngineName } from './migrations';
import type { Store } from './store';

/** What one restaurant has of every kind that the caches keep. */
async function furnish(store: Store, restaurantId: number, name: string) {
  const categoryId = await store.menu.addCategory(restaurantId, {
    name: `${name} soups`,
    image: 'soup.webp',
    backgroundImage: null,
  });
  const dishId = await store.menu.addProduct(categoryId, {
    name: `${name} borscht`,
    description: '',
    price: 500,
    image: 'borscht.webp',
  });
  await store.diningRoom.addWaiter(restaurantId, { name: `${name} waiter`, image: null });
  await store.diningRoom.addTable(restaurantId, '1');
  await store.advertisements.add(restaurantId, `${name}.webp`);
  const userId = await store.staff.insertUser({
    restaurantId,
    username: name,
    name,
    passwordHash: '',
  });
  const token = `${name} token`;
  const tabletId = await store.tablets.signIn(userId, token);
  return { restaurantId, name, categoryId, dishId, token, tabletId };
}

type Furnished = Awaited<ReturnType<typeof furnish>>;

/** Every kept read of the restaurant, in one order. */
const keptReads = (store: Store, of: Furnished) =>
  Promise.all([
    store.restaurants.findByName(of.name),
    store.restaurantSettings.find(of.restaurantId),
    store.menu.listCategories(of.restaurantId),
    store.menu.findCategory(of.restaurantId, of.categoryId),
    store.menu.listProducts(of.restaurantId, of.categoryId),
    store.diningRoom.listWaiters(of.restaurantId),
    store.diningRoom.listTables(of.restaurantId),
    store.advertisements.listFilePaths(of.restaurantId),
    store.tablets.findSignedIn(of.restaurantId, of.token),
  ]);

/** A kept answer is the very object read before; one read again is another. */
const sameObjects = (now: readonly unknown[], before: readonly unknown[]) =>
  now.map((answer, index) => answer === before[index]);

/** Changes of one restaurant, as the tablets and the staff make them. */
const CHANGES: [what: string, change: (store: Store, of: Furnished) => Promise<unknown>][] = [
  [
    'a rating',
    (store, of) =>
      store.menu.addRating(of.restaurantId, { productId: of.dishId, productName: '', rating: 2 }),
  ],
  [
    "a dish's price",
    (store, of) => store.menu.updateProduct(of.restaurantId, of.dishId, { price: 1 }),
  ],
  [
    'a category',
    (store, of) =>
      store.menu.addCategory(of.restaurantId, {
        name: 'Mains',
        image: 'm.webp',
        backgroundImage: null,
      }),
  ],
  [
    'a waiter',
    (store, of) => store.diningRoom.addWaiter(of.restaurantId, { name: 'New', image: null }),
  ],
  ['a table', (store, of) => store.diningRoom.addTable(of.restaurantId, '2')],
  ['an advertisement', (store, of) => store.advertisements.add(of.restaurantId, 'new.webp')],
  ["a tablet's sighting", (store, of) => store.tablets.markSeen(of.restaurantId, of.tabletId)],
  [
    'its settings',
    (store, of) =>
      store.restaurantSettings.update(of.restaurantId, { ...DEFAULT_SETTINGS, currencySign: '$' }),
  ],
  ['its suspension', (store, of) => store.restaurants.setSuspended(of.restaurantId, true)],
];

/** A database of the engine that hears no other test's notices. */
async function quietDatabase(engine: EngineName): Promise<DatabaseLocation> {
  return engine === 'sqlite' ? emptyDatabase(engine) : { engine, url: await quietPostgresUrl() };
}

/**
 * Two furnished restaurants, written by a store of their own: the store of the test starts after
 * them, so that no notice of theirs comes to it late.
 */
async function twoFurnished(location: DatabaseLocation) {
  const writer = await openTestStore(location);
  const { ours, theirs } = await twoRestaurants(writer);
  const a = await furnish(writer, ours, 'Ours');
  const b = await furnish(writer, theirs, 'Theirs');
  return { writer, a, b, store: await openTestStore(location) };
}

/** Reads again until the restaurant's kept answers are read anew: its change has come in. */
async function untilReadAgain(store: Store, of: Furnished, before: readonly unknown[]) {
  for (;;) {
    const now = await keptReads(store, of);
    if (!sameObjects(now, before).includes(true)) return now;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Renames the first restaurant through `renamer`. Once the rename has come in, the second's look-up
 * by name is read again, and none of its other reads.
 */
async function renamedThrough(
  renamer: Store,
  { a, b, store }: Awaited<ReturnType<typeof twoFurnished>>,
) {
  const theirs = await keptReads(store, b);
  await renamer.restaurants.rename(a.restaurantId, 'Renamed');
  let now = await keptReads(store, b);
  while (now[0] === theirs[0]) {
    await new Promise((resolve) => setImmediate(resolve));
    now = await keptReads(store, b);
  }
  expect(sameObjects(now, theirs)).toEqual(theirs.map((_, index) => index !== 0));
  expect(now[0]).toEqual(theirs[0]);
  expect((await store.restaurants.findByName('renamed'))?.id).toBe(a.restaurantId);
}

describe.each(['sqlite', 'postgres'] as const)('the kept reads on %s', (engine) => {
  it.each(CHANGES)(
    "of another restaurant stay kept after %s, the restaurant's own are read again",
    async (_what, change) => {
      const { a, b, store } = await twoFurnished(await quietDatabase(engine));
      const [ours, theirs] = [await keptReads(store, a), await keptReads(store, b)];
      expect(sameObjects(await keptReads(store, b), theirs)).not.toContain(false);

      await change(store, a);
      expect(sameObjects(await keptReads(store, a), ours)).not.toContain(true);
      expect(sameObjects(await keptReads(store, b), theirs)).not.toContain(false);
    },
  );

  it("are read again by name after a rename, and the other restaurant's menu stays kept", async () => {
    const furnished = await twoFurnished(await quietDatabase(engine));
    await renamedThrough(furnished.store, furnished);
  });
});

describe('the kept reads of two instances on one PostgreSQL database', () => {
  it.each(CHANGES)(
    'of the changed restaurant are read again after %s on the other, and only those',
    async (_what, change) => {
      const { writer, a, b, store } = await twoFurnished({
        engine: 'postgres',
        url: await quietPostgresUrl(),
      });
      const [ours, theirs] = [await keptReads(store, a), await keptReads(store, b)];

      await change(writer, a);
      const now = await untilReadAgain(store, a, ours);
      expect(now).toEqual(await keptReads(writer, a));
      expect(sameObjects(await keptReads(store, b), theirs)).not.toContain(false);
    },
  );

  it('read the names again after a rename on the other, and keep the menus', async () => {
    const furnished = await twoFurnished({ engine: 'postgres', url: await quietPostgresUrl() });
    await renamedThrough(furnished.writer, furnished);
  });
});
