import type { Connection } from './database';
import { createReadCache } from './legacy-read-cache';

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
  signIn(staffUserId: number, tokenHash: string): number;
  /** The tablet of this restaurant that holds the token, unless it has been revoked. */
  findSignedIn(restaurantId: number, tokenHash: string): Tablet | undefined;
  markSeen(tabletId: number): void;
  /** The restaurant's signed-in tablets, the one signed in last first. */
  listSignedIn(restaurantId: number): TabletEntry[];
  /** Refuses the tablet's token from now on; false when it is not the restaurant's or was revoked. */
  revoke(restaurantId: number, tabletId: number): boolean;
}

interface TabletEntryRow {
  id: number;
  signed_in_at: string;
  display_name: string;
  last_seen_at: string | null;
}

interface TabletRow {
  id: number;
  last_seen_at: string | null;
}

export function createTabletRepository(db: Connection): TabletRepository {
  const signIn = db.prepare<[number, string]>(
    'INSERT INTO tablets (staff_user_id, token_hash) VALUES (?, ?)',
  );
  const findSignedIn = db.prepare<[string, number], TabletRow>(
    `SELECT t.id, t.last_seen_at FROM tablets t JOIN staff_users u ON u.id = t.staff_user_id
      WHERE t.token_hash = ? AND u.restaurant_id = ? AND t.revoked_at IS NULL`,
  );
  const markSeen = db.prepare<[number]>(
    "UPDATE tablets SET last_seen_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
  );
  const listSignedIn = db.prepare<[number], TabletEntryRow>(
    `SELECT t.id, t.signed_in_at, u.display_name, t.last_seen_at
       FROM tablets t JOIN staff_users u ON u.id = t.staff_user_id
      WHERE u.restaurant_id = ? AND t.revoked_at IS NULL
      ORDER BY t.signed_in_at DESC, t.id DESC`,
  );
  const cache = createReadCache(db);
  const revoke = db.prepare<[number, number]>(
    `UPDATE tablets SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
      WHERE id = ? AND revoked_at IS NULL
        AND staff_user_id IN (SELECT id FROM staff_users WHERE restaurant_id = ?)`,
  );

  return {
    signIn(staffUserId, tokenHash) {
      return Number(signIn.run(staffUserId, tokenHash).lastInsertRowid);
    },
    findSignedIn(restaurantId, tokenHash) {
      // Every action asks; a revocation or a sighting is a write, after which the next one reads again.
      return cache.get(`${restaurantId} ${tokenHash}`, () => {
        const row = findSignedIn.get(tokenHash, restaurantId);
        return row && { id: row.id, lastSeenAt: row.last_seen_at };
      });
    },
    markSeen(tabletId) {
      markSeen.run(tabletId);
    },
    listSignedIn(restaurantId) {
      return listSignedIn.all(restaurantId).map((row) => ({
        id: row.id,
        signedInAt: row.signed_in_at,
        signedInBy: row.display_name,
        lastSeenAt: row.last_seen_at,
      }));
    },
    revoke(restaurantId, tabletId) {
      return revoke.run(tabletId, restaurantId).changes === 1;
    },
  };
}
