import type { Connection } from './database';
import { createPositions } from './positions';

export interface Advertisement {
  id: number;
  /** As the tablet receives it: relative to the restaurant's folder, possibly with a leading "../". */
  filePath: string;
}

export interface AdvertisementRepository {
  /** File paths in display order, as the tablet receives them. */
  listFilePaths(restaurantId: number): string[];
  list(restaurantId: number): Advertisement[];
  insert(restaurantId: number, advertisement: { filePath: string; position: number }): void;
  /** Adds the advertisement after the last one. */
  add(restaurantId: number, filePath: string): number;
  delete(restaurantId: number, advertisementId: number): boolean;
  reorder(restaurantId: number, advertisementIds: readonly number[]): boolean;
}

export function createAdvertisementRepository(db: Connection): AdvertisementRepository {
  const list = db.prepare<[number], Advertisement>(
    `SELECT id, file_path AS filePath FROM advertisements WHERE restaurant_id = ?
      ORDER BY position, id`,
  );
  const insert = db.prepare<[number, number, string]>(
    'INSERT INTO advertisements (restaurant_id, position, file_path) VALUES (?, ?, ?)',
  );
  const remove = db.prepare<[number, number]>(
    'DELETE FROM advertisements WHERE id = ? AND restaurant_id = ?',
  );
  const positions = createPositions(db, { table: 'advertisements', owner: 'restaurant_id' });

  return {
    listFilePaths(restaurantId) {
      return list.all(restaurantId).map((advertisement) => advertisement.filePath);
    },
    list(restaurantId) {
      return list.all(restaurantId);
    },
    insert(restaurantId, { filePath, position }) {
      insert.run(restaurantId, position, filePath);
    },
    add(restaurantId, filePath) {
      return Number(
        insert.run(restaurantId, positions.next(restaurantId), filePath).lastInsertRowid,
      );
    },
    delete(restaurantId, advertisementId) {
      return remove.run(advertisementId, restaurantId).changes === 1;
    },
    reorder(restaurantId, advertisementIds) {
      return positions.reorder(restaurantId, advertisementIds);
    },
  };
}
