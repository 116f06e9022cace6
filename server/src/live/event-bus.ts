/**
 * Tells the open consoles of a restaurant that it has new events. It carries no event itself: the
 * events are rows of the database, and each console reads those after the last one it has sent.
 * Several service instances on one PostgreSQL database hear of each other's events through the
 * database's notices, which the store passes on to this bus.
 */
export interface EventBus {
  publish(restaurantId: number): void;
  /** Tells every restaurant: after a time in which events may have gone unannounced. */
  publishAll(): void;
  /** Calls `listener` after each publish for the restaurant; returns the unsubscribe. */
  subscribe(restaurantId: number, listener: () => void): () => void;
}

/** The bus of one service process. */
export function createInProcessEventBus(): EventBus {
  const listeners = new Map<number, Set<() => void>>();

  return {
    publish(restaurantId) {
      for (const listener of [...(listeners.get(restaurantId) ?? [])]) listener();
    },
    publishAll() {
      for (const forRestaurant of [...listeners.values()]) {
        for (const listener of [...forRestaurant]) listener();
      }
    },
    subscribe(restaurantId, listener) {
      const forRestaurant = listeners.get(restaurantId) ?? new Set();
      listeners.set(restaurantId, forRestaurant);
      forRestaurant.add(listener);
      return () => {
        forRestaurant.delete(listener);
        if (forRestaurant.size === 0) listeners.delete(restaurantId);
      };
    },
  };
}
