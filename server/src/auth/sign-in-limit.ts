import type { FastifyInstance, FastifyRequest } from 'fastify';
import { say, wording, type TabletMessage } from '../routes/tablet-messages';

/** Failed sign-ins allowed per address and account within the window. */
export const SIGN_IN_ATTEMPTS = 5;
export const SIGN_IN_WINDOW_MS = 5 * 60 * 1000;

export type LimitedAttempt<T> =
  { limited: false; result: T | undefined } | { limited: true; retryAfterSeconds: number };

export interface SignInLimit {
  /**
   * Runs one sign-in for `account` (restaurant and user name) from the request's address. Each
   * attempt takes a place in the window and a successful one gives it back, so that only failures
   * count and a burst of parallel guesses cannot slip past the count.
   */
  attempt<T>(
    request: FastifyRequest,
    account: string,
    signIn: () => Promise<T | undefined>,
  ): Promise<LimitedAttempt<T>>;
}

/** One count for the tablets' sign-in and the console's alike. Needs @fastify/rate-limit. */
export function createSignInLimit(app: FastifyInstance): SignInLimit {
  const accounts = new WeakMap<FastifyRequest, string>();
  const limiter = app.createRateLimit({
    max: SIGN_IN_ATTEMPTS,
    timeWindow: SIGN_IN_WINDOW_MS,
    keyGenerator: (request) => JSON.stringify([request.ip, accounts.get(request) ?? '']),
  });

  return {
    async attempt(request, account, signIn) {
      accounts.set(request, account);
      const taken = await limiter(request);
      if (!taken.isAllowed && taken.isExceeded) {
        return { limited: true, retryAfterSeconds: taken.ttlInSeconds };
      }
      const result = await signIn();
      if (result !== undefined) await limiter(request, { refund: true });
      return { limited: false, result };
    },
  };
}

/** The refusal of a limited attempt, in whole minutes, at least one. */
export function signInLimited(retryAfterSeconds: number): TabletMessage {
  return say('sign_in_limited', { minutes: Math.max(1, Math.ceil(retryAfterSeconds / 60)) });
}

/** The same refusal as the console shows it, in English. */
export function limitedMessage(retryAfterSeconds: number): string {
  return wording(signInLimited(retryAfterSeconds), 'en');
}

/** The account an attempt is counted against: the same for the tablets and the console. */
export function signInAccount(restaurantName: string, username: string): string {
  return JSON.stringify([restaurantName, username]);
}
