import { useSyncExternalStore } from 'react';

/**
 * Whether a store_order of one cart page is on its way. The order popup is drawn by the frame,
 * outside the cart page, so both read the flag here rather than from the page's state.
 */
export interface SendingFlag {
  get(): boolean;
  set(sending: boolean): void;
  subscribe(listener: () => void): () => void;
}

export function createSendingFlag(): SendingFlag {
  let sending = false;
  const listeners = new Set<() => void>();
  return {
    get: () => sending,
    set(next) {
      if (next === sending) return;
      sending = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Redraws the component whenever the flag changes. */
export function useIsSending(flag: SendingFlag): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get);
}
