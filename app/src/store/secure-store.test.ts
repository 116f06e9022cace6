import 'fake-indexeddb/auto';
import { SECURE_DB_NAME, SecureStore } from './secure-store';

const TOKEN = 'tok-3f9a1c7e2b5d4a6f8e0c1b2a3d4e5f60';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

interface RawEntry {
  store: string;
  key: IDBValidKey;
  value: unknown;
}

/** Every entry of every object store of the secure database, read behind the store's back. */
async function rawEntries(): Promise<RawEntry[]> {
  const database = await settle(indexedDB.open(SECURE_DB_NAME));
  try {
    const names = [...database.objectStoreNames];
    const transaction = database.transaction(names, 'readonly');
    const lists = await Promise.all(
      names.map(async (store) => {
        const objects = transaction.objectStore(store);
        const [keys, values] = await Promise.all([
          settle(objects.getAllKeys()),
          settle(objects.getAll()),
        ]);
        return keys.map((key, index) => ({ store, key, value: values[index] }));
      }),
    );
    return lists.flat();
  } finally {
    database.close();
  }
}

async function putRaw(store: string, key: IDBValidKey, value: unknown): Promise<void> {
  const database = await settle(indexedDB.open(SECURE_DB_NAME));
  try {
    await settle(database.transaction(store, 'readwrite').objectStore(store).put(value, key));
  } finally {
    database.close();
  }
}

async function sealedEntries(): Promise<RawEntry[]> {
  return (await rawEntries()).filter((entry) => !isCryptoKey(entry.value));
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) {
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  }
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  for (let start = 0; start + needle.length <= haystack.length; start++) {
    if (needle.every((byte, index) => haystack[start + index] === byte)) return true;
  }
  return false;
}

beforeEach(async () => {
  await settle(indexedDB.deleteDatabase(SECURE_DB_NAME));
});

describe('SecureStore', () => {
  it('opens its database once for many reads, and again after another connection deleted it', async () => {
    await SecureStore.write('token', TOKEN);
    const open = vi.spyOn(indexedDB, 'open');
    try {
      for (let read = 0; read < 3; read++) expect(await SecureStore.read('token')).toBe(TOKEN);
      expect(open).not.toHaveBeenCalled();

      await settle(indexedDB.deleteDatabase(SECURE_DB_NAME));
      expect(await SecureStore.read('token')).toBeUndefined();
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      open.mockRestore();
    }
  });

  it.each([TOKEN, '', 'токен-ключ ✓'])('reads back what it wrote: %j', async (value) => {
    await SecureStore.write('token', value);

    expect(await SecureStore.read('token')).toBe(value);
  });

  it('reads a name never written as absent, and a removed one too', async () => {
    expect(await SecureStore.read('token')).toBeUndefined();

    await SecureStore.write('token', TOKEN);
    await SecureStore.remove('token');

    expect(await SecureStore.read('token')).toBeUndefined();
  });

  it('overwrites a value and keeps names apart', async () => {
    await SecureStore.write('token', 'first');
    await SecureStore.write('other', 'kept');
    await SecureStore.write('token', TOKEN);

    expect(await SecureStore.read('token')).toBe(TOKEN);
    expect(await SecureStore.read('other')).toBe('kept');
  });

  it('keeps one non-extractable AES-GCM key, made once even when writes race', async () => {
    await Promise.all([SecureStore.write('token', TOKEN), SecureStore.write('other', 'x')]);
    await SecureStore.write('token', TOKEN);

    const keys = (await rawEntries()).map((entry) => entry.value).filter(isCryptoKey);
    expect(keys).toHaveLength(1);
    const [key] = keys as [CryptoKey];
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(await SecureStore.read('other')).toBe('x');
  });

  it('stores no plain token bytes, and nothing in localStorage', async () => {
    await SecureStore.write('token', TOKEN);
    await SecureStore.write('token', TOKEN);

    const plain = new TextEncoder().encode(TOKEN);
    const sealed = await sealedEntries();
    expect(sealed).toHaveLength(1);
    expect(bytesOf(sealed).some((bytes) => contains(bytes, plain))).toBe(false);
    expect(bytesOf(sealed).some((bytes) => contains(bytes, plain.subarray(4, 12)))).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('seals each write under a fresh 12-byte IV', async () => {
    await SecureStore.write('token', TOKEN);
    const [first] = await sealedEntries();
    await SecureStore.write('token', TOKEN);
    const [second] = await sealedEntries();

    const ivOf = (entry: RawEntry | undefined) => (entry?.value as { iv: Uint8Array }).iv;
    expect(ivOf(first)).toHaveLength(12);
    expect([...ivOf(second)]).not.toEqual([...ivOf(first)]);
  });

  it('refuses a sealed value that was altered or moved to another name', async () => {
    await SecureStore.write('token', TOKEN);
    const [entry] = await sealedEntries();
    if (entry === undefined) throw new Error('nothing was sealed');
    const sealed = entry.value as { iv: Uint8Array; ciphertext: ArrayBuffer };
    const altered = new Uint8Array(sealed.ciphertext.slice(0));
    altered[0] = (altered[0] ?? 0) ^ 1;

    await putRaw(entry.store, 'moved', sealed);
    await putRaw(entry.store, 'token', { iv: sealed.iv, ciphertext: altered.buffer });

    await expect(SecureStore.read('token')).rejects.toThrow();
    await expect(SecureStore.read('moved')).rejects.toThrow();
  });
});
