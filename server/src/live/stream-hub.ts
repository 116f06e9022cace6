import type { EventBus } from './event-bus';
import { coalesced } from './coalesced';
import { createEventFeed, type EventFeed, type FeedSource } from './event-feed';
import { SSE_KEEP_ALIVE, sseMessage, sseRetry } from './sse';

/** How many event streams may be open at once in this process. */
export interface StreamLimits {
  /** Of one session (the tabs of one browser's sign-in); a new one beyond closes its oldest. */
  perSession: number;
  /** Of one restaurant; a new one beyond is refused until one closes. */
  perRestaurant: number;
}

export const STREAM_LIMITS: StreamLimits = { perSession: 8, perRestaurant: 200 };

const KEEP_ALIVE_MS = 20_000;

/** What the hub does with one open stream: write to it, and end it. */
export interface StreamConnection {
  write(text: string): void;
  end(): void;
}

export interface AdmittedStream {
  /** Starts sending: what was missed after `afterId` (or the board), then each new event. */
  start(afterId: number | undefined): void;
  close(): void;
}

export interface StreamHub {
  /** Takes a new stream of the session's; undefined when its restaurant has as many as it may. */
  admit(
    session: { id: number; restaurantId: number },
    connection: StreamConnection,
  ): AdmittedStream | undefined;
  /** How many streams are open. */
  openCount(): number;
  /** Ends every open stream, each told first to reconnect after `retryMs`. */
  closeAll(retryMs: number): void;
}

export interface StreamHubOptions {
  bus: EventBus;
  /** Which of the sessions named have not ended. */
  liveSessions(sessionIds: readonly number[]): Promise<Set<number>>;
  /** How the feed of one restaurant reads. */
  sourceOf(restaurantId: number): FeedSource<{ id: number }>;
  limits: StreamLimits;
  onFailure(error: unknown, what: string): void;
}

interface HubStream {
  sessionId: number;
  restaurant: Restaurant;
  connection: StreamConnection;
}

interface Restaurant {
  id: number;
  feed: EventFeed;
  streams: Set<HubStream>;
  unsubscribe(): void;
}

/** What a stream closed for a newer one of its session is told, so that it does not come back. */
const REPLACED = sseMessage(undefined, 'closed', {
  reason: 'replaced',
  message: 'This sign-in opened more live screens than it may keep: this one has stopped.',
});

/**
 * The open event streams of this process, by restaurant: one feed each, so that an event is read
 * once for all of a restaurant's streams, and one check of their sessions for all of them.
 */
export function createStreamHub(options: StreamHubOptions): StreamHub {
  const { limits } = options;
  const restaurants = new Map<number, Restaurant>();
  const bySession = new Map<number, HubStream[]>();

  const close = (stream: HubStream) => {
    const { restaurant } = stream;
    if (!restaurant.streams.delete(stream)) return;
    const ofSession = bySession.get(stream.sessionId) ?? [];
    ofSession.splice(ofSession.indexOf(stream), 1);
    if (ofSession.length === 0) bySession.delete(stream.sessionId);
    restaurant.feed.leave(stream.connection);
    stream.connection.end();
    if (restaurant.streams.size === 0) {
      restaurant.unsubscribe();
      restaurants.delete(restaurant.id);
    }
  };

  const closeEach = (streams: Iterable<HubStream>) => {
    for (const stream of [...streams]) close(stream);
  };

  /** A session that ended (signed out, its user removed) ends its streams too. */
  const closeEnded = async (restaurant: Restaurant) => {
    const asked = new Set([...restaurant.streams].map((stream) => stream.sessionId));
    try {
      const live = await options.liveSessions([...asked]);
      closeEach(
        [...restaurant.streams].filter(
          (stream) => asked.has(stream.sessionId) && !live.has(stream.sessionId),
        ),
      );
    } catch (error) {
      options.onFailure(error, 'the sessions of the event streams could not be checked');
      closeEach(restaurant.streams);
    }
  };

  const openRestaurant = (restaurantId: number): Restaurant => {
    const feed = createEventFeed(options.sourceOf(restaurantId), (error) => {
      options.onFailure(error, 'the events could not be read');
      closeEach(restaurant.streams);
    });
    const announced = coalesced(async () => {
      await closeEnded(restaurant);
      feed.announce();
    });
    const restaurant: Restaurant = {
      id: restaurantId,
      feed,
      streams: new Set(),
      unsubscribe: options.bus.subscribe(restaurantId, announced),
    };
    restaurants.set(restaurantId, restaurant);
    return restaurant;
  };

  const keepAlive = setInterval(() => {
    for (const restaurant of restaurants.values()) {
      void closeEnded(restaurant).then(() => {
        for (const stream of restaurant.streams) stream.connection.write(SSE_KEEP_ALIVE);
      });
    }
  }, KEEP_ALIVE_MS);
  keepAlive.unref();

  return {
    admit(session, connection) {
      const ofSession = bySession.get(session.id) ?? [];
      while (ofSession.length >= limits.perSession) {
        const oldest = ofSession[0]!;
        oldest.connection.write(REPLACED);
        close(oldest);
      }
      const restaurant = restaurants.get(session.restaurantId);
      if (restaurant && restaurant.streams.size >= limits.perRestaurant) return undefined;
      const stream: HubStream = {
        sessionId: session.id,
        restaurant: restaurant ?? openRestaurant(session.restaurantId),
        connection,
      };
      stream.restaurant.streams.add(stream);
      bySession.set(session.id, [...(bySession.get(session.id) ?? []), stream]);
      return {
        start(afterId) {
          stream.restaurant.feed.join(connection, afterId).catch((error: unknown) => {
            options.onFailure(error, 'the events could not be read');
            close(stream);
          });
        },
        close: () => close(stream),
      };
    },
    openCount: () => {
      let count = 0;
      for (const restaurant of restaurants.values()) count += restaurant.streams.size;
      return count;
    },
    closeAll(retryMs) {
      clearInterval(keepAlive);
      const farewell = sseRetry(retryMs);
      for (const restaurant of [...restaurants.values()]) {
        for (const stream of restaurant.streams) stream.connection.write(farewell);
        closeEach(restaurant.streams);
      }
    },
  };
}
