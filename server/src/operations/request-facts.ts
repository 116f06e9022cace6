import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RefusalReason } from './refusal-reasons';

/** What the routes learn of a request as it runs, for its log line and its metrics. */
export interface RequestFacts {
  /** The tablet action that it names. */
  action?: string;
  /** The restaurant's id, once its folder or its staff session is known. */
  restaurantId?: number;
  /** Why it was turned down, when it was. */
  refusal?: RefusalReason;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * A decorator rather than a WeakMap keyed by the request: an entry in a WeakMap for every
     * request costs more to add and to collect than the rest of the bookkeeping. Null until the
     * first note; read and written through the functions below.
     */
    requestFacts: RequestFacts | null;
  }
}

const NOTHING_KNOWN: Readonly<RequestFacts> = Object.freeze({});

/** Gives every request of `app` a place for its facts; registered on the root. */
export function registerRequestFacts(app: FastifyInstance): void {
  app.decorateRequest('requestFacts', null);
}

/** Adds to what is known of `request`. */
export function noteRequest(request: FastifyRequest, facts: RequestFacts): void {
  const known = request.requestFacts;
  if (known) Object.assign(known, facts);
  else request.requestFacts = { ...facts };
}

export function factsOf(request: FastifyRequest): Readonly<RequestFacts> {
  return request.requestFacts ?? NOTHING_KNOWN;
}
