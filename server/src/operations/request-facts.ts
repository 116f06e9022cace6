import type { FastifyRequest } from 'fastify';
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

const factsOfRequests = new WeakMap<FastifyRequest, RequestFacts>();

/** Adds to what is known of `request`. */
export function noteRequest(request: FastifyRequest, facts: RequestFacts): void {
  const known = factsOfRequests.get(request);
  if (known) Object.assign(known, facts);
  else factsOfRequests.set(request, { ...facts });
}

export function factsOf(request: FastifyRequest): RequestFacts {
  return factsOfRequests.get(request) ?? {};
}
