/**
 * A map of at most `bound` keys: setting one more drops the key used least recently, a get or a
 * set being a use.
 */
export interface RecentMap<V> {
  get(key: string): V | undefined;
  set(key: string, value: V): void;
  delete(key: string): void;
  clear(): void;
  readonly size: number;
}

interface Entry<V> {
  key: string;
  value: V;
  older: Entry<V> | undefined;
  newer: Entry<V> | undefined;
}

export function createRecentMap<V>(bound: number): RecentMap<V> {
  // The entries are linked from the least recently used to the most, and a use moves its entry to
  // the newest end by its links: taking the key out of the Map and putting it back instead would
  // leave a hole in the Map's table at every hit, which it must then compact, and a hit is what
  // nearly every request of a busy service makes.
  const entries = new Map<string, Entry<V>>();
  let oldest: Entry<V> | undefined;
  let newest: Entry<V> | undefined;
  const unlink = (entry: Entry<V>) => {
    if (entry.older === undefined) oldest = entry.newer;
    else entry.older.newer = entry.newer;
    if (entry.newer === undefined) newest = entry.older;
    else entry.newer.older = entry.older;
  };
  const append = (entry: Entry<V>) => {
    entry.older = newest;
    entry.newer = undefined;
    if (newest === undefined) oldest = entry;
    else newest.newer = entry;
    newest = entry;
  };
  const use = (entry: Entry<V>) => {
    if (entry === newest) return;
    unlink(entry);
    append(entry);
  };
  return {
    get(key) {
      const entry = entries.get(key);
      if (entry === undefined) return undefined;
      use(entry);
      return entry.value;
    },
    set(key, value) {
      const entry = entries.get(key);
      if (entry !== undefined) {
        entry.value = value;
        use(entry);
        return;
      }
      const added: Entry<V> = { key, value, older: undefined, newer: undefined };
      entries.set(key, added);
      append(added);
      if (entries.size > bound && oldest !== undefined) {
        entries.delete(oldest.key);
        unlink(oldest);
      }
    },
    delete(key) {
      const entry = entries.get(key);
      if (entry === undefined) return;
      entries.delete(key);
      unlink(entry);
    },
    clear() {
      entries.clear();
      oldest = undefined;
      newest = undefined;
    },
    get size() {
      return entries.size;
    },
  };
}
