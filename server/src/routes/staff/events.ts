import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { StaffEvent } from '../../db/staff-events';
import type { Store } from '../../db/store';
import { SSE_KEEP_ALIVE, sseMessage, sseRetry } from '../../live/sse';
import { callReply, orderReply } from './schemas';
import { sessionOf, sessionRenewedBy, sessionTokenOf, type StaffApiOptions } from './context';
import { sessionCookieHeader } from './session';

const RECONNECT_MS = 1000;
const KEEP_ALIVE_MS = 20_000;
const BATCH = 500;

const LastEventId = Type.String({ pattern: '^\\d{1,15}$' });

/** What the console receives for an event: the subject as it is now, which it puts in place. */
async function payload(store: Store, restaurantId: number, event: StaffEvent): Promise<unknown> {
  switch (event.type) {
    case 'order.created':
    case 'order.moved': {
      const order = await store.staffOrders.find(restaurantId, event.subjectId);
      return order && orderReply(order);
    }
    case 'call.created':
    case 'call.handled': {
      const call = await store.staffCalls.find(restaurantId, event.subjectId);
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
    async (request, reply) => {
      const { restaurantId } = sessionOf(request);
      const token = sessionTokenOf(request);
      const named = request.headers['last-event-id'] ?? request.query.after;
      let lastId =
        named === undefined ? await store.staffEvents.latestId(restaurantId) : Number(named);

      reply.hijack();
      const stream = reply.raw;
      // Written here, past the hooks that would add it.
      if (sessionRenewedBy(request))
        stream.setHeader('Set-Cookie', sessionCookieHeader(request, token));
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        // Proxies that buffer replies would hold the events back.
        'X-Accel-Buffering': 'no',
      });
      stream.write(sseRetry(RECONNECT_MS));

      const sendNew = async () => {
        for (;;) {
          const events = await store.staffEvents.after(restaurantId, lastId, BATCH);
          for (const event of events) {
            const data = await payload(store, restaurantId, event);
            if (!open.has(close)) return;
            if (data !== undefined) stream.write(sseMessage(event.id, event.type, data));
            lastId = event.id;
          }
          if (events.length < BATCH) return;
        }
      };
      // One reading at a time, so no event is sent twice; an announcement during one is read after.
      let reading: Promise<void> | undefined;
      let again = false;
      const send = () => {
        if (reading) {
          again = true;
          return;
        }
        reading = (async () => {
          do {
            again = false;
            try {
              await sendNew();
            } catch (error) {
              request.log.warn({ err: error }, 'the events could not be read');
              close();
              return;
            }
          } while (again && open.has(close));
        })().finally(() => {
          reading = undefined;
        });
      };

      // A session that ended meanwhile (signed out, its user removed) ends its stream too.
      const ifLive = (then: () => void) => {
        sessions.isLive(token).then((live) => (live ? then() : close()), close);
      };
      const unsubscribe = bus.subscribe(restaurantId, () => ifLive(send));
      const keepAlive = setInterval(
        () => ifLive(() => stream.write(SSE_KEEP_ALIVE)),
        KEEP_ALIVE_MS,
      );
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
