import type { Executor } from './tables';

/** A place in a count, or, when the count was full, the end of its window. */
export type TakenPlace = { taken: true } | { taken: false; endsAt: string };

export interface SignInCountRepository {
  /**
   * Takes a place in the count of `key` unless `max` are taken in its window. A count whose window
   * has ended by `now` begins again, with a window ending at `endsAt`. One statement: parallel
   * attempts never take more than `max` places between them.
   */
  take(key: string, max: number, now: string, endsAt: string): Promise<TakenPlace>;
  /** Gives a place back to the count of `key`, unless its window has ended by `now`. */
  giveBack(key: string, now: string): Promise<void>;
  /** Removes the counts whose windows have ended by `now`. */
  pruneEndedBy(now: string): Promise<void>;
}

export function createSignInCountRepository(db: Executor): SignInCountRepository {
  return {
    async take(key, max, now, endsAt) {
      const taken = await db
        .insertInto('sign_in_counts')
        .values({ key, count: 1, ends_at: endsAt })
        .onConflict((conflict) =>
          conflict
            .column('key')
            .doUpdateSet((eb) => {
              const ended = eb('sign_in_counts.ends_at', '<=', now);
              return {
                count: eb
                  .case()
                  .when(ended)
                  .then(eb.lit(1))
                  .else(eb('sign_in_counts.count', '+', eb.lit(1)))
                  .end(),
                ends_at: eb
                  .case()
                  .when(ended)
                  .then(eb.ref('excluded.ends_at'))
                  .else(eb.ref('sign_in_counts.ends_at'))
                  .end(),
              };
            })
            // A full count is left as it is, and the statement returns no row.
            .where((eb) =>
              eb.or([
                eb('sign_in_counts.ends_at', '<=', now),
                eb('sign_in_counts.count', '<', max),
              ]),
            ),
        )
        .returning('key')
        .executeTakeFirst();
      if (taken) return { taken: true };
      const full = await db
        .selectFrom('sign_in_counts')
        .select('ends_at')
        .where('key', '=', key)
        .executeTakeFirst();
      // Pruned in between: its window has just ended.
      return { taken: false, endsAt: full?.ends_at ?? now };
    },
    async giveBack(key, now) {
      await db
        .updateTable('sign_in_counts')
        .set((eb) => ({ count: eb('count', '-', eb.lit(1)) }))
        .where('key', '=', key)
        .where('ends_at', '>', now)
        .where('count', '>', 0)
        .execute();
    },
    async pruneEndedBy(now) {
      await db.deleteFrom('sign_in_counts').where('ends_at', '<=', now).execute();
    },
  };
}
