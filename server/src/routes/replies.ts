import type { FastifyRequest } from 'fastify';
import { requestLanguage } from './tablet-language';
import { wording, type TabletMessage } from './tablet-messages';

/**
 * One JSON reply object of the API; "success" or a refusal with a message for the guest, worded in
 * the tablet's language only when it is written.
 */
export type Reply = { status: string } & ReplyFields;

/** What a reply holds besides its status; a message is said, not written yet. */
export type ReplyFields = { message?: TabletMessage } & Record<string, unknown>;

/**
 * A request the service turns down, wherever it is found: a field that cannot be read or a choice
 * the restaurant does not have. Answered with status 200 and its message, storing nothing.
 */
export class Refusal extends Error {
  /** `reason` tells the tablet's code what happened, where the message tells the guest. */
  constructor(
    readonly said: TabletMessage,
    readonly reason?: string,
  ) {
    // In English for the log; the tablet reads it in its own language.
    super(wording(said, 'en'));
  }
}

export function success(fields: ReplyFields = {}): Reply {
  return { status: 'success', ...fields };
}

/** The refusal as the tablet that sent `request` reads it. */
export function refused({ reason, said }: Refusal, request: FastifyRequest) {
  const message = wording(said, requestLanguage(request));
  return reason === undefined
    ? { status: 'error', message }
    : { status: 'error', error: reason, message };
}

/** The reply as the tablet that sent `request` reads it: its message in the tablet's language. */
export function writtenReply(reply: Reply, request: FastifyRequest): Record<string, unknown> {
  return reply.message === undefined
    ? reply
    : { ...reply, message: wording(reply.message, requestLanguage(request)) };
}

/** The JSON text of each reply that is sent again unchanged. */
const keptTexts = new WeakMap<Reply, string>();

/**
 * A reply that will be sent again as it is: its JSON text is made now, once, and it is frozen. It
 * carries no message, which would be sent in one language to every tablet.
 */
export function keptReply(reply: Reply): Reply {
  if (reply.message !== undefined) throw new Error('A kept reply carries no message.');
  keptTexts.set(reply, JSON.stringify(reply));
  return Object.freeze(reply);
}

/** The JSON text made for a kept reply; undefined for any other. */
export function keptText(reply: Reply): string | undefined {
  return keptTexts.get(reply);
}
