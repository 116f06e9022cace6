import { LocalStore, MemoryBackend, type StoreBackend } from './local-store';

/**
 * Tests: forget the open store and open a fresh one over `backend`. `LocalStore.useBackend` is a
 * static setter whose name only looks like a React hook to the hooks lint rule; calling it from
 * here keeps that one exception in one place.
 */
export function openStoreOver(backend: StoreBackend = new MemoryBackend()): Promise<LocalStore> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  LocalStore.useBackend(backend);
  return LocalStore.open();
}
