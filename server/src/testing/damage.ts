import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';
import Database from 'better-sqlite3';

/** Overwrites the first page of `table` with bytes no page holds; the file's header stays readable. */
export function damageTable(file: string, table: string): void {
  const db = new Database(file, { readonly: true });
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  const rootPage = db
    .prepare<[string], number>(
      "SELECT rootpage FROM sqlite_schema WHERE type = 'table' AND name = ?",
    )
    .pluck()
    .get(table);
  db.close();
  if (rootPage === undefined || rootPage < 2) throw new Error(`No table ${table} to damage.`);
  const descriptor = openSync(file, 'r+');
  try {
    writeSync(descriptor, Buffer.alloc(pageSize, 0xff), 0, pageSize, (rootPage - 1) * pageSize);
  } finally {
    closeSync(descriptor);
  }
}

/**
 * Changes one letter of `key` where the index `index` holds it, leaving every page well formed:
 * the index then misses the row that holds the key, which only a check of the index against its
 * table finds. The database must be closed, its write-ahead log folded back.
 */
export function damageIndexKey(file: string, index: string, key: string): void {
  const db = new Database(file, { readonly: true });
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  const pages = db
    .prepare<[string], number>('SELECT pageno FROM dbstat WHERE name = ?')
    .pluck()
    .all(index);
  db.close();
  const content = readFileSync(file);
  const needle = Buffer.from(key);
  for (const page of pages) {
    const start = (page - 1) * pageSize;
    const at = content.subarray(start, start + pageSize).indexOf(needle);
    if (at < 0) continue;
    const byte = start + at + needle.length - 1;
    // Another letter of the same kind, so the key's length and its place in the order stay.
    const changed = Buffer.from([content[byte] === 0x61 ? 0x62 : 0x61]);
    const descriptor = openSync(file, 'r+');
    try {
      writeSync(descriptor, changed, 0, 1, byte);
    } finally {
      closeSync(descriptor);
    }
    return;
  }
  throw new Error(`The index ${index} holds no key ${key}.`);
}
