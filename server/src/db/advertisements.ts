import { writingFor } from './change-feed';
import { lockedTransaction } from './locked-transaction';
import { createPositions } from './positions';
import type { ReadCache } from './read-cache';
import type { Executor } from './tables';

export interface Advertisement {
  id: number;
  /** As the tablet receives it: relative to the restaurant's folder, possibly with a leading "../". */
  filePath: string;
}

export interface AdvertisementRepository {
  /** File paths in display order, as the tablet receives them. */
  listFilePaths(restaurantId: number): Promise<string[]>;
  list(restaurantId: number): Promise<Advertisement[]>;
  insert(
    restaurantId: number,
    advertisement: { filePath: string; position: number },
  ): Promise<void>;
  /** Adds the advertisement after the last one. */
  add(restaurantId: number, filePath: string): Promise<number>;
  delete(restaurantId: number, advertisementId: number): Promise<boolean>;
  reorder(restaurantId: number, advertisementIds: readonly number[]): Promise<boolean>;
}

/** `cache` answers the tablets' list, which every idle screen reads. */
export function createAdvertisementRepository(
  db: Executor,
  cache: ReadCache,
): AdvertisementRepository {
  const positions = createPositions({ table: 'advertisements', owner: 'restaurant_id' });
  const list = (restaurantId: number) =>
    db
      .selectFrom('advertisements')
      .select(['id', 'file_path as filePath'])
      .where('restaurant_id', '=', restaurantId)
      .orderBy('position')
      .orderBy('id')
      .execute();
  const insert = async (
    executor: Executor,
    restaurantId: number,
    { filePath, position }: { filePath: string; position: number },
  ) => {
    const { id } = await executor
      .insertInto('advertisements')
      .values({ restaurant_id: restaurantId, position, file_path: filePath })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  };

  return {
    listFilePaths(restaurantId) {
      return cache.get(
        `advertisements ${restaurantId}`,
        async () => (await list(restaurantId)).map((advertisement) => advertisement.filePath),
        restaurantId,
      );
    },
    list,
    async insert(restaurantId, advertisement) {
      await insert(writingFor(db, restaurantId), restaurantId, advertisement);
    },
    add(restaurantId, filePath) {
      return lockedTransaction(db, restaurantId, async (trx) =>
        insert(trx, restaurantId, { filePath, position: await positions.next(trx, restaurantId) }),
      );
    },
    async delete(restaurantId, advertisementId) {
      const { numDeletedRows } = await writingFor(db, restaurantId)
        .deleteFrom('advertisements')
        .where('id', '=', advertisementId)
        .where('restaurant_id', '=', restaurantId)
        .executeTakeFirst();
      return numDeletedRows === 1n;
    },
    reorder(restaurantId, advertisementIds) {
      return lockedTransaction(db, restaurantId, (trx) =>
        positions.reorder(trx, restaurantId, advertisementIds),
      );
    },
  };
}
