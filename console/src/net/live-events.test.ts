import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLiveEvents, REOPEN_MS, type LiveEventsOptions } from './live-events';
import { aCall, anOrder } from './records-for-tests';

/** Stands in for the browser's EventSource: the test plays the service's side. */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private listeners = new Map<string, (message: MessageEvent<string>) => void>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (message: MessageEvent<string>) => void) {
    this.listeners.set(type, listener);
  }

  close() {
    this.readyState = FakeEventSource.CLOSED;
  }

  open() {
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
  }

  send(id: number | undefined, type: string, data: unknown) {
    this.listeners.get(type)?.(
      new MessageEvent(type, {
        data: JSON.stringify(data),
        lastEventId: id === undefined ? this.lastEventId : String(id),
      }),
    );
    if (id !== undefined) this.lastEventId = String(id);
  }

  private lastEventId = '';

  /** The connection dropped; `givenUp` when the browser will not reconnect it by itself. */
  fail(givenUp: boolean) {
    // A source closed by its page hears no more of its connection.
    if (this.readyState === FakeEventSource.CLOSED) return;
    this.readyState = givenUp ? FakeEventSource.CLOSED : FakeEventSource.CONNECTING;
    this.onerror?.();
  }
}

function options(): LiveEventsOptions & { states: string[] } {
  const states: string[] = [];
  return {
    after: 41,
    states,
    onEvent: vi.fn(),
    onState: (state) => states.push(state),
    onSessionEnded: vi.fn(),
  };
}

const sessionAnswer = (status: number) =>
  vi.fn(async () => new Response(JSON.stringify({ message: 'x' }), { status }));

beforeEach(() => {
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('openLiveEvents', () => {
  it('opens the stream after the board it read and hands on every event', () => {
    const live = options();
    openLiveEvents(live);
    const [source] = FakeEventSource.opened;
    expect(source!.url).toBe('/staff/api/events?after=41');
    source!.open();
    source!.send(42, 'order.created', anOrder(7));
    source!.send(43, 'review.created', { id: 3 });
    expect(live.onEvent).toHaveBeenNthCalledWith(1, { type: 'order.created', data: anOrder(7) });
    expect(live.onEvent).toHaveBeenNthCalledWith(2, { type: 'review.created', data: { id: 3 } });
    expect(live.states).toEqual(['connecting', 'live']);
  });

  it('leaves a dropped stream to the browser while it reconnects by itself', () => {
    const live = options();
    vi.stubGlobal('fetch', sessionAnswer(200));
    openLiveEvents(live);
    FakeEventSource.opened[0]!.fail(false);
    vi.advanceTimersByTime(REOPEN_MS * 5);
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(fetch).not.toHaveBeenCalled();
    expect(live.states).toEqual(['connecting', 'reconnecting']);
  });

  it('opens a new stream after the last event received when the browser gave up', async () => {
    const live = options();
    vi.stubGlobal('fetch', sessionAnswer(200));
    openLiveEvents(live);
    const first = FakeEventSource.opened[0]!;
    first.open();
    first.send(57, 'order.moved', anOrder(7));
    first.fail(true);
    await vi.advanceTimersByTimeAsync(REOPEN_MS);
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      '/staff/api/events?after=41',
      '/staff/api/events?after=57',
    ]);
    expect(live.onSessionEnded).not.toHaveBeenCalled();
  });

  it('hands on the board as it stands, and reopens after it when the browser gave up', async () => {
    const live = options();
    vi.stubGlobal('fetch', sessionAnswer(200));
    openLiveEvents(live);
    const first = FakeEventSource.opened[0]!;
    first.open();
    const board = { lastEventId: 90, orders: [anOrder(7)], recall: null, calls: [aCall(2)] };
    first.send(90, 'board', board);
    first.fail(true);
    await vi.advanceTimersByTimeAsync(REOPEN_MS);
    expect(live.onEvent).toHaveBeenCalledWith({ type: 'board', data: board });
    expect(FakeEventSource.opened[1]!.url).toBe('/staff/api/events?after=90');
  });

  it('stops for good, and says so, when the service closed it for a newer stream', async () => {
    const live = options();
    vi.stubGlobal('fetch', sessionAnswer(200));
    openLiveEvents(live);
    const source = FakeEventSource.opened[0]!;
    source.open();
    source.send(undefined, 'closed', { reason: 'replaced', message: 'This one has stopped.' });
    // The service ends the connection after the message.
    source.fail(true);
    await vi.advanceTimersByTimeAsync(REOPEN_MS * 5);
    expect(source.readyState).toBe(FakeEventSource.CLOSED);
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(live.states).toEqual(['connecting', 'live', 'stopped']);
    expect(live.onEvent).not.toHaveBeenCalled();
  });

  it('keeps trying while the service cannot be reached', async () => {
    const live = options();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    openLiveEvents(live);
    FakeEventSource.opened[0]!.fail(true);
    await vi.advanceTimersByTimeAsync(REOPEN_MS);
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it('stops and says so when the session has ended', async () => {
    const live = options();
    vi.stubGlobal('fetch', sessionAnswer(401));
    openLiveEvents(live);
    FakeEventSource.opened[0]!.fail(true);
    await vi.advanceTimersByTimeAsync(REOPEN_MS * 5);
    expect(live.onSessionEnded).toHaveBeenCalledTimes(1);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('opens nothing more once closed', async () => {
    const live = options();
    vi.stubGlobal('fetch', sessionAnswer(200));
    const close = openLiveEvents(live);
    const source = FakeEventSource.opened[0]!;
    source.fail(true);
    close();
    await vi.advanceTimersByTimeAsync(REOPEN_MS * 5);
    expect(source.readyState).toBe(FakeEventSource.CLOSED);
    expect(FakeEventSource.opened).toHaveLength(1);
  });
});
