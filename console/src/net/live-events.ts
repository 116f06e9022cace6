import { LIVE_EVENT_TYPES, type LiveEvent } from '@orbeno/contracts/live-events';
import { API_ROOT, ApiError, staffApi } from './staff-api';

/** `stopped`: the service closed the stream for a newer one of this sign-in; it is not reopened. */
export type LiveState = 'connecting' | 'live' | 'reconnecting' | 'stopped';

export interface LiveEventsOptions {
  /** The last event the board that was read already holds. */
  after: number;
  onEvent(event: LiveEvent): void;
  onState(state: LiveState): void;
  /** The stream was refused because the session has ended. */
  onSessionEnded(): void;
}

/** How long to wait before opening a new stream after the browser gave the last one up. */
export const REOPEN_MS = 2000;

/**
 * Keeps one stream of the restaurant's events open. The browser reconnects a dropped stream by
 * itself and names the last event it got, so nothing is missed; when it gives up (the service
 * answered with an error), a new stream is opened after the last event received, unless the
 * session has ended. A stream that the service closed for a newer one of the same sign-in stays
 * closed: opening it again would close another. Returns the close.
 */
export function openLiveEvents(options: LiveEventsOptions): () => void {
  let lastId = options.after;
  let source: EventSource | undefined;
  let reopen: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  const receive = (type: LiveEvent['type']) => (message: MessageEvent<string>) => {
    lastId = Number(message.lastEventId);
    options.onEvent({ type, data: JSON.parse(message.data) } as LiveEvent);
  };

  const whenGivenUp = async () => {
    try {
      await staffApi.session();
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) {
        if (!closed) options.onSessionEnded();
        return;
      }
    }
    if (!closed) reopen = setTimeout(open, REOPEN_MS);
  };

  const open = () => {
    source = new EventSource(`${API_ROOT}/events?after=${lastId}`);
    source.onopen = () => options.onState('live');
    for (const type of LIVE_EVENT_TYPES) source.addEventListener(type, receive(type));
    source.addEventListener('closed', () => {
      source?.close();
      options.onState('stopped');
    });
    source.onerror = () => {
      options.onState('reconnecting');
      if (source?.readyState === EventSource.CLOSED) void whenGivenUp();
    };
  };

  options.onState('connecting');
  open();
  return () => {
    closed = true;
    clearTimeout(reopen);
    source?.close();
  };
}
