import type { ReadCache } from './read-cache';
import { restaurantNameKey } from './restaurant-names';
import { storedNow, type Executor } from './tables';

export interface Restaurant {
  id: number;
  name: string;
  /** One folder name under the media root. */
  mediaFolder: string;
  /** Relative to the media folder; null when the category page has no background. */
  backgroundImage: string | null;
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
  insert(restaurant: Omit<Restaurant, 'id'>): Promise<number>;
  count(): Promise<number>;
}

/**
 * A name travels as one segment of an address, and its media folder is one folder on disk:
 * neither may contain a separator or be a dot segment.
 */
export function isAddressableName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

const RESTAURANT_COLUMNS = ['id', 'name', 'media_folder', 'background_image'] as const;

function toRestaurant(row: {
  id: number;
  name: string;
  media_folder: string;
  background_image: string | null;
}): Restaurant {
  return {
    id: row.id,
    name: row.name,
    mediaFolder: row.media_folder,
    backgroundImage: row.background_image,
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
      return cache.get(byNameKey(key), async () => {
        const row =
          (await restaurants().where('name_key', '=', key).executeTakeFirst()) ??
          // A restaurant written beside the service, by hand, may have no key: its name gives it.
          (await restaurants().where('name_key', 'is', null).orderBy('id').execute()).find(
            (unkeyed) => restaurantNameKey(unkeyed.name) === key,
          );
        return row && toRestaurant(row);
      });
    },
    keptByName(name) {
      return cache.peek(byNameKey(restaurantNameKey(name)));
    },
    async findById(id) {
      const row = await restaurants().where('id', '=', id).executeTakeFirst();
      return row && toRestaurant(row);
    },
    async setBackground(id, backgroundImage) {
      await db
        .updateTable('restaurants')
        .set({ background_image: backgroundImage })
        .where('id', '=', id)
        .execute();
    },
    async insert({ name, mediaFolder, backgroundImage }) {
      if (!isAddressableName(name) || !isAddressableName(mediaFolder)) {
        throw new Error(`Not a usable restaurant name or media folder: ${name} / ${mediaFolder}`);
      }
      const { id } = await db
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
  };
}
