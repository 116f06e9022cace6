import type { Connection } from './database';
import { createReadCache } from './read-cache';

export interface Restaurant {
  id: number;
  name: string;
  /** One folder name under the media root. */
  mediaFolder: string;
  /** Relative to the media folder; null when the category page has no background. */
  backgroundImage: string | null;
}

export interface RestaurantRepository {
  /** Exact, case-sensitive match on the name as stored. */
  findByName(name: string): Restaurant | undefined;
  insert(restaurant: Omit<Restaurant, 'id'>): number;
  count(): number;
}

/**
 * A name travels as one segment of an address, and its media folder is one folder on disk:
 * neither may contain a separator or be a dot segment.
 */
export function isAddressableName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

interface RestaurantRow {
  id: number;
  name: string;
  media_folder: string;
  background_image: string | null;
}

export function createRestaurantRepository(db: Connection): RestaurantRepository {
  const byName = db.prepare<[string], RestaurantRow>(
    'SELECT id, name, media_folder, background_image FROM restaurants WHERE name = ?',
  );
  const insert = db.prepare<[string, string, string | null]>(
    'INSERT INTO restaurants (name, media_folder, background_image) VALUES (?, ?, ?)',
  );
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM restaurants').pluck();

  // Every request names its restaurant.
  const cache = createReadCache(db);
  return {
    findByName(name) {
      if (!isAddressableName(name)) return undefined;
      return cache.get(name, () => {
        const row = byName.get(name);
        return (
          row && {
            id: row.id,
            name: row.name,
            mediaFolder: row.media_folder,
            backgroundImage: row.background_image,
          }
        );
      });
    },
    insert({ name, mediaFolder, backgroundImage }) {
      if (!isAddressableName(name) || !isAddressableName(mediaFolder)) {
        throw new Error(`Not a usable restaurant name or media folder: ${name} / ${mediaFolder}`);
      }
      return Number(insert.run(name, mediaFolder, backgroundImage).lastInsertRowid);
    },
    count() {
      return count.get() ?? 0;
    },
  };
}
