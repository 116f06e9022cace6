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
  // Every request's facts have the one shape, each field set where it is known.
  const known = (request.requestFacts ??= {
    action: undefined,
    restaurantId: undefined,
    refusal: undefined,
  });
  if (facts.action !== undefined) known.action = facts.action;
  if (facts.restaurantId !== undefined) known.restaurantId = facts.restaurantId;
  if (facts.refusal !== undefined) known.refusal = facts.refusal;
}

export function factsOf(request: FastifyRequest): Readonly<RequestFacts> {
  return request.requestFacts ?? NOTHING_KNOWN;
}
