import { NAMES, writingFor } from './change-feed';
import type { ReadCache } from './read-cache';
import { restaurantNameKey } from './restaurant-names';
import { removeRestaurantRows } from './restaurant-removal';
import { inTransaction, storedNow, type Executor } from './tables';

export interface Restaurant {
  id: number;
  name: string;
  /** One folder name under the media root. */
  mediaFolder: string;
  /** Relative to the media folder; null when the category page has no background. */
  backgroundImage: string | null;
  /** Its tablets and consoles are refused, its rows kept. */
  suspended: boolean;
}

export interface RestaurantRepository {
  /**
   * The restaurant of this name whatever its letter case and the blanks around it, as people type
   * it ("demo bistro " finds "Demo Bistro").
   */
  findByName(name: string): Promise<Restaurant | undefined>;
  /** What `findByName` found for `name` while nothing has changed since; undefined otherwise. */
  keptByName(name: string): Restaurant | undefined;
  findById(id: number): Promise<Restaurant | undefined>;
  /** The category page's background, relative to the media folder; null for none. */
  setBackground(id: number, backgroundImage: string | null): Promise<void>;
  insert(restaurant: Omit<Restaurant, 'id' | 'suspended'>): Promise<number>;
  count(): Promise<number>;
  /** Whether a restaurant has this name, or had it before a rename, whatever its letter case. */
  isNameTaken(name: string): Promise<boolean>;
  /**
   * Gives the restaurant its new name; the old one stays an alias that finds it, and the new one
   * stops being an alias of it.
   */
  rename(id: number, newName: string): Promise<void>;
  setSuspended(id: number, suspended: boolean): Promise<void>;
  /** The names the restaurant had before, oldest first. */
  aliasesOf(id: number): Promise<string[]>;
  /** Every restaurant, by id. */
  list(): Promise<Restaurant[]>;
  /** Deletes the restaurant and every row of it, in one transaction. */
  remove(id: number): Promise<void>;
}

/**
 * A name travels as one segment of an address, and its media folder is one folder on disk:
 * neither may contain a separator or be a dot segment.
 */
export function isAddressableName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

const RESTAURANT_COLUMNS = [
  'restaurants.id',
  'restaurants.name',
  'restaurants.media_folder',
  'restaurants.background_image',
  'restaurants.suspended_at',
] as const;

function toRestaurant(row: {
  id: number;
  name: string;
  media_folder: string;
  background_image: string | null;
  suspended_at: string | null;
}): Restaurant {
  return {
    id: row.id,
    name: row.name,
    mediaFolder: row.media_folder,
    backgroundImage: row.background_image,
    suspended: row.suspended_at !== null,
  };
}

/** The cache's key for a name's key: one for every way of writing the name. */
const byNameKey = (nameKey: string) => `restaurant ${nameKey}`;

/** `cache` answers the look-up by name: every request names its restaurant. */
export function createRestaurantRepository(db: Executor, cache: ReadCache): RestaurantRepository {
  const restaurants = () => db.selectFrom('restaurants').select(RESTAURANT_COLUMNS);
  return {
    async findByName(name) {
      if (!isAddressableName(name.trim())) return undefined;
      const key = restaurantNameKey(name);
      return cache.get(
        byNameKey(key),
        async () => {
          const row =
            (await restaurants().where('name_key', '=', key).executeTakeFirst()) ??
            // A restaurant written beside the service, by hand, may have no key: its name gives it.
            (await restaurants().where('name_key', 'is', null).orderBy('id').execute()).find(
              (unkeyed) => restaurantNameKey(unkeyed.name) === key,
            ) ??
            // A tablet bound before a rename still names the restaurant as it was.
            (await restaurants()
              .innerJoin('restaurant_aliases', 'restaurant_aliases.restaurant_id', 'restaurants.id')
              .where('restaurant_aliases.name_key', '=', key)
              .executeTakeFirst());
          return row && toRestaurant(row);
        },
        // Found by its name, it is read again after a change to the names or to its own row.
        (found) => [NAMES, found.id],
      );
    },
    keptByName(name) {
      return cache.peek(byNameKey(restaurantNameKey(name)));
    },
    async findById(id) {
      const row = await restaurants().where('restaurants.id', '=', id).executeTakeFirst();
      return row && toRestaurant(row);
    },
    async setBackground(id, backgroundImage) {
      await writingFor(db, id)
        .updateTable('restaurants')
        .set({ background_image: backgroundImage })
        .where('id', '=', id)
        .execute();
    },
    async insert({ name, mediaFolder, backgroundImage }) {
      if (!isAddressableName(name) || !isAddressableName(mediaFolder)) {
        throw new Error(`Not a usable restaurant name or media folder: ${name} / ${mediaFolder}`);
      }
      const { id } = await writingFor(db, NAMES)
        .insertInto('restaurants')
        .values({
          name,
          name_key: restaurantNameKey(name),
          media_folder: mediaFolder,
          background_image: backgroundImage,
          created_at: storedNow(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    async count() {
      const { count } = await db
        .selectFrom('restaurants')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      return Number(count);
    },
    async isNameTaken(name) {
      const key = restaurantNameKey(name);
      const [named, aliased] = await Promise.all([
        this.findByName(name),
        db
          .selectFrom('restaurant_aliases')
          .select('id')
          .where('name_key', '=', key)
          .executeTakeFirst(),
      ]);
      return named !== undefined || aliased !== undefined;
    },
    rename(id, newName) {
      if (!isAddressableName(newName)) throw new Error(`Not a usable restaurant name: ${newName}`);
      return inTransaction(writingFor(db, NAMES), async (trx) => {
        const { name: oldName } = await trx
          .selectFrom('restaurants')
          .select('name')
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        const [oldKey, newKey] = [restaurantNameKey(oldName), restaurantNameKey(newName)];
        await trx
          .deleteFrom('restaurant_aliases')
          .where('restaurant_id', '=', id)
          .where('name_key', '=', newKey)
          .execute();
        await trx
          .updateTable('restaurants')
          .set({ name: newName, name_key: newKey })
          .where('id', '=', id)
          .execute();
        if (oldKey === newKey) return;
        await trx
          .insertInto('restaurant_aliases')
          .values({ restaurant_id: id, name: oldName, name_key: oldKey, created_at: storedNow() })
          .execute();
      });
    },
    async setSuspended(id, suspended) {
      await writingFor(db, id)
        .updateTable('restaurants')
        .set({ suspended_at: suspended ? storedNow() : null })
        .where('id', '=', id)
        .execute();
    },
    async aliasesOf(id) {
      const rows = await db
        .selectFrom('restaurant_aliases')
        .select('name')
        .where('restaurant_id', '=', id)
        .orderBy('id')
        .execute();
      return rows.map((row) => row.name);
    },
    async list() {
      return (await restaurants().orderBy('restaurants.id').execute()).map(toRestaurant);
    },
    remove: (id) => removeRestaurantRows(db, id),
  };
}
