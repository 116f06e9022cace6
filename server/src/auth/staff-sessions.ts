import type { StaffSessionRepository } from '../db/staff-sessions';
import { hashToken, newToken } from './tokens';

/** A session ends this long after it was last used. */
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
// Each use would otherwise be a write; a minute is nothing against twelve hours.
const TOUCH_AFTER_MS = 60 * 1000;

export interface StaffSession {
  id: number;
  staffUserId: number;
  /** The name the user signs in with. */
  username: string;
  restaurantId: number;
  restaurantName: string;
  /** The restaurant's folder under the media roots. */
  mediaFolder: string;
  /** The staff member's display name. */
  name: string;
  /** The console's language the staff member chose; null while it follows the browser. */
  language: string | null;
}

/** A live session as one use of it found it. */
export interface UsedSession {
  session: StaffSession;
  /**
   * This use was written: the session now ends SESSION_IDLE_MS from now. The uses of the next
   * TOUCH_AFTER_MS are not, and leave its end where it is.
   */
  renewed: boolean;
}

export interface StaffSessions {
  /** A new session for the staff user; the token goes to the browser, only its hash is kept. */
  open(staffUserId: number): Promise<string>;
  /** The live session of this token, marked as used now; undefined when ended or unknown. */
  use(token: string): Promise<UsedSession | undefined>;
  /** Of the sessions named, those still live (a check that does not count as a use). */
  liveAmong(sessionIds: readonly number[]): Promise<Set<number>>;
  end(token: string): Promise<void>;
  /** Ends every session of the staff user, but for the one of id `keptSessionId`. */
  endAllOf(staffUserId: number, keptSessionId?: number): Promise<void>;
}

export function createStaffSessions(
  repository: StaffSessionRepository,
  clock: () => number = Date.now,
): StaffSessions {
  const iso = (ms: number) => new Date(ms).toISOString();
  const usedSince = () => iso(clock() - SESSION_IDLE_MS);

  return {
    async open(staffUserId) {
      await repository.deleteUnusedSince(usedSince());
      const token = newToken();
      await repository.insert(staffUserId, hashToken(token), iso(clock()));
      return token;
    },
    async use(token) {
      const record = await repository.find(hashToken(token), usedSince());
      if (!record) return undefined;
      const now = clock();
      const renewed = now - Date.parse(record.lastUsedAt) >= TOUCH_AFTER_MS;
      if (renewed) await repository.touch(record.id, iso(now));
      return {
        session: {
          id: record.id,
          staffUserId: record.staffUserId,
          username: record.username,
          restaurantId: record.restaurantId,
          restaurantName: record.restaurantName,
          mediaFolder: record.mediaFolder,
          name: record.name,
          language: record.language,
        },
        renewed,
      };
    },
    async liveAmong(sessionIds) {
      if (sessionIds.length === 0) return new Set();
      return new Set(await repository.liveIds(sessionIds, usedSince()));
    },
    end(token) {
      return repository.delete(hashToken(token));
    },
    endAllOf(staffUserId, keptSessionId) {
      return repository.deleteForUser(staffUserId, keptSessionId);
    },
  };
}
