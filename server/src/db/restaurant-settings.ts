/*
 * Reads and writes the settings kept as columns of a restaurant's own row. `find` answers from the
 * read cache and turns the columns into the contract's shape; `update` turns that shape back into
 * columns. The restaurant's id ties the two together: `find` gives it to the cache as what its
 * answer depends on, and `update` writes through `writingFor` under the same id.
 */
import type { RestaurantSettings } from '@orbeno/contracts/restaurant';
import { writingFor } from './change-feed';
import type { ReadCache } from './read-cache';
import type { Executor } from './tables';

export interface RestaurantSettingsRepository {
  /** The restaurant's settings; undefined when there is no such restaurant. */
  find(restaurantId: number): Promise<RestaurantSettings | undefined>;
  update(restaurantId: number, settings: RestaurantSettings): Promise<void>;
}

/** The zone this service runs in: a restaurant's until its staff name another. */
export function serviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const byRestaurant = (restaurantId: number) => `restaurant settings ${restaurantId}`;

/** `cache` answers `find`: every menu the tablets read carries the currency. */
export function createRestaurantSettingsRepository(
  db: Executor,
  cache: ReadCache,
): RestaurantSettingsRepository {
  return {
    find(restaurantId) {
      return cache.get(
        byRestaurant(restaurantId),
        async () => {
          const row = await db
            .selectFrom('restaurants')
            .select([
              'currency_sign',
              'currency_before',
              'time_zone',
              'amber_minutes',
              'red_minutes',
              'chime',
            ])
            .where('id', '=', restaurantId)
            .executeTakeFirst();
          // The flags are stored as numbers: `currency_before` 1 reads as 'before' and another
          // value as 'after'. A null zone is filled in at the time of the read and not written
          // back. Without a row, `row` is undefined and passes through as the answer.
          return (
            row && {
              currencySign: row.currency_sign,
              currencyPlace: row.currency_before === 1 ? 'before' : 'after',
              timeZone: row.time_zone ?? serviceTimeZone(),
              amberMinutes: row.amber_minutes,
              redMinutes: row.red_minutes,
              chime: row.chime === 1,
            }
          );
        },
        restaurantId,
      );
    },
    async update(restaurantId, settings) {
      // The six columns are written together, so `settings` must be complete, not a patch. An id
      // without a row updates nothing and raises no error.
      await writingFor(db, restaurantId)
        .updateTable('restaurants')
        .set({
          currency_sign: settings.currencySign,
          currency_before: settings.currencyPlace === 'before' ? 1 : 0,
          time_zone: settings.timeZone,
          amber_minutes: settings.amberMinutes,
          red_minutes: settings.redMinutes,
          chime: settings.chime ? 1 : 0,
        })
        .where('id', '=', restaurantId)
        .execute();
    },
  };
}
