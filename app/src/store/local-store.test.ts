import {
  BrowserStorageBackend,
  LocalStore,
  MemoryBackend,
  type StoreBackend,
  type StoredValue,
} from './local-store';
import { openStoreOver } from './store-for-tests';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets every queued promise continuation run. */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function watch(promise: Promise<unknown>): { settled: boolean } {
  const state = { settled: false };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

/** A backend whose operations complete only when the test says so. */
class ManualBackend implements StoreBackend {
  readonly calls: { key: string; finish: (failure?: Error) => void }[] = [];
  readonly durable = new Map<string, StoredValue>();

  async load(): Promise<Map<string, StoredValue>> {
    return new Map();
  }

  write(key: string, value: StoredValue): Promise<void> {
    return this.call(key, () => this.durable.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.call(key, () => this.durable.delete(key));
  }

  private call(key: string, apply: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        key,
        finish: (failure) => {
          if (failure) return reject(failure);
          apply();
          resolve();
        },
      });
    });
  }
}

describe('LocalStore.open', () => {
  it('gives the one store of the run, loading the backend once', async () => {
    const backend = new MemoryBackend({ restaurantName: { kind: 'text', value: 'Demo Bistro' } });
    const load = vi.spyOn(backend, 'load');

    const [first, second] = await Promise.all([openStoreOver(backend), LocalStore.open()]);

    expect(second).toBe(first);
    expect(await LocalStore.open()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(first.getString('restaurantName')).toBe('Demo Bistro');
  });

  it('loads anew after useBackend', async () => {
    const first = await openStoreOver(new MemoryBackend());
    const second = await openStoreOver(new MemoryBackend({ cartCount: { kind: 'int', value: 2 } }));

    expect(second).not.toBe(first);
    expect(second.getInt('cartCount')).toBe(2);
  });

  it('tries again after a load that failed', async () => {
    const backend = new MemoryBackend({ isLoggedIn: { kind: 'bool', value: true } });
    vi.spyOn(backend, 'load').mockRejectedValueOnce(new Error('storage unavailable'));

    await expect(openStoreOver(backend)).rejects.toThrow('storage unavailable');
    expect((await LocalStore.open()).getBool('isLoggedIn')).toBe(true);
  });
});

describe('LocalStore values', () => {
  it.each([
    ['text', (s: LocalStore) => s.setString('k', 'Añadir — корзина'), 'Añadir — корзина'],
    ['empty text', (s: LocalStore) => s.setString('k', ''), ''],
    ['whole number', (s: LocalStore) => s.setInt('k', -42), -42],
    ['zero', (s: LocalStore) => s.setInt('k', 0), 0],
    ['true', (s: LocalStore) => s.setBool('k', true), true],
    ['false', (s: LocalStore) => s.setBool('k', false), false],
  ])('keeps a %s across a reload from localStorage', async (_name, write, expected) => {
    const read = (s: LocalStore) => ({
      text: s.getString('k'),
      int: s.getInt('k'),
      bool: s.getBool('k'),
    });
    const first = await openStoreOver(new BrowserStorageBackend());
    const writing = write(first);
    const atOnce = read(first);
    await writing;

    const reloaded = await openStoreOver(new BrowserStorageBackend());

    expect(reloaded).not.toBe(first);
    expect(read(reloaded)).toEqual(atOnce);
    expect(Object.values(atOnce).filter((value) => value !== undefined)).toEqual([expected]);
  });

  it('records each entry under "orbeno:" with its kind', async () => {
    const store = await openStoreOver(new BrowserStorageBackend());
    await store.setString('selectedLanguage', 'Tajik');
    await store.setInt('cartCount', 3);
    await store.setBool('isLoggedIn', true);

    expect(localStorage.getItem('orbeno:selectedLanguage')).toBe('{"kind":"text","value":"Tajik"}');
    expect(localStorage.getItem('orbeno:cartCount')).toBe('{"kind":"int","value":3}');
    expect(localStorage.getItem('orbeno:isLoggedIn')).toBe('{"kind":"bool","value":true}');
  });

  it('reports absence for a key never written and for a removed key, also after a reload', async () => {
    const store = await openStoreOver(new BrowserStorageBackend());
    await store.setString('cartItems', '[]');
    await store.setInt('cartCount', 1);

    const removing = store.remove('cartItems');
    expect(store.getString('cartItems')).toBeUndefined();
    await removing;
    await store.remove('cartCount');
    await store.remove('never_written');

    const reloaded = await openStoreOver(new BrowserStorageBackend());
    expect(reloaded.getString('cartItems')).toBeUndefined();
    expect(reloaded.getInt('cartCount')).toBeUndefined();
    expect(reloaded.getString('never_written')).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it.each<[string, StoredValue]>([
    ['a text', { kind: 'text', value: '5' }],
    ['a whole number', { kind: 'int', value: 1 }],
    ['a truth value', { kind: 'bool', value: true }],
  ])('reads %s as absent through the readers of the other kinds', async (_name, stored) => {
    const store = await openStoreOver(new MemoryBackend({ k: stored }));
    const reads = { text: store.getString('k'), int: store.getInt('k'), bool: store.getBool('k') };

    expect(Object.entries(reads).filter(([, value]) => value !== undefined)).toEqual([
      [stored.kind, stored.value],
    ]);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses %s as a whole number and keeps the earlier value',
    async (value) => {
      const store = await openStoreOver(
        new MemoryBackend({ cartCount: { kind: 'int', value: 2 } }),
      );

      await expect(store.setInt('cartCount', value)).rejects.toThrow(RangeError);
      expect(store.getInt('cartCount')).toBe(2);
    },
  );
});

describe('LocalStore.subscribe', () => {
  it('tells each listener of its key after every write and removal, with the new value readable at once', async () => {
    const backend = new ManualBackend();
    const store = await openStoreOver(backend);
    const seen: Array<number | undefined> = [];
    const other = vi.fn();
    store.subscribe('cartCount', () => seen.push(store.getInt('cartCount')));
    store.subscribe('cartItems', other);

    void store.setInt('cartCount', 2);
    void store.setInt('cartCount', 2);
    void store.remove('cartCount');
    void store.setString('cartCount', '3');

    // Told before the backend has made any of it durable.
    expect(backend.durable.size).toBe(0);
    expect(seen).toEqual([2, 2, undefined, undefined]);
    expect(other).not.toHaveBeenCalled();
  });

  it('stops telling a listener once it unsubscribes, and tells the others still', async () => {
    const store = await openStoreOver(new MemoryBackend());
    const leaving = vi.fn();
    const staying = vi.fn();
    const unsubscribe = store.subscribe('cartCount', leaving);
    store.subscribe('cartCount', staying);

    await store.setInt('cartCount', 1);
    unsubscribe();
    await store.setInt('cartCount', 2);

    expect(leaving).toHaveBeenCalledTimes(1);
    expect(staying).toHaveBeenCalledTimes(2);
  });

  it('tells nothing of a value it refuses to keep', async () => {
    const store = await openStoreOver(new MemoryBackend());
    const listener = vi.fn();
    store.subscribe('cartCount', listener);

    await expect(store.setInt('cartCount', 1.5)).rejects.toThrow(RangeError);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('LocalStore durability', () => {
  it('resolves a write once durable and hands the backend one operation at a time, in order', async () => {
    const backend = new ManualBackend();
    const store = await openStoreOver(backend);

    const first = store.setString('categories', 'one');
    const second = store.setString('categories', 'two');
    const firstState = watch(first);
    const secondState = watch(second);
    expect(store.getString('categories')).toBe('two');

    await flush();
    expect(backend.calls).toHaveLength(1);
    expect(firstState.settled).toBe(false);

    backend.calls[0]?.finish();
    await first;
    await flush();
    expect(secondState.settled).toBe(false);
    expect(backend.calls).toHaveLength(2);

    backend.calls[1]?.finish();
    await second;
    expect(backend.durable.get('categories')).toEqual({ kind: 'text', value: 'two' });
  });

  it('rejects the write that failed and still carries out the next one', async () => {
    const backend = new ManualBackend();
    const store = await openStoreOver(backend);

    const failing = store.setString('cartItems', '[{"id":1}]');
    const next = store.setInt('cartCount', 1);
    await flush();
    backend.calls[0]?.finish(new Error('disk full'));

    await expect(failing).rejects.toThrow('disk full');
    await flush();
    backend.calls[1]?.finish();
    await next;
    expect(backend.durable.get('cartCount')).toEqual({ kind: 'int', value: 1 });
    expect(backend.durable.has('cartItems')).toBe(false);
  });
});

describe('BrowserStorageBackend', () => {
  it('skips entries that do not parse or have a wrong shape, and entries of others', async () => {
    localStorage.setItem('orbeno:good', '{"kind":"int","value":7}');
    localStorage.setItem('orbeno:notJson', '{kind:text');
    localStorage.setItem('orbeno:null', 'null');
    localStorage.setItem('orbeno:bare', '"Tajik"');
    localStorage.setItem('orbeno:textNumber', '{"kind":"text","value":5}');
    localStorage.setItem('orbeno:realInt', '{"kind":"int","value":1.5}');
    localStorage.setItem('orbeno:boolText', '{"kind":"bool","value":"true"}');
    localStorage.setItem('orbeno:unknownKind', '{"kind":"date","value":"2024-01-01"}');
    localStorage.setItem('selectedLanguage', '{"kind":"text","value":"Russian"}');

    const loaded = await new BrowserStorageBackend().load();

    expect([...loaded]).toEqual([['good', { kind: 'int', value: 7 }]]);
  });

  it('rejects a write when localStorage is full', async () => {
    const store = await openStoreOver(new BrowserStorageBackend());
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    await expect(store.setString('cartItems', '[]')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    vi.restoreAllMocks();
    expect(store.getString('cartItems')).toBe('[]');
    expect(localStorage.getItem('orbeno:cartItems')).toBeNull();
  });
});
