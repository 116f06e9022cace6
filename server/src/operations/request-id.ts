import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyReply } from 'fastify';

export const REQUEST_ID_HEADER = 'X-Request-Id';

/** What a proxy's or a client's own id may be to be taken as ours: short, and safe in a log line. */
const SAFE_ID = /^[\w.:-]{1,64}$/;

/** Fastify's `genReqId`: the id that came with the request when it is a safe one, else a new one. */
export function requestIdOf(request: IncomingMessage): string {
  const sent = request.headers['x-request-id'];
  return typeof sent === 'string' && SAFE_ID.test(sent) ? sent : randomUUID();
}

/** Names the reply's request, so that whoever reports a failure can name it to us. */
export function withRequestId(reply: FastifyReply): FastifyReply {
  return reply.header(REQUEST_ID_HEADER, reply.request.id);
}
