import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import { GateFull } from '../../auth/gate';
import { isDatabaseUnreachable } from '../../db/unreachable';
import { UNREACHABLE_RETRY_AFTER_SECONDS } from '../last-known';
import { requestLanguage } from '../tablet-language';
import { say, wording } from '../tablet-messages';
import { Message } from '@orbeno/contracts/fields';
import { StaffError } from './context';

// The password checks' line empties in a few seconds.
const BUSY_RETRY_AFTER_SECONDS = 5;

/** The route's success replies, and the error replies every staff route may give. */
export function replies<T extends Record<number, TSchema>>(success: T) {
  return { ...success, '4xx': Message, '5xx': Message };
}

const FAILURES: Record<number, string> = {
  400: 'The request could not be handled.',
  413: 'The request is too large.',
  500: 'Something went wrong on our side. Please try again.',
};

/**
 * Every failure of the staff API as `{ message }`, with a text fit to show to staff, in the
 * language that the console's `Accept-Language` names.
 */
export function staffErrorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const language = requestLanguage(request);
  if (error instanceof StaffError) {
    return reply.code(error.statusCode).send({ message: error.wordedIn(language) });
  }
  // The password checks are all busy (a flood of sign-ins): nothing is broken, so nothing is logged.
  if (error instanceof GateFull) {
    return reply
      .code(503)
      .header('Retry-After', BUSY_RETRY_AFTER_SECONDS)
      .send({ message: wording(say('sign_ins_busy'), language) });
  }
  if (isDatabaseUnreachable(error)) {
    request.log.warn({ err: error }, 'the database cannot be reached');
    return reply
      .code(503)
      .header('Retry-After', UNREACHABLE_RETRY_AFTER_SECONDS)
      .send({ message: wording(say('database_unreachable'), language) });
  }
  if (error.validation) {
    return reply.code(400).send({ message: `The request is not valid: ${error.message}.` });
  }
  const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (code >= 500) request.log.error({ err: error }, 'staff request failed');
  return reply.code(code).send({ message: FAILURES[code] ?? FAILURES[code >= 500 ? 500 : 400] });
}
