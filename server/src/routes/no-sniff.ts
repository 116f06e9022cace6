import type { FastifyInstance, FastifyReply } from 'fastify';

/** Tells browsers to take a reply's type as given, never guessed from its bytes. */
export function noSniff(reply: FastifyReply): FastifyReply {
  return reply.header('X-Content-Type-Options', 'nosniff');
}

/**
 * Every reply of the routes registered after it in `app`'s context carries the header. The tablets'
 * API and the error replies set it themselves: a hook on every request to the API would cost more
 * than the rest of a kept answer.
 */
export function registerNoSniff(app: FastifyInstance): void {
  // A callback hook: a promise for each request costs more than the header.
  app.addHook('onRequest', (_request, reply, done) => {
    noSniff(reply);
    done();
  });
}
