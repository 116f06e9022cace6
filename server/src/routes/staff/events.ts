import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { StaffEvent } from '../../db/staff-events';
import type { Store } from '../../db/store';
import type { FeedSource } from '../../live/event-feed';
import { sseMessage, sseRetry } from '../../live/sse';
import { REQUEST_ID_HEADER } from '../../operations/request-id';
import { createStreamHub } from '../../live/stream-hub';
import { readBoard } from './board';
import { EventsHeaders, EventsQuery } from '@orbeno/contracts/events';
import { callReply, orderReply } from './board';
import {
  sessionOf,
  sessionRenewedBy,
  sessionTokenOf,
  StaffError,
  type StaffApiOptions,
} from './context';
import { sessionCookieHeader } from './session';

const RECONNECT_MS = 1000;
/**
 * What a stream closed by the service's stop is asked to wait before it reconnects: soon, to
 * another instance or to this one restarted.
 */
const STOP_RECONNECT_MS = 250;
/** What a console refused for a full restaurant is asked to wait before it tries again. */
const FULL_RETRY_AFTER_S = 30;

/** What the console receives for an event: the subject as it is now, which it puts in place. */
async function payload(store: Store, restaurantId: number, event: StaffEvent): Promise<unknown> {
  switch (event.type) {
    case 'order.created':
    case 'order.moved':
    case 'order.marked': {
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
    case 'product.stock':
      return store.menu.findProduct(restaurantId, event.subjectId);
    case 'printer.health':
      return (await store.printers.find(restaurantId, event.subjectId))?.health;
  }
}

/** A restaurant's events and board, as its streams send them. */
function restaurantFeed(store: Store, restaurantId: number): FeedSource<StaffEvent> {
  return {
    latestId: () => store.staffEvents.latestId(restaurantId),
    after: (afterId, limit) => store.staffEvents.after(restaurantId, afterId, limit),
    isStored: (id) => store.staffEvents.isStored(restaurantId, id),
    async message(event) {
      const data = await payload(store, restaurantId, event);
      return data === undefined ? undefined : sseMessage(event.id, event.type, data);
    },
    async board() {
      const board = await readBoard(store, restaurantId);
      return { id: board.lastEventId, text: sseMessage(board.lastEventId, 'board', board) };
    },
  };
}

/**
 * The consoles' streams. Each sends the restaurant's events after the one the browser names in
 * Last-Event-ID (as it does by itself when it reconnects) or in `after` (the board it has read),
 * else those from now on; then every new one as the bus announces it. A stream that names 0, or
 * an event further back than the service keeps, gets the board as it stands instead.
 */
export const eventRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, bus, sessions, streamLimits, metrics } = options;
  const hub = createStreamHub({
    bus,
    liveSessions: (ids) => sessions.liveAmong(ids),
    sourceOf: (restaurantId) => restaurantFeed(store, restaurantId),
    limits: streamLimits,
    onFailure: (error, what) => app.log.warn({ err: error }, what),
  });
  metrics.followStreams(() => hub.openCount());
  // Before the server stops taking connections: an open stream would keep it waiting.
  app.addHook('preClose', async () => hub.closeAll(STOP_RECONNECT_MS));

  app.get(
    '/events',
    {
      // A HEAD would open a stream too, and never end.
      exposeHeadRoute: false,
      schema: {
        headers: EventsHeaders,
        querystring: EventsQuery,
      },
    },
    async (request, reply) => {
      const session = sessionOf(request);
      const named = request.headers['last-event-id'] ?? request.query.after;
      const stream = reply.raw;
      const admitted = hub.admit(session, {
        write: (text) => stream.write(text),
        end: () => stream.end(),
      });
      if (!admitted) {
        reply.header('Retry-After', FULL_RETRY_AFTER_S);
        throw new StaffError(
          503,
          `This restaurant has ${streamLimits.perRestaurant} live screens open, as many as it may; close one and try again.`,
        );
      }

      reply.hijack();
      // Written here, past the hooks that would add it.
      if (sessionRenewedBy(request))
        stream.setHeader('Set-Cookie', sessionCookieHeader(request, sessionTokenOf(request)));
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        [REQUEST_ID_HEADER]: request.id,
        // Proxies that buffer replies would hold the events back.
        'X-Accel-Buffering': 'no',
      });
      stream.write(sseRetry(RECONNECT_MS));
      request.raw.once('close', admitted.close);
      stream.once('close', admitted.close);
      admitted.start(named === undefined ? undefined : Number(named));
    },
  );
};
