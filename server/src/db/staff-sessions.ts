import type { Executor } from './tables';

export interface SessionRecord {
  id: number;
  staffUserId: number;
  restaurantId: number;
  restaurantName: string;
  mediaFolder: string;
  name: string;
  username: string;
  /** The console's language the user chose; null while it follows the browser. */
  language: string | null;
  lastUsedAt: string;
}

export interface StaffSessionRepository {
  insert(staffUserId: number, tokenHash: string, now: string): Promise<void>;
  /** The session of this token when it was last used after `usedSince`. */
  find(tokenHash: string, usedSince: string): Promise<SessionRecord | undefined>;
  /** Of the sessions named, those last used after `usedSince` whose user stays. */
  liveIds(sessionIds: readonly number[], usedSince: string): Promise<number[]>;
  touch(sessionId: number, now: string): Promise<void>;
  delete(tokenHash: string): Promise<void>;
  /** Removes the sessions last used at or before `usedSince`. */
  deleteUnusedSince(usedSince: string): Promise<void>;
  /** Ends every session of the staff user but the one named. */
  deleteForUser(staffUserId: number, exceptSessionId?: number): Promise<void>;
}

const ID_SLICE = 500;

export function createStaffSessionRepository(db: Executor): StaffSessionRepository {
  return {
    async insert(staffUserId, tokenHash, now) {
      await db
        .insertInto('staff_sessions')
        .values({
          staff_user_id: staffUserId,
          token_hash: tokenHash,
          created_at: now,
          last_used_at: now,
        })
        .execute();
    },
    async find(tokenHash, usedSince) {
      const row = await db
        .selectFrom('staff_sessions as s')
        .innerJoin('staff_users as u', 'u.id', 's.staff_user_id')
        .innerJoin('restaurants as r', 'r.id', 'u.restaurant_id')
        .select([
          's.id',
          's.staff_user_id',
          'u.restaurant_id',
          'r.name as restaurant_name',
          'r.media_folder',
          'u.display_name',
          'u.username',
          'u.language',
          's.last_used_at',
        ])
        .where('s.token_hash', '=', tokenHash)
        .where('s.last_used_at', '>', usedSince)
        .where('u.removed_at', 'is', null)
        // A suspended restaurant's consoles stop working, and work again when it resumes.
        .where('r.suspended_at', 'is', null)
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          staffUserId: row.staff_user_id,
          restaurantId: row.restaurant_id,
          restaurantName: row.restaurant_name,
          mediaFolder: row.media_folder,
          name: row.display_name,
          username: row.username,
          language: row.language,
          lastUsedAt: row.last_used_at,
        }
      );
    },
    async liveIds(sessionIds, usedSince) {
      const live: number[] = [];
      // In slices, within what either engine takes as the parameters of one statement.
      for (let start = 0; start < sessionIds.length; start += ID_SLICE) {
        const rows = await db
          .selectFrom('staff_sessions as s')
          .innerJoin('staff_users as u', 'u.id', 's.staff_user_id')
          .innerJoin('restaurants as r', 'r.id', 'u.restaurant_id')
          .select('s.id')
          .where('s.id', 'in', sessionIds.slice(start, start + ID_SLICE))
          .where('s.last_used_at', '>', usedSince)
          .where('u.removed_at', 'is', null)
          .where('r.suspended_at', 'is', null)
          .execute();
        live.push(...rows.map((row) => row.id));
      }
      return live;
    },
    async touch(sessionId, now) {
      await db
        .updateTable('staff_sessions')
        .set({ last_used_at: now })
        .where('id', '=', sessionId)
        .execute();
    },
    async delete(tokenHash) {
      await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
    },
    async deleteUnusedSince(usedSince) {
      await db.deleteFrom('staff_sessions').where('last_used_at', '<=', usedSince).execute();
    },
    async deleteForUser(staffUserId, exceptSessionId = 0) {
      await db
        .deleteFrom('staff_sessions')
        .where('staff_user_id', '=', staffUserId)
        .where('id', '<>', exceptSessionId)
        .execute();
    },
  };
}
