/*
 * Checks on each engine that a restaurant's settings read as the defaults until they are updated,
 * that an update stays within its own restaurant, and that a row from an older schema gets the
 * same defaults. The first test works in a fresh store; the second prepares a database at version
 * 7, writes a row past the repositories and only then opens it as a store.
 */
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { databaseAtVersion, ENGINES, openEmptyStore } from '../testing/engines';
import { tablesAt } from '../testing/rows';
import { DEFAULT_SETTINGS } from '../testing/staff';
import { openStore } from './store';

describe.each(ENGINES)('the restaurants’ settings on %s', (engine) => {
  it('start at the defaults, and each restaurant changes only its own', async () => {
    const { store } = await openEmptyStore(engine);
    const insert = (name: string) =>
      store.restaurants.insert({ name, mediaFolder: name, backgroundImage: null });
    const ours = await insert('Ours');
    const theirs = await insert('Theirs');
    expect(await store.restaurantSettings.find(ours)).toEqual(DEFAULT_SETTINGS);

    const changed = {
      currencySign: 'сўм',
      currencyPlace: 'before',
      timeZone: 'Asia/Tashkent',
      amberMinutes: 7,
      redMinutes: 15,
      chime: true,
    } as const;
    await store.restaurantSettings.update(ours, changed);
    expect(await store.restaurantSettings.find(ours)).toEqual(changed);
    expect(await store.restaurantSettings.find(theirs)).toEqual(DEFAULT_SETTINGS);
    // `theirs` is the later of the two ids, so one above it names no restaurant: the answer is
    // undefined, not the defaults.
    expect(await store.restaurantSettings.find(theirs + 1)).toBeUndefined();
  });

  it('are the defaults for a restaurant stored before they existed', async () => {
    const location = await databaseAtVersion(engine, 7);
    await sql`INSERT INTO restaurants (name, media_folder) VALUES ('Old', 'old')`.execute(
      tablesAt(location),
    );
    const store = await openStore(location);
    try {
      const old = await store.restaurants.findByName('Old');
      expect(old && (await store.restaurantSettings.find(old.id))).toEqual(DEFAULT_SETTINGS);
    } finally {
      // This test opened the store itself, so it closes it even when an assertion throws.
      await store.close();
    }
  });
});
