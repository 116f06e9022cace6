import type { FastifyInstance, FastifyReply } from 'fastify';
import { withRequestId } from '../operations/request-id';
import { noSniff } from './no-sniff';

/** The headers that every reply carries: its request's id, and nosniff. */
export function withReplyHeaders(reply: FastifyReply): FastifyReply {
  return withRequestId(noSniff(reply));
}

/**
 * Every reply that goes through the hooks of `app`'s context carries them: registered on the root,
 * that is every reply of the service but the router's own refusals, which no hook sees. One
 * callback hook for both: each hook, and a promise for each reply, costs more than the headers.
 */
export function registerReplyHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    withReplyHeaders(reply);
    done(null, payload);
  });
}
