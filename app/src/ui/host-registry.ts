/**
 * Module-level entry points (showNotice, showOverlay) reach the host that is mounted
 * through one of these. The last host to mount serves; an unmounted host is forgotten, so tests that
 * mount a fresh frame get a fresh host.
 */
export interface HostRegistry<T> {
  register(host: T): () => void;
  current(): T | undefined;
  subscribe(listener: () => void): () => void;
}

export function createHostRegistry<T>(): HostRegistry<T> {
  const hosts: T[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    register(host) {
      hosts.push(host);
      notify();
      return () => {
        const index = hosts.lastIndexOf(host);
        if (index >= 0) hosts.splice(index, 1);
        notify();
      };
    },
    current: () => hosts.at(-1),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
