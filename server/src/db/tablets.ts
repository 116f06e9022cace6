import type { ReadCache } from './read-cache';
import { storedNow, type Executor } from './tables';

/** A signed-in tablet, as its token finds it. */
export interface Tablet {
  id: number;
  /** When the service last answered it, in ISO form; null before its first action. */
  lastSeenAt: string | null;
}

/** A signed-in tablet as the console lists it. */
export interface TabletEntry {
  id: number;
  signedInAt: string;
  /** The staff member who signed it in. */
  signedInBy: string;
  lastSeenAt: string | null;
}

export interface TabletRepository {
  /** Records one sign-in: a new tablet, known by the hash of the token it was given. */
  signIn(staffUserId: number, tokenHash: string): Promise<number>;
  /** The tablet of this restaurant that holds the token, unless it has been revoked. */
  findSignedIn(restaurantId: number, tokenHash: string): Promise<Tablet | undefined>;
  /** What `findSignedIn` found while nothing has changed since; undefined otherwise. */
  keptSignedIn(restaurantId: number, tokenHash: string): Tablet | undefined;
  markSeen(tabletId: number): Promise<void>;
  /** The restaurant's signed-in tablets, the one signed in last first. */
  listSignedIn(restaurantId: number): Promise<TabletEntry[]>;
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
      return cache.get(signedInKey(restaurantId, tokenHash), async () => {
        const row = await signedIn(restaurantId)
          .select(['t.id', 't.last_seen_at'])
          .where('t.token_hash', '=', tokenHash)
          .executeTakeFirst();
        return row && { id: row.id, lastSeenAt: row.last_seen_at };
      });
    },
    keptSignedIn(restaurantId, tokenHash) {
      return cache.peek(signedInKey(restaurantId, tokenHash));
    },
    async markSeen(tabletId) {
      await db
        .updateTable('tablets')
        .set({ last_seen_at: storedNow() })
        .where('id', '=', tabletId)
        .execute();
    },
    async listSignedIn(restaurantId) {
      const rows = await signedIn(restaurantId)
        .select(['t.id', 't.signed_in_at', 'u.display_name', 't.last_seen_at'])
        .orderBy('t.signed_in_at', 'desc')
        .orderBy('t.id', 'desc')
        .execute();
      return rows.map((row) => ({
        id: row.id,
        signedInAt: row.signed_in_at,
        signedInBy: row.display_name,
        lastSeenAt: row.last_seen_at,
      }));
    },
    async revoke(restaurantId, tabletId) {
      const { numUpdatedRows } = await db
        .updateTable('tablets')
        .set({ revoked_at: storedNow() })
        .where('id', '=', tabletId)
        .where('revoked_at', 'is', null)
        .where('staff_user_id', 'in', (eb) =>
          eb.selectFrom('staff_users').select('id').where('restaurant_id', '=', restaurantId),
        )
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
  };
}
