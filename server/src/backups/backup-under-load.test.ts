import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { integrityFaults } from '../db/database';
import { readDatabase, STAFF_PASSWORD, startService, tempDir } from '../testing/service';
import { postTabletForm, startServiceProcess } from '../testing/service-process';
import { makeBackup } from './backup';
import { describeFile, readManifest } from './manifest';

const SERVER_PACKAGE = fileURLToPath(new URL('../..', import.meta.url));
const TABLETS = 20;
/** Each tablet's orders: under its writes per minute, so that no order is refused. */
const ORDERS_PER_TABLET = 50;
/** The orders acknowledged before the backup begins: the tablets are well under way by then. */
const ACKNOWLEDGED_FIRST = 100;

interface Acknowledged {
  id: number;
  comment: string;
}

describe('a backup of a service under load', () => {
  it('restores to a service that has every order acknowledged before it began, whole', async () => {
    const root = tempDir();
    const dataDir = path.join(root, 'data');
    const { address } = await startServiceProcess(dataDir, { MIN_FREE_DISK_MB: '0' });
    const seeded = new Database(path.join(dataDir, 'service.db'), { readonly: true });
    const waiter = String(seeded.prepare('SELECT id FROM waiters ORDER BY id').pluck().get());
    const table = String(
      seeded.prepare('SELECT label FROM dining_tables ORDER BY id').pluck().get(),
    );
    const dishes = seeded
      .prepare<[], { name: string; price: number }>(
        'SELECT name, price FROM products ORDER BY id LIMIT 2',
      )
      .all()
      .map((dish) => ({ ...dish, img: '', quantity: 1 }));
    seeded.close();
    expect(dishes).toHaveLength(2);

    // One after another: the sign-ins' password checks are bounded.
    const tokens: string[] = [];
    for (let tablet = 0; tablet < TABLETS; tablet += 1) {
      const reply = await postTabletForm(address, {
        action: 'login',
        username: 'staff',
        password: STAFF_PASSWORD,
      });
      tokens.push(reply.token as string);
    }
    const acknowledged: Acknowledged[] = [];
    let enoughAcknowledged = () => {};
    const underWay = new Promise<void>((resolve) => (enoughAcknowledged = resolve));
    const ordering = tokens.map(async (token, tablet) => {
      for (let order = 0; order < ORDERS_PER_TABLET; order += 1) {
        const comment = `tablet ${tablet} order ${order}`;
        const reply = await postTabletForm(
          address,
          {
            action: 'store_order',
            cartItems: JSON.stringify(dishes),
            waiter,
            table,
            comment,
            order_key: randomUUID(),
          },
          token,
        );
        if (reply.status !== 'success') throw new Error(JSON.stringify(reply));
        acknowledged.push({ id: reply.order_id as number, comment });
        if (acknowledged.length >= ACKNOWLEDGED_FIRST) enoughAcknowledged();
      }
    });
    await underWay;

    const backupFolder = path.join(root, 'backup');
    const beforeBackup = [...acknowledged];
    await makeBackup(
      { databaseFile: path.join(dataDir, 'service.db'), uploadsDir: path.join(dataDir, 'media') },
      backupFolder,
    );
    const acknowledgedDuringBackup = acknowledged.length - beforeBackup.length;
    await Promise.all(ordering);
    // The tablets went on ordering while the backup was taken.
    expect(acknowledgedDuringBackup).toBeGreaterThan(0);
    expect(beforeBackup.length).toBeLessThan(TABLETS * ORDERS_PER_TABLET);

    const restoredDir = path.join(root, 'restored');
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'src/operator/restore.ts', backupFolder],
      { cwd: SERVER_PACKAGE, env: { ...process.env, DATA_DIR: restoredDir } },
    );
    const restored = await startService({ dataDir: restoredDir });
    const db = readDatabase(restoredDir);
    expect(integrityFaults(db)).toEqual([]);
    const orders = db
      .prepare<[], { id: number; comment: string; lines: number }>(
        `SELECT orders.id, orders.comment, count(order_lines.id) AS lines
         FROM orders LEFT JOIN order_lines ON order_lines.order_id = orders.id
         GROUP BY orders.id`,
      )
      .all();
    const byId = new Map(orders.map((order) => [order.id, order]));
    for (const order of beforeBackup) {
      expect(byId.get(order.id)).toEqual({ ...order, lines: dishes.length });
    }
    // No order came back without its lines.
    expect(orders.filter((order) => order.lines !== dishes.length)).toEqual([]);

    const manifest = (await readManifest(backupFolder))!;
    const media = manifest.files.filter((file) => file.path.startsWith('media/'));
    expect(media.length).toBeGreaterThan(0);
    expect(media.length).toBe(
      readdirSync(path.join(dataDir, 'media'), { recursive: true, withFileTypes: true }).filter(
        (entry) =>
          entry.isFile() && !path.relative(dataDir, entry.parentPath).includes('.incoming'),
      ).length,
    );
    for (const file of media) {
      expect(await describeFile(restoredDir, file.path)).toEqual(file);
    }
    // The restored service serves what it was given.
    const menu = await restored.post({ action: 'get_categories' });
    expect(menu.json.status).toBe('success');
  }, 120_000);
});
