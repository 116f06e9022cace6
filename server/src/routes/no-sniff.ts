import type { FastifyInstance, FastifyReply } from 'fastify';

/** Tells browsers to take a reply's type as given, never guessed from its bytes. */
export function noSniff(reply: FastifyReply): FastifyReply {
  return reply.header('X-Content-Type-Options', 'nosniff');
}

/**
 * Every reply that goes through the hooks of `app`'s context carries the header: registered on the
 * root, that is every reply of the service but the router's own refusals, which no hook sees.
 */
export function registerNoSniff(app: FastifyInstance): void {
  // A callback hook: a promise for each reply costs more than the header.
  app.addHook('onSend', (_request, reply, payload, done) => {
    noSniff(reply);
    done(null, payload);
  });
}
