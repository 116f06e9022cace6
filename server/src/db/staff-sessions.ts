import type { Connection } from './database';

export interface SessionRecord {
  id: number;
  staffUserId: number;
  restaurantId: number;
  restaurantName: string;
  mediaFolder: string;
  name: string;
  username: string;
  lastUsedAt: string;
}

export interface StaffSessionRepository {
  insert(staffUserId: number, tokenHash: string, now: string): void;
  /** The session of this token when it was last used after `usedSince`. */
  find(tokenHash: string, usedSince: string): SessionRecord | undefined;
  touch(sessionId: number, now: string): void;
  delete(tokenHash: string): void;
  /** Removes the sessions last used at or before `usedSince`. */
  deleteUnusedSince(usedSince: string): void;
  /** Ends every session of the staff user but the one named. */
  deleteForUser(staffUserId: number, exceptSessionId?: number): void;
}

interface SessionRow {
  id: number;
  staff_user_id: number;
  restaurant_id: number;
  restaurant_name: string;
  media_folder: string;
  display_name: string;
  username: string;
  last_used_at: string;
}

export function createStaffSessionRepository(db: Connection): StaffSessionRepository {
  const insert = db.prepare<[number, string, string, string]>(
    `INSERT INTO staff_sessions (staff_user_id, token_hash, created_at, last_used_at)
     VALUES (?, ?, ?, ?)`,
  );
  const find = db.prepare<[string, string], SessionRow>(
    `SELECT s.id, s.staff_user_id, u.restaurant_id, r.name AS restaurant_name, r.media_folder,
            u.display_name,
            u.username, s.last_used_at
       FROM staff_sessions s
       JOIN staff_users u ON u.id = s.staff_user_id
       JOIN restaurants r ON r.id = u.restaurant_id
      WHERE s.token_hash = ? AND s.last_used_at > ? AND u.removed_at IS NULL`,
  );
  const touch = db.prepare<[string, number]>(
    'UPDATE staff_sessions SET last_used_at = ? WHERE id = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM staff_sessions WHERE token_hash = ?');
  const removeUnused = db.prepare<[string]>('DELETE FROM staff_sessions WHERE last_used_at <= ?');
  const removeForUser = db.prepare<[number, number]>(
    'DELETE FROM staff_sessions WHERE staff_user_id = ? AND id <> ?',
  );

  return {
    insert(staffUserId, tokenHash, now) {
      insert.run(staffUserId, tokenHash, now, now);
    },
    find(tokenHash, usedSince) {
      const row = find.get(tokenHash, usedSince);
      return (
        row && {
          id: row.id,
          staffUserId: row.staff_user_id,
          restaurantId: row.restaurant_id,
          restaurantName: row.restaurant_name,
          mediaFolder: row.media_folder,
          name: row.display_name,
          username: row.username,
          lastUsedAt: row.last_used_at,
        }
      );
    },
    touch(sessionId, now) {
      touch.run(now, sessionId);
    },
    delete(tokenHash) {
      remove.run(tokenHash);
    },
    deleteUnusedSince(usedSince) {
      removeUnused.run(usedSince);
    },
    deleteForUser(staffUserId, exceptSessionId = 0) {
      removeForUser.run(staffUserId, exceptSessionId);
    },
  };
}
