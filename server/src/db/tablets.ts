import type { Connection } from './database';

/** A signed-in tablet, as its token finds it. */
export interface Tablet {
  id: number;
  /** When the service last answered it, in ISO form; null before its first action. */
  lastSeenAt: string | null;
}

export interface TabletRepository {
  /** Records one sign-in: a new tablet, known by the hash of the token it was given. */
  signIn(staffUserId: number, tokenHash: string): number;
  /** The tablet of this restaurant that holds the token, unless it has been revoked. */
  findSignedIn(restaurantId: number, tokenHash: string): Tablet | undefined;
  markSeen(tabletId: number): void;
  /** Refuses the tablet's token from now on. */
  revoke(tabletId: number): void;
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
  const revoke = db.prepare<[number]>(
    `UPDATE tablets SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
      WHERE id = ? AND revoked_at IS NULL`,
  );

  return {
    signIn(staffUserId, tokenHash) {
      return Number(signIn.run(staffUserId, tokenHash).lastInsertRowid);
    },
    findSignedIn(restaurantId, tokenHash) {
      const row = findSignedIn.get(tokenHash, restaurantId);
      return row && { id: row.id, lastSeenAt: row.last_seen_at };
    },
    markSeen(tabletId) {
      markSeen.run(tabletId);
    },
    revoke(tabletId) {
      revoke.run(tabletId);
    },
  };
}
