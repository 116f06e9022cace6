import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { databaseAtVersion, ENGINES } from '../testing/engines';
import { tablesAt } from '../testing/rows';
import type { DatabaseLocation } from './engine';
import type { EngineName } from './migrations';
import { restaurantNameKey, restaurantNameKeys } from './restaurant-names';
import { openStore } from './store';

describe("a restaurant name's key", () => {
  it.each([
    ['Demo Bistro', 'demo bistro'],
    ['  Demo Bistro\t', 'demo bistro'],
    ['ДЕМО Бистро', 'демо бистро'],
    ['Ёлки-Палки', 'ёлки-палки'],
    ['ҚАЗАН ҲОВЛИ', 'қазан ҳовли'],
    ['ÖRDƏK İSTİ', 'ördək isti'],
    ['Qızıl', 'qızıl'],
    // A letter written as a base and a combining mark is the letter.
    ['И\u0306ОД', 'йод'],
  ])('of %j is %j', (name, key) => {
    expect(restaurantNameKey(name)).toBe(key);
  });

  it('is the same for names that differ only in case, and differs for other names', () => {
    expect(restaurantNameKey('Чайхана')).toBe(restaurantNameKey('ЧАЙХАНА'));
    expect(restaurantNameKey('Qızıl')).not.toBe(restaurantNameKey('Qizil'));
  });

  it('is given to each of the restaurants stored, and stops at two with one key, naming both', () => {
    expect(
      restaurantNameKeys(
        new Map([
          [1, 'Demo Bistro'],
          [2, 'Чайхана'],
        ]),
      ),
    ).toEqual(
      new Map([
        [1, 'demo bistro'],
        [2, 'чайхана'],
      ]),
    );
    expect(() =>
      restaurantNameKeys(
        new Map([
          [1, 'Demo Bistro'],
          [2, 'Чайхана'],
          [3, 'demo BISTRO'],
        ]),
      ),
    ).toThrow(/"Demo Bistro" and "demo BISTRO"/);
  });
});

/** The versions that the database at `location` records as applied. */
async function versionsAt(location: DatabaseLocation): Promise<number[]> {
  const { rows } = await sql<{ version: number }>`
    SELECT version FROM schema_migrations ORDER BY version`.execute(tablesAt(location));
  return rows.map(({ version }) => Number(version));
}

/** Restaurants stored by a service of the version before the name keys. */
async function restaurantsBefore(engine: EngineName, names: string[]): Promise<DatabaseLocation> {
  const location = await databaseAtVersion(engine, 5);
  await sql`INSERT INTO restaurants (name, media_folder) VALUES ${sql.join(
    names.map((name, index) => sql`(${name}, ${`folder-${index}`})`),
  )}`.execute(tablesAt(location));
  return location;
}

describe.each(ENGINES)('the upgrade to name keys on %s', (engine) => {
  it('keys the restaurants stored before, which are found whatever the letter case', async () => {
    const location = await restaurantsBefore(engine, ['Demo Bistro', 'Чайхана', 'İstiot']);
    const store = await openStore(location);
    try {
      for (const [asked, name] of [
        ['demo bistro', 'Demo Bistro'],
        [' ЧАЙХАНА ', 'Чайхана'],
        ['istiot', 'İstiot'],
      ] as const) {
        expect((await store.restaurants.findByName(asked))?.name).toBe(name);
      }
      await expect(
        store.restaurants.insert({ name: 'DEMO BISTRO', mediaFolder: 'x', backgroundImage: null }),
      ).rejects.toThrow();
    } finally {
      await store.close();
    }
    expect(await versionsAt(location)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);
  });

  it('stops at names that differ only in letter case, naming both and changing nothing', async () => {
    const location = await restaurantsBefore(engine, ['Demo Bistro', 'Чайхана', 'ЧАЙХАНА']);
    await expect(openStore(location)).rejects.toThrow(
      /cannot be brought up to date: The restaurants "Чайхана" and "ЧАЙХАНА" differ only in letter case/,
    );
    expect(await versionsAt(location)).toEqual([1, 2, 3, 4, 5]);
    const { rows } = await sql<{ name: string }>`
      SELECT name FROM restaurants ORDER BY id`.execute(tablesAt(location));
    expect(rows.map(({ name }) => name)).toEqual(['Demo Bistro', 'Чайхана', 'ЧАЙХАНА']);
  });
});
