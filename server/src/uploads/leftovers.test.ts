import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENGINES, emptyPostgresUrl } from '../testing/engines';
import { startService, tempDir } from '../testing/service';
import { signIn, staffCall, uploadedPicture } from '../testing/staff';
import { DEMO_RESTAURANT } from '../seed/demo-restaurant';
import { LEFTOVER_AGE_MS, sweepLeftovers } from './leftovers';
import { createUploadStore, INCOMING_FOLDER, UPLOADS_FOLDER } from './upload-store';

/** Makes the file look written `ago` ms before now. */
function age(file: string, ago: number): void {
  const then = new Date(Date.now() - ago);
  utimesSync(file, then, then);
}

const DAYS = 2 * LEFTOVER_AGE_MS;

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
    const abandoned = path.join(root, INCOMING_FOLDER, 'abandoned');
    const arriving = path.join(root, INCOMING_FOLDER, 'arriving');
    writeFileSync(abandoned, 'half an upload');
    writeFileSync(arriving, 'an upload on its way in');
    // Everything old, the demo's own pictures too, but the one upload and the one arriving now.
    for (const name of readdirSync(uploads)) {
      if (name !== recent) age(path.join(uploads, name), DAYS);
    }
    age(abandoned, DAYS);
    const seeded = readdirSync(uploads).filter((name) => ![used, unused, recent].includes(name));
    expect(seeded.length).toBeGreaterThan(0);

    await startService({ dataDir, databaseUrl });
    expect(readdirSync(uploads).sort()).toEqual([...seeded, used, recent].sort());
    expect(existsSync(abandoned)).toBe(false);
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
    const deleted = await sweepLeftovers(root, async () => {
      expect(await store.claim('ours', name)).toBe(true);
      return [];
    });
    expect(deleted).toEqual([]);
    expect(existsSync(file)).toBe(true);
    expect(readdirSync(path.join(root, INCOMING_FOLDER))).toEqual([]);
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
    const deleted = await sweepLeftovers(root, async () => [
      { mediaFolder: 'theirs', path: `${UPLOADS_FOLDER}/${path.basename(theirs)}` },
    ]);
    expect(deleted).toEqual([ours]);
    expect(existsSync(theirs)).toBe(true);
  });
});
