import type { Kysely } from 'kysely';
import { createRestaurantRepository, type Restaurant } from './restaurants';
import { restaurantNameKey } from './restaurant-names';
import {
  countRows,
  ofRestaurant,
  readPages,
  CARRIED_TABLES,
  type RestaurantTable,
  type TableName,
} from './table-order';
import type { Executor, Tables } from './tables';

export type Row = Record<string, unknown>;

/** A restaurant's row of one table, as it was stored. */
export interface TableRow {
  table: TableName;
  row: Row;
}

/** A restaurant's rows, read to be taken elsewhere and written where they arrive. */
export interface RestaurantRowRepository {
  /**
   * Reads all rows of the restaurant of this name, table by table, parents before their children,
   * all as of one moment; `take` is given each row in turn and may wait. Gives the restaurant, or
   * undefined when no restaurant has this name.
   */
  read(name: string, take: (row: TableRow) => Promise<void>): Promise<Restaurant | undefined>;
  /**
   * Starts storing a restaurant's rows as the restaurant `name` with its media in `mediaFolder`;
   * only inside a transaction, which the rows are all of or none.
   */
  writer(name: string, mediaFolder: string): RestaurantRowWriter;
}

/** A restaurant's rows being stored anew, under new ids. */
export interface RestaurantRowWriter {
  /**
   * Stores the row with a new id and its references mapped to the new rows' ids; a row comes after
   * those it refers to. A reference to a row that a restaurant carries nowhere (an order's tablet)
   * is cleared.
   */
  write(row: TableRow): Promise<void>;
  /**
   * How many rows each table holds of the new restaurant; throws, naming the table, when one holds
   * other than `expected`.
   */
  check(expected: Readonly<Record<string, number>>): Promise<Record<TableName, number>>;
}

const tableEntry = (table: string): RestaurantTable => {
  const entry = CARRIED_TABLES.find((candidate) => candidate.table === table);
  if (entry === undefined) throw new Error(`No restaurant's rows are kept in a table ${table}.`);
  return entry;
};

function rowWriter(trx: Executor, name: string, mediaFolder: string): RestaurantRowWriter {
  const newIds = new Map<TableName, Map<unknown, number>>();
  let restaurantId: number | undefined;
  return {
    async write({ table, row }) {
      const entry = tableEntry(table);
      const { id: oldId, ...values } = row;
      for (const [column, parent] of Object.entries(entry.restaurant.ids)) {
        if (values[column] === null || values[column] === undefined) continue;
        const kept = CARRIED_TABLES.some((candidate) => candidate.table === parent);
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
      for (const entry of CARRIED_TABLES) {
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

export function createRestaurantRowRepository(db: Executor): RestaurantRowRepository {
  // Read in one transaction of its own, unless it is in one already: all tables as of one moment.
  const atOneMoment = <T>(work: (trx: Executor) => Promise<T>): Promise<T> =>
    db.isTransaction
      ? work(db)
      : (db as Kysely<Tables>).transaction().setIsolationLevel('repeatable read').execute(work);
  return {
    read(name, take) {
      return atOneMoment(async (trx) => {
        // Read in the transaction itself: nothing cached may answer for it.
        const restaurants = createRestaurantRepository(trx, {
          get: (_key, read) => read(),
          peek: () => undefined,
        });
        const restaurant = await restaurants.findByName(name);
        if (restaurant === undefined) return undefined;
        for (const entry of CARRIED_TABLES) {
          const condition = ofRestaurant(entry, restaurant.id);
          for await (const batch of readPages(trx, entry.table, entry.key, condition)) {
            for (const row of batch) await take({ table: entry.table, row });
          }
        }
        return restaurant;
      });
    },
    writer(name, mediaFolder) {
      if (!db.isTransaction) throw new Error("A restaurant's rows are written in a transaction.");
      return rowWriter(db, name, mediaFolder);
    },
  };
}
