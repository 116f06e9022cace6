import { openSync, writeSync, closeSync } from 'node:fs';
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
