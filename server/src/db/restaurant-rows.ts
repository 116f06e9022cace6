import type { Kysely, Transaction } from 'kysely';
import { lockRestaurant } from './postgres';
import { createRestaurantRepository, type Restaurant } from './restaurants';
import { restaurantNameKey } from './restaurant-names';
import {
  countRows,
  ofRestaurant,
  readPages,
  RESTAURANT_TABLES,
  type RestaurantTable,
  type TableName,
} from './table-order';
import type { Tables } from './tables';

export type Row = Record<string, unknown>;

/** A restaurant's row of one table, as it was stored. */
export interface TableRow {
  table: TableName;
  row: Row;
}

/** The restaurant's look-up, read in the transaction itself: nothing cached may answer for it. */
const uncachedRestaurants = (trx: Transaction<Tables>) =>
  createRestaurantRepository(trx, { get: (_key, read) => read(), peek: () => undefined });

/**
 * Reads all rows of the restaurant of this name, table by table, parents before their children,
 * all as of one moment; `take` is given each row in turn and may wait. Gives the restaurant, or
 * undefined when no restaurant has this name.
 */
export async function readRestaurantRows(
  db: Kysely<Tables>,
  name: string,
  take: (row: TableRow) => Promise<void>,
): Promise<Restaurant | undefined> {
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute(async (trx) => {
      const restaurant = await uncachedRestaurants(trx).findByName(name);
      if (restaurant === undefined) return undefined;
      for (const entry of RESTAURANT_TABLES) {
        const condition = ofRestaurant(entry, restaurant.id);
        for await (const batch of readPages(trx, entry.table, entry.key, condition)) {
          for (const row of batch) await take({ table: entry.table, row });
        }
      }
      return restaurant;
    });
}

/** A restaurant's rows being stored anew, under new ids. */
export interface RestaurantRowWriter {
  /** Stores the row with its ids mapped to the new rows'; a row's parents come before it. */
  write(row: TableRow): Promise<void>;
  /**
   * How many rows each table holds of the new restaurant; throws, naming the table, when one holds
   * other than `expected`.
   */
  check(expected: Readonly<Record<string, number>>): Promise<Record<TableName, number>>;
}

export class RestaurantNameTaken extends Error {}

const tableEntry = (table: string): RestaurantTable => {
  const entry = RESTAURANT_TABLES.find((candidate) => candidate.table === table);
  if (entry === undefined) throw new Error(`No restaurant's rows are kept in a table ${table}.`);
  return entry;
};

/**
 * Starts storing a restaurant's rows in `trx` as the restaurant `name` with its media in
 * `mediaFolder`, after checking that no restaurant has the name (whatever its letter case). Each
 * row gets a new id; its references to other rows are mapped to theirs. A reference to a row that
 * a restaurant's rows never carry (an order's tablet) is cleared.
 */
export async function restaurantRowWriter(
  trx: Transaction<Tables>,
  name: string,
  mediaFolder: string,
): Promise<RestaurantRowWriter> {
  await lockRestaurant(trx, 0);
  const taken = await uncachedRestaurants(trx).findByName(name);
  if (taken !== undefined) throw new RestaurantNameTaken(`The name "${taken.name}" is taken.`);
  const newIds = new Map<TableName, Map<unknown, number>>();
  let restaurantId: number | undefined;

  return {
    async write({ table, row }) {
      const entry = tableEntry(table);
      const { id: oldId, ...values } = row;
      for (const [column, parent] of Object.entries(entry.restaurant.ids)) {
        if (values[column] === null || values[column] === undefined) continue;
        const kept = RESTAURANT_TABLES.some((candidate) => candidate.table === parent);
        if (!kept) {
          values[column] = null;
          continue;
        }
        const mapped = newIds.get(parent)?.get(values[column]);
        if (mapped === undefined) {
          throw new Error(
            `A row of ${table} names ${column} ${String(values[column])}, not given before it.`,
          );
        }
        values[column] = mapped;
      }
      if (entry.restaurant.owner === undefined) {
        if (restaurantId !== undefined) throw new Error('There is more than one restaurant.');
        Object.assign(values, {
          name,
          name_key: restaurantNameKey(name),
          media_folder: mediaFolder,
        });
      }
      const { id } = await trx
        .insertInto(table)
        .values(values as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      if (entry.restaurant.owner === undefined) restaurantId = id;
      const ids = newIds.get(table) ?? new Map<unknown, number>();
      ids.set(oldId, id);
      newIds.set(table, ids);
    },
    async check(expected) {
      if (restaurantId === undefined) throw new Error('There is no restaurant.');
      // The events that the stored orders, calls and ratings raised announce nothing new.
      await trx.deleteFrom('staff_events').where('restaurant_id', '=', restaurantId).execute();
      const counted = {} as Record<TableName, number>;
      for (const entry of RESTAURANT_TABLES) {
        const rows = await countRows(trx, entry.table, ofRestaurant(entry, restaurantId));
        const wanted = expected[entry.table] ?? 0;
        if (rows !== wanted) {
          throw new Error(`${entry.table}: ${wanted} rows expected, ${rows} stored.`);
        }
        counted[entry.table] = rows;
      }
      return counted;
    },
  };
}

/** Whether any restaurant keeps its media in this folder. */
export async function mediaFolderInUse(db: Kysely<Tables>, mediaFolder: string): Promise<boolean> {
  const row = await db
    .selectFrom('restaurants')
    .select('id')
    .where('media_folder', '=', mediaFolder)
    .executeTakeFirst();
  return row !== undefined;
}
