/**
 * Protected storage for credentials (the sign-in's access token). Each value is sealed with AES-GCM
 * under a 256-bit key that WebCrypto will never export; the key and the sealed values live in
 * IndexedDB, which can hold a CryptoKey as it is. Nothing here touches localStorage or the log.
 */

export const SECURE_DB_NAME = 'orbeno-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The database opened once and kept, with its key once read: every action of the tablet reads the token,
 * and opening the database for each read cost more than the read. Both are dropped when another
 * connection asks to change or delete the database, or the browser closes it.
 */
interface Connection {
  database: Promise<IDBDatabase>;
  key?: CryptoKey;
}

let connection: Connection | undefined;

function openConnection(): Connection {
  const opening: Connection = {
    database: new Promise((resolve, reject) => {
      const request = indexedDB.open(SECURE_DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => {
        const database = request.result;
        const forget = () => {
          if (connection === opening) connection = undefined;
        };
        database.onversionchange = () => {
          forget();
          database.close();
        };
        database.onclose = forget;
        resolve(database);
      };
      request.onerror = () => {
        if (connection === opening) connection = undefined;
        reject(request.error);
      };
    }),
  };
  return opening;
}

function currentConnection(): Connection {
  return (connection ??= openConnection());
}

/** Runs one request in its own transaction and resolves when the transaction has committed. */
async function transact<T>(
  storeName: string,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await currentConnection().database;
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(storeName, mode);
    const request = makeRequest(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(request.error ?? transaction.error);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

async function readKey(): Promise<CryptoKey | undefined> {
  const current = currentConnection();
  if (current.key !== undefined) return current.key;
  const key = await transact<CryptoKey | undefined>(KEY_STORE, 'readonly', (store) =>
    store.get(KEY_ID),
  );
  if (key !== undefined) current.key = key;
  return key;
}

async function sealingKey(): Promise<CryptoKey> {
  const existing = await readKey();
  if (existing !== undefined) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await transact(KEY_STORE, 'readwrite', (store) => store.add(created, KEY_ID));
    return created;
  } catch (error) {
    // Another write (or another tab) stored its key first; that key is the one to use.
    const winner = (error as { name?: unknown }).name === 'ConstraintError' && (await readKey());
    if (winner) return winner;
    throw error;
  }
}

/** The value's name is bound in as associated data, so a sealed value cannot pass for another. */
function gcmParams(valueName: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: encoder.encode(valueName) };
}

export const SecureStore = {
  async write(valueName: string, value: string): Promise<void> {
    const key = await sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      gcmParams(valueName, iv),
      key,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, ciphertext };
    await transact(VALUE_STORE, 'readwrite', (store) => store.put(sealed, valueName));
  },

  async read(valueName: string): Promise<string | undefined> {
    const sealed = await transact<SealedValue | undefined>(VALUE_STORE, 'readonly', (store) =>
      store.get(valueName),
    );
    if (sealed === undefined) return undefined;
    const key = await readKey();
    if (key === undefined) throw new Error('The secure store has lost its key');
    const plain = await crypto.subtle.decrypt(
      gcmParams(valueName, new Uint8Array(sealed.iv)),
      key,
      sealed.ciphertext,
    );
    return decoder.decode(plain);
  },

  async remove(valueName: string): Promise<void> {
    await transact(VALUE_STORE, 'readwrite', (store) => store.delete(valueName));
  },
};
