import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { describe, expect, it, vi } from 'vitest';
import { ENGINES, emptyPostgresUrl } from '../testing/engines';
import { startService, tempDir } from '../testing/service';
import { signIn, staffCall, uploadedPicture } from '../testing/staff';
import { DEMO_RESTAURANT } from '../seed/demo-restaurant';
import {
  LEFTOVER_AGE_MS,
  SWEEP_EVERY_MS,
  sweepLeftovers,
  sweepLeftoversEveryHour,
} from './leftovers';
import { createUploadStore, INCOMING_FOLDER, UPLOADS_FOLDER } from './upload-store';

/** Makes the file look written `ago` ms before now. */
function age(file: string, ago: number): void {
  const then = new Date(Date.now() - ago);
  utimesSync(file, then, then);
}

const DAYS = 2 * LEFTOVER_AGE_MS;

const fail = (error: unknown) => {
  throw error;
};

describe.each(ENGINES)('the sweep of leftover uploads at the start, on %s', (engine) => {
  it('deletes the uploads older than a day that no record names, and nothing else', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const databaseUrl = engine === 'postgres' ? await emptyPostgresUrl() : undefined;
    const first = await startService({ dataDir, databaseUrl });
    const cookie = await signIn(first.app);
    const used = await uploadedPicture(first.app, cookie, '#2980b9');
    const unused = await uploadedPicture(first.app, cookie, '#8e44ad');
    const recent = await uploadedPicture(first.app, cookie, '#16a085');
    const category = await staffCall(first.app, cookie, 'POST', '/staff/api/categories', {
      name: 'Teas',
      picture: used,
    });
    expect(category.statusCode).toBe(201);
    await first.app.close();

    const root = path.join(dataDir, 'media');
    const uploads = path.join(root, DEMO_RESTAURANT.mediaFolder, UPLOADS_FOLDER);
    // What an instance that died a day ago left half received, beside one that writes now, and
    // a file that a service left before each instance had a folder of its own.
    const died = path.join(root, INCOMING_FOLDER, 'died');
    const running = path.join(root, INCOMING_FOLDER, 'running');
    mkdirSync(died);
    mkdirSync(running);
    const abandoned = path.join(died, 'abandoned');
    const arriving = path.join(running, 'arriving');
    const loose = path.join(root, INCOMING_FOLDER, 'loose');
    writeFileSync(abandoned, 'half an upload');
    writeFileSync(arriving, 'an upload on its way in');
    writeFileSync(loose, 'half an upload of long ago');
    // Everything old, the demo's own pictures too, but the one upload and the one arriving now.
    for (const name of readdirSync(uploads)) {
      if (name !== recent) age(path.join(uploads, name), DAYS);
    }
    for (const old of [abandoned, died, running, loose]) age(old, DAYS);
    const seeded = readdirSync(uploads).filter((name) => ![used, unused, recent].includes(name));
    expect(seeded.length).toBeGreaterThan(0);

    await startService({ dataDir, databaseUrl });
    expect(readdirSync(uploads).sort()).toEqual([...seeded, used, recent].sort());
    expect(existsSync(died)).toBe(false);
    expect(existsSync(loose)).toBe(false);
    expect(existsSync(arriving)).toBe(true);
  });
});

describe('a sweep of leftover uploads', () => {
  it('keeps a file that is claimed while it sweeps, before the record that names it is stored', async () => {
    const root = tempDir();
    const store = createUploadStore(root);
    const name = await store.keepContent('ours', Buffer.from('a picture'), 'webp');
    const file = path.join(store.folderOf('ours'), name);
    age(file, DAYS);

    // Another instance claims the file after the sweep found it old, and stores its record after
    // the sweep read the records.
    const deleted = await sweepLeftovers(root, store.incomingFolder, async () => {
      expect(await store.claim('ours', name)).toBe(true);
      return [];
    });
    expect(deleted).toEqual([]);
    expect(existsSync(file)).toBe(true);
    expect(readdirSync(store.incomingFolder)).toEqual([]);
  });

  it('keeps a file that another restaurant’s record names only in its own folder', async () => {
    const root = tempDir();
    const store = createUploadStore(root);
    const ours = path.join(
      store.folderOf('ours'),
      await store.keepContent('ours', Buffer.from('x'), 'webp'),
    );
    const theirs = path.join(
      store.folderOf('theirs'),
      await store.keepContent('theirs', Buffer.from('x'), 'webp'),
    );
    mkdirSync(path.join(root, 'no-uploads'));
    age(ours, DAYS);
    age(theirs, DAYS);
    const deleted = await sweepLeftovers(root, store.incomingFolder, async () => [
      { mediaFolder: 'theirs', path: `${UPLOADS_FOLDER}/${path.basename(theirs)}` },
    ]);
    expect(deleted).toEqual([ours]);
    expect(existsSync(theirs)).toBe(true);
  });

  it('keeps the incoming folder of a running instance that has received nothing for a day', async () => {
    const root = tempDir();
    const quiet = createUploadStore(root);
    const other = createUploadStore(root);
    age(quiet.incomingFolder, DAYS);
    await sweepLeftovers(root, quiet.incomingFolder, async () => []);
    await sweepLeftovers(root, other.incomingFolder, async () => []);
    expect(existsSync(quiet.incomingFolder)).toBe(true);
    const received = await quiet.receive(Readable.from([Buffer.from('a file')]));
    expect(path.dirname(received.path)).toBe(quiet.incomingFolder);
  });

  it('leaves, at an instance’s stop, nothing of its own on the way in and all of the others’', async () => {
    const root = tempDir();
    const stopping = createUploadStore(root);
    const running = createUploadStore(root);
    const arriving = await running.receive(Readable.from([Buffer.from('an upload')]));
    await stopping.receive(Readable.from([Buffer.from('half an upload')]));
    await stopping.close();
    expect(readdirSync(path.join(root, INCOMING_FOLDER))).toEqual([
      path.basename(running.incomingFolder),
    ]);
    expect(existsSync(arriving.path)).toBe(true);
  });

  it('is waited for by the stop when under way: it may have a file set aside', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const root = tempDir();
      const store = createUploadStore(root);
      const file = path.join(
        store.folderOf('ours'),
        await store.keepContent('ours', Buffer.from('a picture'), 'webp'),
      );
      let readRecords = () => {};
      const records = new Promise<void>((resolve) => {
        readRecords = resolve;
      });
      let sweeping = false;
      // The first sweep finds nothing old, and reads no records.
      const stop = await sweepLeftoversEveryHour(
        root,
        store.incomingFolder,
        async () => {
          sweeping = true;
          await records;
          return [];
        },
        fail,
      );
      age(file, DAYS);
      vi.advanceTimersByTime(SWEEP_EVERY_MS);
      await vi.waitUntil(() => sweeping);
      let stopped = false;
      const stopping = stop().then(() => {
        stopped = true;
      });
      await new Promise((resolve) => setImmediate(resolve));
      expect(stopped).toBe(false);
      readRecords();
      await stopping;
      expect(existsSync(file)).toBe(false);
      expect(readdirSync(store.incomingFolder)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
