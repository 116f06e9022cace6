import type { StaffSessionRepository } from '../db/staff-sessions';
import { hashToken, newToken } from './tokens';

/** A session ends this long after it was last used. */
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
// Each use would otherwise be a write; a minute is nothing against twelve hours.
const TOUCH_AFTER_MS = 60 * 1000;

export interface StaffSession {
  id: number;
  restaurantId: number;
  restaurantName: string;
  /** The staff member's display name. */
  name: string;
}

export interface StaffSessions {
  /** A new session for the staff user; the token goes to the browser, only its hash is kept. */
  open(staffUserId: number): string;
  /** The live session of this token, marked as used now; undefined when ended or unknown. */
  use(token: string): StaffSession | undefined;
  /** The session is still live (a check that does not count as a use). */
  isLive(token: string): boolean;
  end(token: string): void;
}

export function createStaffSessions(
  repository: StaffSessionRepository,
  clock: () => number = Date.now,
): StaffSessions {
  const iso = (ms: number) => new Date(ms).toISOString();
  const usedSince = () => iso(clock() - SESSION_IDLE_MS);

  return {
    open(staffUserId) {
      repository.deleteUnusedSince(usedSince());
      const token = newToken();
      repository.insert(staffUserId, hashToken(token), iso(clock()));
      return token;
    },
    use(token) {
      const record = repository.find(hashToken(token), usedSince());
      if (!record) return undefined;
      const now = clock();
      if (now - Date.parse(record.lastUsedAt) >= TOUCH_AFTER_MS)
        repository.touch(record.id, iso(now));
      return {
        id: record.id,
        restaurantId: record.restaurantId,
        restaurantName: record.restaurantName,
        name: record.name,
      };
    },
    isLive(token) {
      return repository.find(hashToken(token), usedSince()) !== undefined;
    },
    end(token) {
      repository.delete(hashToken(token));
    },
  };
}
