import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnreachable } from '../db/unreachable';
import { reasonOfMessage } from '../operations/refusal-reasons';
import { noteRequest } from '../operations/request-facts';
import { isTabletApiAddress } from './api';
import { STALE_HEADER, UNREACHABLE_RETRY_AFTER_SECONDS } from './last-known';
import { Refusal, refused } from './replies';
import { requestLanguage, type TabletLanguage } from './tablet-language';
import { say, wording, type PlainMessageKey } from './tablet-messages';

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
  // Only an answer made from what the store last knew is stale; a failure is not an answer.
  reply.removeHeader(STALE_HEADER);
  if (error instanceof Refusal) {
    noteRequest(request, { refusal: reasonOfMessage(error.said.key) });
    return reply.code(200).send(refused(error, request));
  }
  if (isDatabaseUnreachable(error)) {
    noteRequest(request, { refusal: 'database_unreachable' });
    request.log.warn({ err: error }, 'the database cannot be reached');
    // A tablet is asked to try again as any refusal asks it; a page or a file, with 503.
    return isTabletApiAddress(request.url)
      ? reply.code(200).send(refused(new Refusal(say('database_unreachable')), request))
      : reply
          .code(503)
          .header('Retry-After', UNREACHABLE_RETRY_AFTER_SECONDS)
          .send(errorBody('database_unreachable', request));
  }
  const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (code >= 500) request.log.error({ err: error }, 'request failed');
  const key = MESSAGES[code] ?? (code < 500 ? 'request_not_handled' : 'service_failed');
  return reply.code(code).send(errorBody(key, request));
}

/** Every error and every unknown address is answered in the API's own JSON form. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => reply.code(404).send(errorBody('not_found', request)));
  app.setErrorHandler(errorReply);
}
