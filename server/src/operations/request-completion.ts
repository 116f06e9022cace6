import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceMetrics } from './metrics';
import { reasonOfStatus, type RefusalReason } from './refusal-reasons';
import { factsOf, registerRequestFacts } from './request-facts';

/** The prefix of the staff API's routes, whose durations are measured by route. */
const STAFF_API = '/staff/api/';

/** How the request ended, in one word: its refusal's reason when it was turned down. */
function outcomeOf(status: number, refusal: RefusalReason | undefined): string {
  if (refusal !== undefined) return refusal;
  if (status >= 500) return 'failed';
  return 'ok';
}

/** The route's pattern; never the address as sent, whose query may carry a token. */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? 'unmatched';
}

/**
 * One log line per request when its reply is sent, and its metrics: its duration by tablet action
 * or staff route, and its refusal. Nothing of the request's body or headers is written.
 */
export function registerRequestCompletion(app: FastifyInstance, metrics: ServiceMetrics): void {
  registerRequestFacts(app);
  app.addHook('onResponse', (request, reply, done) => {
    const facts = factsOf(request);
    const status = reply.statusCode;
    const refusal = facts.refusal ?? reasonOfStatus(status);
    const route = routeOf(request);
    const milliseconds = reply.elapsedTime;
    if (refusal !== undefined) metrics.refused(refusal);
    if (facts.action !== undefined) {
      metrics.actionAnswered(facts.action, milliseconds / 1000);
    } else if (route.startsWith(STAFF_API)) {
      metrics.staffRouteAnswered(request.method, route, milliseconds / 1000);
    }
    // The logger leaves out a field that is undefined: one object, where spreading the optional
    // fields in made two more for each request.
    request.log.info(
      {
        method: request.method,
        route,
        action: facts.action,
        restaurantId: facts.restaurantId,
        status,
        outcome: outcomeOf(status, refusal),
        ms: Math.round(milliseconds * 10) / 10,
      },
      'request completed',
    );
    done();
  });
}
