export type StoredValue =
  | { kind: 'text'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean };

/** Where the store's values are kept durably; `LocalStore` holds the in-memory copy. */
export interface StoreBackend {
  load(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One check for what may be kept, used on load and on write, so that nothing ill-formed is ever held. */
function isStoredValue(candidate: unknown): candidate is StoredValue {
  if (typeof candidate !== 'object' || candidate === null) return false;
  const { kind, value } = candidate as Record<string, unknown>;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    default:
      return false;
  }
}

/** Keeps values for the run only; for tests. */
export class MemoryBackend implements StoreBackend {
  private readonly entries: Map<string, StoredValue>;

  constructor(initial: Record<string, StoredValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async load(): Promise<Map<string, StoredValue>> {
    return new Map(this.entries);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

const ENTRY_PREFIX = 'orbeno:';

function parseEntry(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isStoredValue(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One localStorage entry per key: "orbeno:" + key holds {"kind":..,"value":..}. localStorage is
 * durable once setItem returns; a full quota throws there and so rejects the write.
 */
export class BrowserStorageBackend implements StoreBackend {
  async load(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    for (let index = 0; index < localStorage.length; index++) {
      const entry = localStorage.key(index);
      if (entry === null || !entry.startsWith(ENTRY_PREFIX)) continue;
      const value = parseEntry(localStorage.getItem(entry));
      if (value !== undefined) values.set(entry.slice(ENTRY_PREFIX.length), value);
    }
    return values;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    localStorage.setItem(
      ENTRY_PREFIX + key,
      JSON.stringify({ kind: value.kind, value: value.value }),
    );
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(ENTRY_PREFIX + key);
  }
}

/**
 * The tablet's persistent key-value store. Reads answer from memory; a write or removal changes
 * memory at once and resolves once the backend has made it durable.
 */
export class LocalStore {
  private static nextBackend: StoreBackend | undefined;
  private static opened: Promise<LocalStore> | undefined;

  // Backend operations run one after another, so that the durable state ends as memory does even
  // when writes to one key follow each other without waiting.
  private pending: Promise<void> = Promise.resolve();
  private readonly listeners = new Map<string, Set<() => void>>();

  private constructor(
    private readonly backend: StoreBackend,
    private readonly values: Map<string, StoredValue>,
  ) {}

  /** The one store of the run; the first call loads every key into memory. */
  static open(): Promise<LocalStore> {
    if (LocalStore.opened === undefined) {
      const backend = LocalStore.nextBackend ?? new BrowserStorageBackend();
      const opening = backend.load().then((values) => new LocalStore(backend, values));
      // A failed load is not kept: the next open() tries again.
      opening.catch(() => {
        if (LocalStore.opened === opening) LocalStore.opened = undefined;
      });
      LocalStore.opened = opening;
    }
    return LocalStore.opened;
  }

  /** Tests: forget the open store and use this backend for the next open(). */
  static useBackend(backend: StoreBackend): void {
    LocalStore.nextBackend = backend;
    LocalStore.opened = undefined;
  }

  getString(key: string): string | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'text' ? stored.value : undefined;
  }

  getInt(key: string): number | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'int' ? stored.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'bool' ? stored.value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 'text', value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, { kind: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.notify(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /**
   * Calls `listener` after every write or removal of `key`, as soon as reads give the new value (before
   * it is durable). Returns the means to stop.
   */
  subscribe(key: string, listener: () => void): () => void {
    const listeners = this.listeners.get(key) ?? new Set();
    this.listeners.set(key, listeners);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.listeners.delete(key);
    };
  }

  private write(key: string, value: StoredValue): Promise<void> {
    // A whole number that is not a safe integer would not read back as the one written.
    if (!isStoredValue(value)) {
      return Promise.reject(new RangeError(`Not a storable value for the key "${key}"`));
    }
    this.values.set(key, value);
    this.notify(key);
    return this.enqueue(() => this.backend.write(key, value));
  }

  private notify(key: string): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const done = this.pending.then(operation);
    this.pending = done.catch(() => undefined);
    return done;
  }
}
