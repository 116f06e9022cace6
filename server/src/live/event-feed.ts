import { coalesced } from './coalesced';

/** A message ready to go out on every stream, by the id of its event. */
export interface FeedMessage {
  id: number;
  text: string;
}

/** Where one restaurant's feed reads its events and the board. */
export interface FeedSource<E extends { id: number }> {
  /** The id of the newest event; 0 before the first. */
  latestId(): Promise<number>;
  /** The events after `afterId`, oldest first, at most `limit` of them. */
  after(afterId: number, limit: number): Promise<E[]>;
  /** Whether the event is still stored; old events are deleted, the oldest first. */
  isStored(id: number): Promise<boolean>;
  /** The event's message; undefined when there is nothing left to say of it. */
  message(event: E): Promise<string | undefined>;
  /** The board as it stands, under the id of the newest event that it holds. */
  board(): Promise<FeedMessage>;
}

export interface FeedSubscriber {
  write(text: string): void;
}

export interface EventFeed {
  /**
   * Sends the subscriber the events after `afterId`, or the board as it stands when they are
   * more than the feed keeps, when `afterId` was deleted as old (and some after it may have been),
   * or when `afterId` is 0 (nothing read yet); then each new event. Without
   * `afterId`, only the events from now on.
   */
  join(subscriber: FeedSubscriber, afterId: number | undefined): Promise<void>;
  leave(subscriber: FeedSubscriber): void;
  /** There are new events: reads them once and sends them to every subscriber. */
  announce(): void;
}

/** How many of its latest events a feed keeps, ready for a stream that resumes. */
export const KEPT_EVENTS = 500;
const BATCH = 500;

interface Kept {
  id: number;
  text: string | undefined;
}

/**
 * One restaurant's events for all of its streams in this process: each event is read and its
 * message made once, whatever the number of streams. Every read runs in turn, one at a time, so
 * that each stream gets every event once and in order.
 */
export function createEventFeed<E extends { id: number }>(
  source: FeedSource<E>,
  onFailure: (error: unknown) => void,
): EventFeed {
  /** The latest events, oldest first: every one after `keptAfter`, up to `head`. */
  const kept: Kept[] = [];
  let head: number | undefined;
  let keptAfter = 0;
  /** Each subscriber with the last event it was sent. */
  const subscribers = new Map<FeedSubscriber, number>();
  const joining = new Set<FeedSubscriber>();
  /** The board read for the joins queued together; each new event makes it stale. */
  let board: FeedMessage | undefined;

  let queue: Promise<void> = Promise.resolve();
  let queued = 0;
  const inTurn = (job: () => Promise<void>): Promise<void> => {
    queued += 1;
    const done = queue.then(job).finally(() => {
      queued -= 1;
      if (queued === 0) board = undefined;
    });
    queue = done.catch(() => {});
    return done;
  };

  const started = async (): Promise<number> => {
    if (head === undefined) {
      head = await source.latestId();
      keptAfter = head;
    }
    return head;
  };

  const keep = (entry: Kept) => {
    kept.push(entry);
    if (kept.length > KEPT_EVENTS) keptAfter = kept.shift()!.id;
  };

  const render = async (events: E[]): Promise<Kept[]> => {
    const entries: Kept[] = [];
    for (const event of events) entries.push({ id: event.id, text: await source.message(event) });
    return entries;
  };

  const readNew = async () => {
    let from = await started();
    for (;;) {
      const events = await source.after(from, BATCH);
      if (events.length > 0) board = undefined;
      for (const entry of await render(events)) {
        keep(entry);
        from = head = entry.id;
        for (const [subscriber, last] of subscribers) {
          if (entry.id <= last) continue;
          if (entry.text !== undefined) subscriber.write(entry.text);
          subscribers.set(subscriber, entry.id);
        }
      }
      if (events.length < BATCH) return;
    }
  };

  /** The kept events after `afterId`, reading those older than the kept ones while there is room. */
  const missedSince = async (afterId: number): Promise<Kept[] | undefined> => {
    if (afterId < keptAfter) {
      const room = KEPT_EVENTS - kept.length;
      if (room <= 0) return undefined;
      const older = (await source.after(afterId, room + 1)).filter((e) => e.id <= keptAfter);
      // Old events are deleted from the oldest on: while this one is still stored, none after it
      // was missing from the read.
      if (!(await source.isStored(afterId))) return undefined;
      if (older.length > room) return undefined;
      kept.unshift(...(await render(older)));
      keptAfter = afterId;
    }
    return kept.filter((entry) => entry.id > afterId);
  };

  const announce = coalesced(() => inTurn(readNew).catch(onFailure));

  return {
    join(subscriber, afterId) {
      joining.add(subscriber);
      return inTurn(async () => {
        const newest = await started();
        // A stream that has read nothing gets the board; so does one too far behind.
        let missed = afterId === 0 ? undefined : await missedSince(afterId ?? newest);
        let from = afterId ?? newest;
        while (!missed) {
          board ??= await source.board();
          if (!joining.has(subscriber)) return;
          subscriber.write(board.text);
          from = board.id;
          missed = await missedSince(from);
        }
        if (!joining.has(subscriber)) return;
        for (const entry of missed) if (entry.text !== undefined) subscriber.write(entry.text);
        joining.delete(subscriber);
        subscribers.set(subscriber, Math.max(from, head!));
      });
    },
    leave(subscriber) {
      joining.delete(subscriber);
      subscribers.delete(subscriber);
    },
    announce,
  };
}
