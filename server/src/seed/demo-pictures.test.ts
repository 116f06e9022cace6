import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../testing/service';
import { createUploadStore } from '../uploads/upload-store';
import { keepDemoPictures, type DemoMedia } from './demo-pictures';

const FOLDER = 'demo-bistro';
const SOUPS = 'categories/soups.jpg';
const WAITER = 'app_admin/uploads/waiters/w1.png';
const VIDEO = 'ads/ad3.mp4';
const FILES = [SOUPS, WAITER, VIDEO];

const picture = (background: string, format: 'jpeg' | 'png') =>
  sharp({ create: { width: 24, height: 16, channels: 3, background } })
    [format]()
    .toBuffer();

async function demoMedia(): Promise<DemoMedia & { kept: string }> {
  const root = tempDir();
  const mediaDir = path.join(root, 'media');
  const contents: Record<string, Buffer> = {
    [SOUPS]: await picture('#C0392B', 'jpeg'),
    [WAITER]: await picture('#2E86C1', 'png'),
    [VIDEO]: Buffer.from('a short looping video'),
  };
  for (const [file, content] of Object.entries(contents)) {
    mkdirSync(path.dirname(path.join(mediaDir, FOLDER, file)), { recursive: true });
    writeFileSync(path.join(mediaDir, FOLDER, file), content);
  }
  const uploads = createUploadStore(path.join(root, 'uploads'));
  return { mediaDir, uploads, kept: uploads.folderOf(FOLDER) };
}

const keptFile = (media: { kept: string }, served: string | undefined) =>
  path.join(media.kept, path.basename(served ?? ''));

describe('the demo pictures', () => {
  it('are kept as WebP uploads under their content hash, a video as it is', async () => {
    const media = await demoMedia();
    const served = await keepDemoPictures(media, FOLDER, FILES);
    expect(Object.fromEntries(served)).toEqual({
      [SOUPS]: expect.stringMatching(/^app_admin\/uploads\/[0-9a-f]{64}\.webp$/),
      [WAITER]: expect.stringMatching(/^app_admin\/uploads\/[0-9a-f]{64}\.webp$/),
      [VIDEO]: VIDEO,
    });
    expect(await media.uploads.claim(FOLDER, path.basename(served.get(SOUPS)!))).toBe(true);
    const kept = await sharp(keptFile(media, served.get(SOUPS))).metadata();
    expect([kept.format, kept.width, kept.height]).toEqual(['webp', 24, 16]);
  });

  it('keep their addresses while the artwork is the same, and a changed one gets a new address', async () => {
    const media = await demoMedia();
    const first = await keepDemoPictures(media, FOLDER, FILES);
    expect(await keepDemoPictures(media, FOLDER, FILES)).toEqual(first);

    writeFileSync(path.join(media.mediaDir, FOLDER, SOUPS), await picture('#27AE60', 'jpeg'));
    const changed = await keepDemoPictures(media, FOLDER, FILES);
    expect(changed.get(SOUPS)).not.toBe(first.get(SOUPS));
    expect(changed.get(WAITER)).toBe(first.get(WAITER));
    // What a tablet kept under the old address is still what that address serves.
    const before = await sharp(keptFile(media, first.get(SOUPS))).stats();
    const after = await sharp(keptFile(media, changed.get(SOUPS))).stats();
    expect(before.channels[1]!.mean).toBeLessThan(after.channels[1]!.mean);
  });

  it.each([
    ['is missing', 'categories/missing.jpg', undefined],
    ['is no picture', SOUPS, 'a text that is no picture'],
  ])('refuse to seed with a picture that %s', async (_case, file, content) => {
    const media = await demoMedia();
    const source = path.join(media.mediaDir, FOLDER, file);
    if (content !== undefined) writeFileSync(source, content);
    await expect(keepDemoPictures(media, FOLDER, [file])).rejects.toThrow(
      `The demo picture ${source} cannot be read.`,
    );
  });
});
