import type { Connection } from './database';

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
  findById(id: number): Restaurant | undefined;
  /** The category page's background, relative to the media folder; null for none. */
  setBackground(id: number, backgroundImage: string | null): void;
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

function toRestaurant(row: RestaurantRow): Restaurant {
  return {
    id: row.id,
    name: row.name,
    mediaFolder: row.media_folder,
    backgroundImage: row.background_image,
  };
}

const RESTAURANT_COLUMNS = 'id, name, media_folder, background_image';

export function createRestaurantRepository(db: Connection): RestaurantRepository {
  const byName = db.prepare<[string], RestaurantRow>(
    `SELECT ${RESTAURANT_COLUMNS} FROM restaurants WHERE name = ?`,
  );
  const byId = db.prepare<[number], RestaurantRow>(
    `SELECT ${RESTAURANT_COLUMNS} FROM restaurants WHERE id = ?`,
  );
  const setBackground = db.prepare<[string | null, number]>(
    'UPDATE restaurants SET background_image = ? WHERE id = ?',
  );
  const insert = db.prepare<[string, string, string | null]>(
    'INSERT INTO restaurants (name, media_folder, background_image) VALUES (?, ?, ?)',
  );
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM restaurants').pluck();

  return {
    findByName(name) {
      if (!isAddressableName(name)) return undefined;
      const row = byName.get(name);
      return row && toRestaurant(row);
    },
    findById(id) {
      const row = byId.get(id);
      return row && toRestaurant(row);
    },
    setBackground(id, backgroundImage) {
      setBackground.run(backgroundImage, id);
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
