import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { storeOrderFields } from '../testing/actions';
import { damageIndexKey, damageTable } from '../testing/damage';
import { ORDER_KEY, startService, tempDir } from '../testing/service';
import { openDatabase } from './database';
import { readMigrations } from './migrations';

describe('openDatabase', () => {
  it('flushes every commit to the disk before it returns', () => {
    const db = openDatabase(path.join(tempDir(), 'service.db'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: NORMAL (1) may lose the last commits of a WAL database at a power cut.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });

  it('stops on a file damaged in the middle, naming the file and the damage', () => {
    const file = path.join(tempDir(), 'service.db');
    const db = openDatabase(file);
    db.exec('CREATE TABLE notes (body TEXT)');
    const insert = db.prepare('INSERT INTO notes (body) VALUES (?)');
    for (let index = 0; index < 500; index += 1) insert.run('x'.repeat(200));
    db.close();
    damageTable(file, 'notes');
    expect(() => openDatabase(file)).toThrow(
      new RegExp(`^The database ${file} is damaged: [^\\n]*page \\d+[^\\n]*\\. Restore`),
    );
  });

  it('stops on an index that misses a row of its table, naming the file and the index', async () => {
    const service = await startService();
    const order = storeOrderFields([{ name: 'Borscht', price: 380, img: '', quantity: 1 }]);
    expect((await service.post(order)).json.status).toBe('success');
    await service.app.close();
    const file = path.join(service.dataDir, 'service.db');
    // The order-key index no longer finds the order: a tablet's second try would be stored again.
    damageIndexKey(file, 'orders_by_tablet_key', ORDER_KEY);
    const damaged = new Database(file);
    expect(damaged.pragma('quick_check', { simple: true })).toBe('ok');
    damaged.close();

    expect(() => openDatabase(file)).toThrow(
      new RegExp(
        `^The database ${file} is damaged: [^\\n]*missing from index orders_by_tablet_key[^\\n]*\\. Restore`,
      ),
    );
  });

  it('names the file that is not a database', () => {
    const file = path.join(tempDir(), 'service.db');
    writeFileSync(file, 'these are not the pages of a database');
    expect(() => openDatabase(file)).toThrow(
      `The database ${file} cannot be used: file is not a database.`,
    );
  });

  it('fails at start-up, not at the first order, when another process holds the write lock', () => {
    const file = path.join(tempDir(), 'service.db');
    const other = openDatabase(file);
    try {
      other.exec('BEGIN IMMEDIATE');
      expect(() => openDatabase(file)).toThrow(
        `The database ${file} cannot be used: database is locked.`,
      );
    } finally {
      other.close();
    }
  }, 20_000);
});

describe('an existing database', () => {
  it('upgrades in place to order states, handled calls, sessions and retired waiters, keeping every row', () => {
    const file = path.join(tempDir(), 'service.db');
    const old = new Database(file);
    old.exec(
      readFileSync(new URL('./migrations/sqlite/001-initial-schema.sql', import.meta.url), 'utf8'),
    );
    old.exec(`
      CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT);
      INSERT INTO schema_migrations (version, name) VALUES (1, '001-initial-schema.sql');
      INSERT INTO restaurants (name, media_folder) VALUES ('Old Place', 'old-place');
      INSERT INTO waiters (restaurant_id, position, name) VALUES (1, 1, 'Vera');
      INSERT INTO orders (restaurant_id, waiter_id, table_label, comment, created_at)
        VALUES (1, 1, '4', 'as before', '2024-03-01T12:00:00.000Z');
      INSERT INTO order_lines (order_id, position, name, price, img, quantity)
        VALUES (1, 1, 'Soup', 250.0, '', 2);
      INSERT INTO waiter_calls (restaurant_id, waiter_id, table_label, customer, created_at)
        VALUES (1, 1, '4', 'Customer Name', '2024-03-01T12:05:00.000Z');`);
    old.close();

    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT * FROM orders').all()).toEqual([
        {
          id: 1,
          restaurant_id: 1,
          waiter_id: 1,
          table_label: '4',
          comment: 'as before',
          created_at: '2024-03-01T12:00:00.000Z',
          // Taken as worked off: they were never on a board, and must not all arrive on it now.
          state: 'served',
          preparing_at: null,
          ready_at: null,
          served_at: '2024-03-01T12:00:00.000Z',
          tablet_id: null,
          order_key: null,
          cancelled_at: null,
          cancel_reason: null,
          last_move_from: null,
          last_move_to: null,
          last_moved_at: null,
          comment_key: 'as before',
        },
      ]);
      expect(db.prepare('SELECT name, name_key, price, quantity FROM order_lines').all()).toEqual([
        { name: 'Soup', name_key: 'soup', price: 250, quantity: 2 },
      ]);
      expect(db.prepare('SELECT handled_at FROM waiter_calls').pluck().all()).toEqual([
        '2024-03-01T12:05:00.000Z',
      ]);
      expect(db.prepare('SELECT COUNT(*) FROM staff_events').pluck().get()).toBe(0);
      // The waiters of before still serve.
      expect(db.prepare('SELECT name, retired_at FROM waiters').all()).toEqual([
        { name: 'Vera', retired_at: null },
      ]);
      expect(db.prepare('SELECT name_key FROM restaurants').pluck().all()).toEqual(['old place']);
      expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
      ]);
    } finally {
      db.close();
    }
  });

  it("upgrades a kitchen's printers and tickets in place: failures by their kind, every ticket kept", () => {
    const file = path.join(tempDir(), 'service.db');
    const old = new Database(file);
    old.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT)',
    );
    for (const migration of readMigrations('sqlite').filter(({ version }) => version < 19)) {
      old.exec(migration.sql);
      old
        .prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)')
        .run(migration.version, migration.name);
    }
    old.exec(`
      INSERT INTO restaurants (name, media_folder) VALUES ('Old Place', 'old-place');
      INSERT INTO printers (restaurant_id, name, host, port, width, code_page, last_error, failing_since, created_at)
        VALUES (1, 'Grill', 'grill.local', 9100, 80, 'cp866', NULL, NULL, '2026-01-01T00:00:00.000Z'),
          (1, 'Bar', 'bar.local', 9100, 58, 'cp866', 'The printer at bar.local:9100 refused the connection.', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'),
          (1, 'Fryer', 'fryer.local', 9100, 58, 'cp866', 'The printer closed the connection before taking the ticket.', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'),
          (1, 'Hall', 'hall.local', 9100, 58, 'cp866', 'The printer did not take the ticket within 10 s.', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'),
          (1, 'Cellar', 'cellar.local', 9100, 58, 'cp866', 'The printer at cellar.local:9100 cannot be reached (ENOTFOUND).', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z');
      INSERT INTO print_jobs (restaurant_id, printer_id, kind, ticket, state, attempts, next_attempt_at, created_at)
        VALUES (1, 2, 'test', '{}', 'failed', 3, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z');`);
    old.close();

    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT problem FROM printers ORDER BY id').pluck().all()).toEqual([
        null,
        'refused',
        'closed',
        'timeout',
        'unreachable',
      ]);
      expect(db.prepare('SELECT id, kind, state, attempts FROM print_jobs').all()).toEqual([
        { id: 1, kind: 'test', state: 'failed', attempts: 3 },
      ]);
      db.exec(`
        INSERT INTO print_jobs (restaurant_id, printer_id, kind, ticket, next_attempt_at, created_at)
          VALUES (1, 2, 'restored', '{}', '2026-01-02T00:00:00.000Z', '2026-01-02T00:00:00.000Z');
        UPDATE print_jobs SET state = 'cleared' WHERE id = 1;`);
      // Its printer's consoles learn of the clear.
      expect(db.prepare('SELECT type, subject_id FROM staff_events').all()).toEqual([
        { type: 'printer.health', subject_id: 2 },
      ]);
    } finally {
      db.close();
    }
  });

  it('records each change the consoles must see as an event, in the same transaction', () => {
    const db = openDatabase(path.join(tempDir(), 'service.db'));
    try {
      db.exec(`
        INSERT INTO restaurants (name, media_folder) VALUES ('New Place', 'new-place');
        INSERT INTO waiters (restaurant_id, position, name) VALUES (1, 1, 'Vera');
        INSERT INTO categories (restaurant_id, position, name, image) VALUES (1, 1, 'Soups', '');
        INSERT INTO products (category_id, position, name, description, price, image)
          VALUES (1, 1, 'Soup', '', 250, '');
        INSERT INTO orders (restaurant_id, waiter_id, table_label, comment) VALUES (1, 1, '4', '');
        UPDATE orders SET state = 'preparing';
        UPDATE orders SET state = 'preparing', comment = 'no change of state';
        INSERT INTO waiter_calls (restaurant_id, waiter_id, table_label, customer)
          VALUES (1, 1, '4', 'Customer Name');
        UPDATE waiter_calls SET handled_at = '2030-01-01T00:00:00.000Z';
        INSERT INTO waiter_reviews (restaurant_id, waiter_id, waiter_name, behaviour_rating, service_rating)
          VALUES (1, 1, 'Vera', 5, 4);
        INSERT INTO product_ratings (product_id, product_name, rating) VALUES (1, 'Soup', 5);`);
      expect(
        db.prepare('SELECT id, restaurant_id, type, subject_id FROM staff_events').all(),
      ).toEqual(
        [
          'order.created',
          'order.moved',
          'call.created',
          'call.handled',
          'review.created',
          'rating.created',
        ].map((type, index) => ({ id: index + 1, restaurant_id: 1, type, subject_id: 1 })),
      );
    } finally {
      db.close();
    }
  });
});
