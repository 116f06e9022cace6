import 'fake-indexeddb/auto';
import { vi } from 'vitest';

/** Fresh copies of the modules, so that each case starts with nothing remembered. */
async function freshModules() {
  vi.resetModules();
  const { SecureStore } = await import('./secure-store');
  const { TabletToken } = await import('./sign-in');
  return { SecureStore, TabletToken, storageReads: vi.spyOn(SecureStore, 'read') };
}

describe('TabletToken', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the protected storage once, then answers from memory', async () => {
    const { SecureStore, TabletToken, storageReads } = await freshModules();
    await SecureStore.write('token', 'stored-before-start');
    const reads = await Promise.all([TabletToken.read(), TabletToken.read()]);
    reads.push(await TabletToken.read());
    expect(reads).toEqual(['stored-before-start', 'stored-before-start', 'stored-before-start']);
    expect(storageReads).toHaveBeenCalledTimes(1);
  });

  it('follows its own writes and removals without reading the storage', async () => {
    const { SecureStore, TabletToken, storageReads } = await freshModules();
    await TabletToken.write('first');
    expect(await TabletToken.read()).toBe('first');
    await TabletToken.write('second');
    expect(await TabletToken.read()).toBe('second');
    await TabletToken.remove();
    expect(await TabletToken.read()).toBeUndefined();
    expect(storageReads).not.toHaveBeenCalled();
    expect(await SecureStore.read('token')).toBeUndefined();
  });

  it('keeps no failed read: the next one asks the storage again', async () => {
    const { SecureStore, TabletToken, storageReads } = await freshModules();
    await SecureStore.write('token', 'readable-later');
    storageReads.mockRejectedValueOnce(new Error('storage busy'));
    expect(await TabletToken.read()).toBeUndefined();
    expect(await TabletToken.read()).toBe('readable-later');
    expect(storageReads).toHaveBeenCalledTimes(2);
  });

  it('keeps the newer value when a write overtakes a read under way', async () => {
    const { SecureStore, TabletToken } = await freshModules();
    await SecureStore.write('token', 'old');
    const reading = TabletToken.read();
    await TabletToken.write('new');
    expect(await reading).toBe('old');
    expect(await TabletToken.read()).toBe('new');
  });
});
