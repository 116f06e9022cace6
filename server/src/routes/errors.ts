import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailable } from '../db/unavailable';
import { isTabletApiAddress } from './api';
import { noSniff } from './no-sniff';
import { Refusal, refused } from './replies';
import { requestLanguage, type TabletLanguage } from './tablet-language';
import { say, wording, type PlainMessageKey } from './tablet-messages';

/** A database that was lost is usually back within seconds: a restart, a fail-over. */
export const DATABASE_RETRY_AFTER_SECONDS = 5;

const MESSAGES: Record<number, PlainMessageKey> = {
  400: 'request_unreadable',
  404: 'not_found',
  413: 'request_too_large',
  414: 'address_too_long',
  415: 'request_kind_not_accepted',
};

/** A tablet reads the replies at its API's addresses in its own language; the rest are in English. */
function languageAt(request: FastifyRequest): TabletLanguage {
  return isTabletApiAddress(request.url) ? requestLanguage(request) : 'en';
}

function errorBody(key: PlainMessageKey, request: FastifyRequest) {
  return { status: 'error', message: wording(say(key), languageAt(request)) };
}

/**
 * An error in the API's own JSON form, and a refusal as the API's answer with status 200. Also Fastify's `frameworkErrors`, for what the router refuses
 * before any route runs: an address that is not valid percent-encoding, an overlong segment.
 */
export function errorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // Also for what failed before any hook ran.
  noSniff(reply);
  if (error instanceof Refusal) return reply.code(200).send(refused(error, request));
  if (error instanceof DatabaseUnavailable) {
    request.log.warn({ err: error }, 'the database is unavailable');
    // A tablet is asked to try again as any refusal asks it; a page or a file, with 503.
    return isTabletApiAddress(request.url)
      ? reply.code(200).send(refused(new Refusal(say('database_unavailable')), request))
      : reply
          .code(503)
          .header('Retry-After', DATABASE_RETRY_AFTER_SECONDS)
          .send(errorBody('database_unavailable', request));
  }
  const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (code >= 500) request.log.error({ err: error }, 'request failed');
  const key = MESSAGES[code] ?? (code < 500 ? 'request_not_handled' : 'service_failed');
  return reply.code(code).send(errorBody(key, request));
}

/** Every error and every unknown address is answered in the API's own JSON form. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) =>
    noSniff(reply).code(404).send(errorBody('not_found', request)),
  );
  app.setErrorHandler(errorReply);
}
