import { restaurantNameKey } from '../db/restaurant-names';
import type { SignInCountRepository } from '../db/sign-in-counts';
import { say, type TabletMessage } from '../routes/tablet-messages';

export interface SignInLimits {
  /** Failed sign-ins allowed from one address for one account within the window. */
  failuresPerAccount: number;
  /**
   * Failed sign-ins allowed from one address within the window, whatever the accounts: trying
   * other user names does not go past it.
   */
  failuresPerAddress: number;
  windowMs: number;
}

/** Failed sign-ins allowed per address and account within the window. */
export const SIGN_IN_ATTEMPTS = 5;

export const SIGN_IN_LIMITS: SignInLimits = {
  failuresPerAccount: SIGN_IN_ATTEMPTS,
  // Fewer than the password checks running and waiting (`PASSWORD_CHECKS`): one address alone
  // cannot fill their line and keep the others out.
  failuresPerAddress: 50,
  windowMs: 5 * 60 * 1000,
};

// The ended counts are removed now and then, not at every attempt.
const PRUNE_EVERY_MS = 60 * 1000;

export type LimitedAttempt<T> =
  { limited: false; result: T | undefined } | { limited: true; retryAfterSeconds: number };

export interface SignInLimit {
  /**
   * Runs one sign-in for `account` (`signInAccount`) from `address`. The attempt takes a place in
   * the address's count and in the account's before its check, so that a burst of parallel
   * guesses cannot slip past them; it keeps them only when the check ends in a refusal.
   */
  attempt<T>(
    address: string,
    account: string,
    signIn: () => Promise<T | undefined>,
  ): Promise<LimitedAttempt<T>>;
}

/**
 * One count for the tablets' sign-in and the console's alike, kept in the database so that every
 * instance of the service counts the same attempts.
 */
export function createSignInLimit(
  counts: SignInCountRepository,
  limits: SignInLimits = SIGN_IN_LIMITS,
  clock: () => number = Date.now,
): SignInLimit {
  const iso = (ms: number) => new Date(ms).toISOString();
  let prunedAt = -Infinity;

  const giveBack = async (keys: readonly string[]) => {
    const now = iso(clock());
    for (const key of keys) await counts.giveBack(key, now);
  };

  return {
    async attempt(address, account, signIn) {
      const now = clock();
      if (now - prunedAt >= PRUNE_EVERY_MS) {
        prunedAt = now;
        await counts.pruneEndedBy(iso(now));
      }
      const places: [key: string, max: number][] = [
        [JSON.stringify([address]), limits.failuresPerAddress],
        [JSON.stringify([address, account]), limits.failuresPerAccount],
      ];
      const taken: string[] = [];
      for (const [key, max] of places) {
        const place = await counts.take(key, max, iso(now), iso(now + limits.windowMs));
        if (!place.taken) {
          await giveBack(taken);
          const retryAfterSeconds = Math.ceil((Date.parse(place.endsAt) - now) / 1000);
          return { limited: true, retryAfterSeconds: Math.max(1, retryAfterSeconds) };
        }
        taken.push(key);
      }
      let refused = false;
      try {
        const result = await signIn();
        refused = result === undefined;
        return { limited: false, result };
      } finally {
        // A success counts nothing, and neither does an attempt whose check never ended: one
        // turned away because the checks were all busy does not count against the user.
        if (!refused) await giveBack(taken);
      }
    },
  };
}

/** The refusal of a limited attempt, in whole minutes, at least one. */
export function signInLimited(retryAfterSeconds: number): TabletMessage {
  return say('sign_in_limited', { minutes: Math.max(1, Math.ceil(retryAfterSeconds / 60)) });
}

/**
 * The account an attempt is counted against: the same for the tablets and the console, and for
 * every spelling of the restaurant's name that finds it.
 */
export function signInAccount(restaurantName: string, username: string): string {
  return JSON.stringify([restaurantNameKey(restaurantName), username]);
}
