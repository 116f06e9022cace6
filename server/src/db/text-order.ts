/**
 * Orders texts by their UTF-8 bytes, as SQLite does: a PostgreSQL database sorts by its locale,
 * which would list the same rows in another order.
 */
export function compareText(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a), Buffer.from(b));
}
