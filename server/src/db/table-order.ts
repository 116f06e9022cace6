import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Executor, Tables } from './tables';

export type TableName = keyof Tables;

/** How the rows of a table belong to one restaurant. */
export interface RestaurantShare {
  /** The column that names the row's owner, the restaurant or a parent row; none for the restaurant's own row. */
  owner?: string;
  /** Every column that holds an id of another table's row, with that table. */
  ids: Readonly<Record<string, TableName>>;
  /**
   * The columns that name a media file, each with the folder of the restaurant's that its path is
   * relative to.
   */
  media?: Readonly<Record<string, string>>;
  /**
   * Rows that stay in this service when the restaurant moves to another: its tablets' and staff's
   * sign-ins (they sign in again there), its last cart, its consoles' events, its former names.
   */
  staysBehind?: true;
}

export interface TableInOrder {
  table: TableName;
  /** The column that its rows are read in order of. */
  key: string;
  /** How a restaurant's rows are told apart; absent for a table of no restaurant's. */
  restaurant?: RestaurantShare;
}

/** The share of a table whose rows name their restaurant, and maybe other rows of its. */
const namingTheRestaurant = (
  ids: Readonly<Record<string, TableName>> = {},
  rest: Omit<RestaurantShare, 'owner' | 'ids'> = {},
): RestaurantShare => ({
  owner: 'restaurant_id',
  ids: { restaurant_id: 'restaurants', ...ids },
  ...rest,
});

/** The share of a table whose rows are a staff user's sign-ins. */
const signInsOfStaff: RestaurantShare = {
  owner: 'staff_user_id',
  ids: { staff_user_id: 'staff_users' },
  staysBehind: true,
};

/** Every table, parents before their children. */
export const TABLES: readonly TableInOrder[] = [
  { table: 'restaurants', key: 'id', restaurant: { ids: {}, media: { background_image: '' } } },
  {
    table: 'restaurant_aliases',
    key: 'id',
    restaurant: namingTheRestaurant({}, { staysBehind: true }),
  },
  { table: 'staff_users', key: 'id', restaurant: namingTheRestaurant() },
  { table: 'printers', key: 'id', restaurant: namingTheRestaurant() },
  {
    table: 'categories',
    key: 'id',
    restaurant: namingTheRestaurant(
      { printer_id: 'printers' },
      { media: { image: '', background_image: '' } },
    ),
  },
  {
    table: 'products',
    key: 'id',
    restaurant: { owner: 'category_id', ids: { category_id: 'categories' }, media: { image: '' } },
  },
  {
    table: 'product_ratings',
    key: 'id',
    restaurant: { owner: 'product_id', ids: { product_id: 'products' } },
  },
  {
    table: 'waiters',
    key: 'id',
    restaurant: namingTheRestaurant({}, { media: { image: 'app_admin/' } }),
  },
  { table: 'dining_tables', key: 'id', restaurant: namingTheRestaurant() },
  // A tablet may name the table it stands at.
  { table: 'tablets', key: 'id', restaurant: signInsOfStaff },
  {
    table: 'advertisements',
    key: 'id',
    restaurant: namingTheRestaurant({}, { media: { file_path: '' } }),
  },
  {
    table: 'orders',
    key: 'id',
    restaurant: namingTheRestaurant({ waiter_id: 'waiters', tablet_id: 'tablets' }),
  },
  {
    table: 'order_lines',
    key: 'id',
    restaurant: { owner: 'order_id', ids: { order_id: 'orders' } },
  },
  {
    table: 'print_jobs',
    key: 'id',
    restaurant: namingTheRestaurant({ printer_id: 'printers', order_id: 'orders' }),
  },
  { table: 'waiter_calls', key: 'id', restaurant: namingTheRestaurant({ waiter_id: 'waiters' }) },
  { table: 'waiter_reviews', key: 'id', restaurant: namingTheRestaurant({ waiter_id: 'waiters' }) },
  {
    table: 'carts',
    key: 'restaurant_id',
    restaurant: namingTheRestaurant({}, { staysBehind: true }),
  },
  { table: 'staff_sessions', key: 'id', restaurant: signInsOfStaff },
  {
    table: 'staff_events',
    key: 'id',
    restaurant: namingTheRestaurant({}, { staysBehind: true }),
  },
  { table: 'sign_in_counts', key: 'key' },
];

/** A table that a restaurant's rows are in, with how they are told apart. */
export type RestaurantTable = TableInOrder & { restaurant: RestaurantShare };

/** The tables of one restaurant's own rows, parents before their children. */
export const RESTAURANT_TABLES: readonly RestaurantTable[] = TABLES.filter(
  (entry): entry is RestaurantTable => entry.restaurant !== undefined,
);

/** The tables of the rows that a restaurant takes along when it moves to another service. */
export const CARRIED_TABLES: readonly RestaurantTable[] = RESTAURANT_TABLES.filter(
  (entry) => entry.restaurant.staysBehind !== true,
);

/** The condition that picks the rows of `entry` that belong to the restaurant. */
export function ofRestaurant(entry: RestaurantTable, restaurantId: number): RawBuilder<SqlBool> {
  const { owner, ids } = entry.restaurant;
  if (owner === undefined) return sql<SqlBool>`${sql.ref(entry.key)} = ${restaurantId}`;
  const parent = RESTAURANT_TABLES.find((candidate) => candidate.table === ids[owner]);
  if (parent === undefined) throw new Error(`${entry.table}.${owner} names no restaurant's table.`);
  if (parent.restaurant.owner === undefined)
    return sql<SqlBool>`${sql.ref(owner)} = ${restaurantId}`;
  return sql<SqlBool>`${sql.ref(owner)} IN (SELECT ${sql.ref(parent.key)} FROM ${sql.table(parent.table)} WHERE ${ofRestaurant(parent, restaurantId)})`;
}

const BATCH = 500;

/** The rows of the table, in pages in the order of `key`; those that `condition` picks, if given. */
export async function* readPages(
  db: Executor,
  table: TableName,
  key: string,
  condition?: RawBuilder<SqlBool>,
): AsyncGenerator<Record<string, unknown>[]> {
  let last: unknown;
  for (;;) {
    let page = db.selectFrom(table).selectAll().orderBy(sql.ref(key)).limit(BATCH);
    if (condition !== undefined) page = page.where(condition);
    if (last !== undefined) page = page.where(sql.ref(key), '>', last);
    const batch = (await page.execute()) as Record<string, unknown>[];
    if (batch.length === 0) return;
    yield batch;
    last = batch[batch.length - 1]?.[key];
  }
}

export async function countRows(
  db: Executor,
  table: TableName,
  condition?: RawBuilder<SqlBool>,
): Promise<number> {
  let query = db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('count'));
  if (condition !== undefined) query = query.where(condition);
  const { count } = await query.executeTakeFirstOrThrow();
  return Number(count);
}
