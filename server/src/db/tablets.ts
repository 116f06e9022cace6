import type { ExpressionBuilder } from 'kysely';
import { writingFor } from './change-feed';
import type { ReadCache } from './read-cache';
import { storedNow, type Executor, type Tables } from './tables';

/** A signed-in tablet, as its token finds it. */
export interface Tablet {
  id: number;
  /** When the service last answered it, in ISO form; null before its first action. */
  lastSeenAt: string | null;
  /** The label of the dining table it stands at, which its dialogs start with; null for none. */
  table: string | null;
}

/** A signed-in tablet as the console lists it. */
export interface TabletEntry {
  id: number;
  signedInAt: string;
  /** The staff member who signed it in. */
  signedInBy: string;
  lastSeenAt: string | null;
  /** Staff's name for it; empty when it has none. */
  name: string;
  /** The id of the dining table it stands at; null for none. */
  tableId: number | null;
}

/** What staff change of a tablet; what is left out stays as it is. */
export interface TabletChanges {
  name?: string;
  tableId?: number | null;
}

/** Why a change was not stored: no such signed-in tablet, or no such table, in the restaurant. */
export type TabletChangeOutcome = 'changed' | 'no tablet' | 'no table';

export interface TabletRepository {
  /** Records one sign-in: a new tablet, known by the hash of the token it was given. */
  signIn(staffUserId: number, tokenHash: string): Promise<number>;
  /** The tablet of this restaurant that holds the token, unless it has been revoked. */
  findSignedIn(restaurantId: number, tokenHash: string): Promise<Tablet | undefined>;
  /** What `findSignedIn` found while nothing has changed since; undefined otherwise. */
  keptSignedIn(restaurantId: number, tokenHash: string): Tablet | undefined;
  /** Notes that the restaurant's tablet was seen now. */
  markSeen(restaurantId: number, tabletId: number): Promise<void>;
  /** The restaurant's signed-in tablets, the one signed in last first. */
  listSignedIn(restaurantId: number): Promise<TabletEntry[]>;
  /** Names the tablet, or sets its table, which must be one of the restaurant's. */
  change(
    restaurantId: number,
    tabletId: number,
    changes: TabletChanges,
  ): Promise<TabletChangeOutcome>;
  /** Refuses the tablet's token from now on; false when it is not the restaurant's or was revoked. */
  revoke(restaurantId: number, tabletId: number): Promise<boolean>;
}

const signedInKey = (restaurantId: number, tokenHash: string) =>
  `tablet ${restaurantId} ${tokenHash}`;

/** `cache` answers the token look-up: every action of a tablet asks it. */
export function createTabletRepository(db: Executor, cache: ReadCache): TabletRepository {
  const signedIn = (restaurantId: number) =>
    db
      .selectFrom('tablets as t')
      .innerJoin('staff_users as u', 'u.id', 't.staff_user_id')
      .where('u.restaurant_id', '=', restaurantId)
      .where('t.revoked_at', 'is', null);
  const ownSignedIn = (restaurantId: number) => (eb: ExpressionBuilder<Tables, 'tablets'>) =>
    eb.and([
      eb('revoked_at', 'is', null),
      eb(
        'staff_user_id',
        'in',
        eb.selectFrom('staff_users').select('id').where('restaurant_id', '=', restaurantId),
      ),
    ]);

  return {
    async signIn(staffUserId, tokenHash) {
      const { id } = await db
        .insertInto('tablets')
        .values({ staff_user_id: staffUserId, token_hash: tokenHash, signed_in_at: storedNow() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    findSignedIn(restaurantId, tokenHash) {
      // A revocation or a sighting is a write, after which the next look-up reads again.
      return cache.get(
        signedInKey(restaurantId, tokenHash),
        async () => {
          const row = await signedIn(restaurantId)
            .leftJoin('dining_tables as d', 'd.id', 't.table_id')
            .select(['t.id', 't.last_seen_at', 'd.label'])
            .where('t.token_hash', '=', tokenHash)
            .executeTakeFirst();
          return row && { id: row.id, lastSeenAt: row.last_seen_at, table: row.label };
        },
        restaurantId,
      );
    },
    keptSignedIn(restaurantId, tokenHash) {
      return cache.peek(signedInKey(restaurantId, tokenHash));
    },
    async markSeen(restaurantId, tabletId) {
      await writingFor(db, restaurantId)
        .updateTable('tablets')
        .set({ last_seen_at: storedNow() })
        .where('id', '=', tabletId)
        .where(ownSignedIn(restaurantId))
        .execute();
    },
    async listSignedIn(restaurantId) {
      const rows = await signedIn(restaurantId)
        .select([
          't.id',
          't.signed_in_at',
          'u.display_name',
          't.last_seen_at',
          't.name',
          't.table_id',
        ])
        .orderBy('t.signed_in_at', 'desc')
        .orderBy('t.id', 'desc')
        .execute();
      return rows.map((row) => ({
        id: row.id,
        signedInAt: row.signed_in_at,
        signedInBy: row.display_name,
        lastSeenAt: row.last_seen_at,
        name: row.name,
        tableId: row.table_id,
      }));
    },
    async change(restaurantId, tabletId, { name, tableId }) {
      // One statement checks both the tablet and the table, so that no removal comes in between.
      const { numUpdatedRows } = await writingFor(db, restaurantId)
        .updateTable('tablets')
        .set({ name, table_id: tableId })
        .where('id', '=', tabletId)
        .where(ownSignedIn(restaurantId))
        .where((eb) =>
          typeof tableId === 'number'
            ? eb.exists(
                eb
                  .selectFrom('dining_tables')
                  .select('id')
                  .where('id', '=', tableId)
                  .where('restaurant_id', '=', restaurantId),
              )
            : eb.lit(true),
        )
        .executeTakeFirst();
      if (numUpdatedRows === 1n) return 'changed';
      const tablet = await db
        .selectFrom('tablets')
        .select('id')
        .where('id', '=', tabletId)
        .where(ownSignedIn(restaurantId))
        .executeTakeFirst();
      return tablet ? 'no table' : 'no tablet';
    },
    async revoke(restaurantId, tabletId) {
      const { numUpdatedRows } = await writingFor(db, restaurantId)
        .updateTable('tablets')
        .set({ revoked_at: storedNow() })
        .where('id', '=', tabletId)
        .where(ownSignedIn(restaurantId))
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
  };
}
