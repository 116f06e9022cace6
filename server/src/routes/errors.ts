import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { noSniff } from './no-sniff';
import { Refusal, refused } from './replies';

const MESSAGES: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  413: 'The request is too large.',
  414: 'The address is too long.',
  415: 'This kind of request is not accepted.',
};

/**
 * An error in the API's own JSON form, and a refusal as the API's answer with status 200. Also Fastify's `frameworkErrors`, for what the router refuses
 * before any route runs: an address that is not valid percent-encoding, an overlong segment.
 */
export function errorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // Also for what failed before any hook ran.
  noSniff(reply);
  if (error instanceof Refusal) return reply.code(200).send(refused(error));
  const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (code >= 500) request.log.error({ err: error }, 'request failed');
  const message =
    MESSAGES[code] ??
    (code < 500
      ? 'The request could not be handled.'
      : 'Something went wrong on our side. Please try again.');
  return reply.code(code).send({ status: 'error', message });
}

/** Every error and every unknown address is answered in the API's own JSON form. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) =>
    noSniff(reply).code(404).send({ status: 'error', message: MESSAGES[404] }),
  );
  app.setErrorHandler(errorReply);
}
