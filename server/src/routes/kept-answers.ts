import type { FastifyRequest } from 'fastify';
import type { Tablet } from '../db/tablets';
import { formText } from './form-text';

/** At most this many answers are kept for one tablet; the whole set is dropped past it. */
const KEPT_PER_TABLET = 64;

/**
 * The answers that are sent again unchanged (a menu's list), kept as bytes, by the tablet that
 * asked, the address it asked at and the fields it sent, and found again before those fields are
 * read.
 */
export interface KeptAnswers {
  find(request: FastifyRequest, tablet: Tablet): Buffer | undefined;
  /** Keeps `text` as the answer to this request, and gives it back as kept. */
  keep(request: FastifyRequest, tablet: Tablet, text: string): Buffer;
}

/** The fields as sent: a form by its text, which is cheaper to take than to write anew. */
function fieldsKey(request: FastifyRequest): string {
  const text = formText(request);
  return text === undefined ? `json ${JSON.stringify(request.body)}` : `form ${text}`;
}

/**
 * The request as far as its answer depends on it: the origin its addresses are made for, the path
 * (the restaurant's folder) and every field sent.
 */
function requestKey(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${request.url}\n${fieldsKey(request)}`;
}

/**
 * The answers are kept by the tablet's record as the store handed it out. The store hands out the
 * same record for as long as nothing at all has been written, and a new one after any write (an
 * order, a rating, a change to the menu, a revoked token, the tablet's own sighting), so an answer
 * kept for the old record is never found again, and goes with it.
 */
export function createKeptAnswers(): KeptAnswers {
  const answers = new WeakMap<Tablet, Map<string, Buffer>>();
  return {
    find(request, tablet) {
      return answers.get(tablet)?.get(requestKey(request));
    },
    keep(request, tablet, text) {
      let kept = answers.get(tablet);
      if (kept === undefined) answers.set(tablet, (kept = new Map()));
      if (kept.size >= KEPT_PER_TABLET) kept.clear();
      const answer = Buffer.from(text);
      kept.set(requestKey(request), answer);
      return answer;
    },
  };
}
