import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../testing/service';
import { keepDemoPictures, type DemoMediaFolders } from './demo-pictures';

const FILES = ['categories/soups.jpg', 'app_admin/uploads/waiters/w1.png', 'ads/ad3.mp4'];

const picture = (background: string, format: 'jpeg' | 'png') =>
  sharp({ create: { width: 24, height: 16, channels: 3, background } })
    [format]()
    .toBuffer();

async function artwork(): Promise<DemoMediaFolders> {
  const root = tempDir();
  const folders = { artwork: path.join(root, 'artwork'), kept: path.join(root, 'kept') };
  const contents: Record<string, Buffer> = {
    'categories/soups.jpg': await picture('#C0392B', 'jpeg'),
    'app_admin/uploads/waiters/w1.png': await picture('#2E86C1', 'png'),
    'ads/ad3.mp4': Buffer.from('a short looping video'),
  };
  for (const [file, content] of Object.entries(contents)) {
    mkdirSync(path.dirname(path.join(folders.artwork, file)), { recursive: true });
    writeFileSync(path.join(folders.artwork, file), content);
  }
  return folders;
}

/** Every file under `folder`, relative to it. */
const filesIn = (folder: string) =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();

describe('the demo pictures', () => {
  it('are kept as WebP under names that carry their content, anything else as it is', async () => {
    const folders = await artwork();
    const served = await keepDemoPictures(folders, FILES);
    expect(Object.fromEntries(served)).toEqual({
      'categories/soups.jpg': expect.stringMatching(/^categories\/soups\.[0-9a-f]{16}\.webp$/),
      'app_admin/uploads/waiters/w1.png': expect.stringMatching(
        /^app_admin\/uploads\/waiters\/w1\.[0-9a-f]{16}\.webp$/,
      ),
      'ads/ad3.mp4': 'ads/ad3.mp4',
    });
    // Nothing half-written is left behind, and the video is not copied.
    expect(filesIn(folders.kept)).toEqual(
      [served.get(FILES[1]!)!, served.get(FILES[0]!)!].map((file) => path.normalize(file)),
    );
    const kept = await sharp(path.join(folders.kept, served.get(FILES[0]!)!)).metadata();
    expect([kept.format, kept.width, kept.height]).toEqual(['webp', 24, 16]);
  });

  it('keep their names while the artwork is the same, and a changed picture gets a new one', async () => {
    const folders = await artwork();
    const first = await keepDemoPictures(folders, FILES);
    const again = await keepDemoPictures(folders, FILES);
    expect(again).toEqual(first);

    writeFileSync(path.join(folders.artwork, FILES[0]!), await picture('#27AE60', 'jpeg'));
    const changed = await keepDemoPictures(folders, FILES);
    expect(changed.get(FILES[0]!)).not.toBe(first.get(FILES[0]!));
    expect(changed.get(FILES[1]!)).toBe(first.get(FILES[1]!));
    // What a tablet kept under the old address is still what that address serves.
    const before = await sharp(path.join(folders.kept, first.get(FILES[0]!)!)).stats();
    const after = await sharp(path.join(folders.kept, changed.get(FILES[0]!)!)).stats();
    expect(before.channels[1]!.mean).toBeLessThan(after.channels[1]!.mean);
  });

  it.each([
    ['is missing', 'categories/missing.jpg', undefined],
    ['is no picture', 'categories/soups.jpg', 'a text that is no picture'],
  ])('refuse to seed with a picture that %s', async (_case, file, content) => {
    const folders = await artwork();
    if (content !== undefined) writeFileSync(path.join(folders.artwork, file), content);
    await expect(keepDemoPictures(folders, [file])).rejects.toThrow(
      `The demo picture ${path.join(folders.artwork, file)} cannot be read.`,
    );
  });
});
