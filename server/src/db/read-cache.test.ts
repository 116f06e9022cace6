import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { createReadCache } from './read-cache';

function database() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
  return db;
}

describe('the read cache', () => {
  it('reads once while nothing is written, and again after any write', () => {
    const db = database();
    const cache = createReadCache(db);
    const read = vi.fn(() => db.prepare('SELECT COUNT(*) FROM notes').pluck().get());
    expect(cache.get('count', read)).toBe(0);
    expect(cache.get('count', read)).toBe(0);
    expect(read).toHaveBeenCalledTimes(1);

    db.prepare("INSERT INTO notes (text) VALUES ('one')").run();
    expect(cache.get('count', read)).toBe(1);
    expect(read).toHaveBeenCalledTimes(2);

    db.prepare("UPDATE notes SET text = 'two'").run();
    cache.get('count', read);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('keeps nothing for a read that found nothing', () => {
    const cache = createReadCache(database());
    const read = vi.fn(() => undefined);
    cache.get('missing', read);
    cache.get('missing', read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps each key apart', () => {
    const cache = createReadCache(database());
    expect(cache.get('a', () => 'first')).toBe('first');
    expect(cache.get('b', () => 'second')).toBe('second');
    expect(cache.get('a', () => 'other')).toBe('first');
  });
});
