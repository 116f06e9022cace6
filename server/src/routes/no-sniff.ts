import type { FastifyReply } from 'fastify';

/** Tells browsers to take a reply's type as given, never guessed from its bytes. */
export function noSniff(reply: FastifyReply): FastifyReply {
  return reply.header('X-Content-Type-Options', 'nosniff');
}
