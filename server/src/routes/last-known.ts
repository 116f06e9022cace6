import type { FastifyReply } from 'fastify';
import type { Repositories, Store } from '../db/store';
import { isDatabaseUnreachable } from '../db/unreachable';
import { Refusal } from './replies';
import { say } from './tablet-messages';

/** On a reply made from what the store last knew: the data may have changed since. */
export const STALE_HEADER = 'X-Data-Stale';

/** How long a client is asked to wait before it tries again while the database is away. */
export const UNREACHABLE_RETRY_AFTER_SECONDS = 5;

/**
 * Runs a read of the tablets' API on the store or, when the database cannot be reached, again on
 * what the store last knew, the reply then marked stale. Only a failed read does that: while the
 * database answers, nothing stale goes out. A write is refused instead, in the tablet's language.
 */
export type ReadThrough = <T>(
  response: FastifyReply,
  writes: boolean,
  read: (store: Store) => Promise<T>,
) => Promise<T>;

export function createReadThrough(store: Store): ReadThrough {
  const known: Store = { ...store, ...(store.lastKnown satisfies Repositories) };
  return async (response, writes, read) => {
    try {
      return await read(store);
    } catch (error) {
      if (!isDatabaseUnreachable(error)) throw error;
      if (writes) throw new Refusal(say('cannot_store_now'));
      const answer = await read(known);
      response.header(STALE_HEADER, '1');
      return answer;
    }
  };
}
