import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { StaffEvent } from '../../db/staff-events';
import type { Store } from '../../db/store';
import { SSE_KEEP_ALIVE, sseMessage, sseRetry } from '../../live/sse';
import { callReply, orderReply } from './schemas';
import { sessionOf, sessionTokenOf, type StaffApiOptions } from './context';

const RECONNECT_MS = 1000;
const KEEP_ALIVE_MS = 20_000;
const BATCH = 500;

const LastEventId = Type.String({ pattern: '^\\d{1,15}$' });

/** What the console receives for an event: the subject as it is now, which it puts in place. */
function payload(store: Store, restaurantId: number, event: StaffEvent): unknown {
  switch (event.type) {
    case 'order.created':
    case 'order.moved': {
      const order = store.staffOrders.find(restaurantId, event.subjectId);
      return order && orderReply(order);
    }
    case 'call.created':
    case 'call.handled': {
      const call = store.staffCalls.find(restaurantId, event.subjectId);
      return call && callReply(call);
    }
    case 'review.created':
    case 'rating.created':
      return { id: event.subjectId };
  }
}

/**
 * One stream per console. It sends the restaurant's events after the one the browser names in
 * Last-Event-ID (as it does by itself when it reconnects) or in `after` (the board it has read),
 * else those from now on; then every new one as the bus announces it.
 */
export const eventRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, bus, sessions } = options;
  const open = new Set<() => void>();
  // Before the server stops taking connections: an open stream would keep it waiting.
  app.addHook('preClose', async () => {
    for (const close of [...open]) close();
  });

  app.get(
    '/events',
    {
      // A HEAD would open a stream too, and never end.
      exposeHeadRoute: false,
      schema: {
        headers: Type.Object({ 'last-event-id': Type.Optional(LastEventId) }),
        querystring: Type.Object({ after: Type.Optional(LastEventId) }),
      },
    },
    (request, reply) => {
      const { restaurantId } = sessionOf(request);
      const token = sessionTokenOf(request);
      const named = request.headers['last-event-id'] ?? request.query.after;
      let lastId = named === undefined ? store.staffEvents.latestId() : Number(named);

      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        // Proxies that buffer replies would hold the events back.
        'X-Accel-Buffering': 'no',
      });
      stream.write(sseRetry(RECONNECT_MS));

      const send = () => {
        for (;;) {
          const events = store.staffEvents.after(restaurantId, lastId, BATCH);
          for (const event of events) {
            const data = payload(store, restaurantId, event);
            if (data !== undefined) stream.write(sseMessage(event.id, event.type, data));
            lastId = event.id;
          }
          if (events.length < BATCH) return;
        }
      };

      // A session that ended meanwhile (signed out, its user removed) ends its stream too.
      const unsubscribe = bus.subscribe(restaurantId, () =>
        sessions.isLive(token) ? send() : close(),
      );
      const keepAlive = setInterval(() => {
        if (sessions.isLive(token)) stream.write(SSE_KEEP_ALIVE);
        else close();
      }, KEEP_ALIVE_MS);
      const close = () => {
        if (!open.delete(close)) return;
        clearInterval(keepAlive);
        unsubscribe();
        stream.end();
      };
      open.add(close);
      request.raw.once('close', close);
      stream.once('close', close);
      send();
    },
  );
};
