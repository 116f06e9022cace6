import type { Connection } from './database';

export interface AdvertisementRepository {
  /** File paths in display order, as the tablet receives them. */
  listFilePaths(restaurantId: number): string[];
  insert(restaurantId: number, advertisement: { filePath: string; position: number }): void;
}

export function createAdvertisementRepository(db: Connection): AdvertisementRepository {
  const list = db
    .prepare<[number], string>(
      'SELECT file_path FROM advertisements WHERE restaurant_id = ? ORDER BY position, id',
    )
    .pluck();
  const insert = db.prepare<[number, number, string]>(
    'INSERT INTO advertisements (restaurant_id, position, file_path) VALUES (?, ?, ?)',
  );

  return {
    listFilePaths(restaurantId) {
      return list.all(restaurantId);
    },
    insert(restaurantId, { filePath, position }) {
      insert.run(restaurantId, position, filePath);
    },
  };
}
