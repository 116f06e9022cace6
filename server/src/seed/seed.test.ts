import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_DIR } from '../config';
import { IMMUTABLE } from '../routes/built-files';
import { keptPicture } from '../testing/pictures';
import { standInGrey, startService, type TestService } from '../testing/service';
import { PICTURE_MAX_SIDE } from '../uploads/picture';
import { DEMO_RESTAURANT } from './demo-restaurant';
import { demoMediaFiles } from './seed';

const PRODUCT_COUNTS = {
  breakfast: 4,
  salads: 5,
  soups: 3,
  mains: 6,
  grill: 5,
  pasta: 4,
  desserts: 7,
  drinks: 9,
};

const UP = /^\.\.\//;

/**
 * Each file of the restaurant's folder that the database names, as it is served, with the demo
 * file that it must have been made from.
 */
function referencedMedia(service: TestService): [served: string, source: string][] {
  const db = service.db();
  const demo = DEMO_RESTAURANT;
  const rows = <Row>(sql: string) => db.prepare(sql).all() as Row[];
  const categories = rows<{ image: string; background: string | null }>(
    'SELECT image, background_image AS background FROM categories ORDER BY position',
  );
  const products = rows<{ image: string; category: number; position: number }>(
    `SELECT p.image, c.position AS category, p.position FROM products p
       JOIN categories c ON c.id = p.category_id ORDER BY c.position, p.position`,
  );
  const waiters = rows<{ image: string }>(
    'SELECT image FROM waiters WHERE image IS NOT NULL ORDER BY position',
  );
  const ads = rows<{ file: string }>(
    'SELECT file_path AS file FROM advertisements ORDER BY position',
  );
  const slug = (position: number) => demo.categories[position - 1]!.slug;
  return [
    [
      db.prepare('SELECT background_image FROM restaurants').pluck().get() as string,
      'background.jpg',
    ],
    ...categories.flatMap(({ image, background }, index): [string, string][] => [
      [image, `categories/${slug(index + 1)}.jpg`],
      ...(background === null
        ? []
        : [[background, `product-backgrounds/${slug(index + 1)}.jpg`] as [string, string]]),
    ]),
    ...products.map(({ image, category, position }): [string, string] => [
      image,
      `products/${slug(category)}-${position}.jpg`,
    ]),
    ...waiters.map(({ image }, index): [string, string] => [
      `app_admin/${image}`,
      `app_admin/${demo.waiters[index]!.image}`,
    ]),
    ...ads.map(({ file }, index): [string, string] => [
      file.replace(UP, ''),
      demo.advertisements[index]!.replace(UP, ''),
    ]),
  ];
}

const get = (service: TestService, file: string) =>
  service.app.inject({ method: 'GET', url: `/Demo%20Bistro/${file}` });

describe('the demo restaurant', () => {
  it('has the menu, the people and the pictures, kept as uploads are', async () => {
    const service = await startService();
    const db = service.db();
    const categories = db
      .prepare(
        `SELECT c.image, c.background_image AS background, COUNT(p.id) AS products,
                SUM(p.price <> CAST(p.price AS INTEGER)) AS fractional
           FROM categories c JOIN products p ON p.category_id = c.id
          GROUP BY c.id ORDER BY c.position`,
      )
      .all() as {
      image: string;
      background: string | null;
      products: number;
      fractional: number;
    }[];
    const kept = keptPicture('app_admin/uploads/');
    expect(categories).toEqual(
      Object.entries(PRODUCT_COUNTS).map(([slug, products]) => ({
        image: kept,
        background: ['soups', 'drinks'].includes(slug) ? null : kept,
        products,
        fractional: expect.any(Number),
      })),
    );
    expect(categories.some((c) => c.fractional > 0)).toBe(true);
    const products = db.prepare('SELECT image FROM products').pluck().all();
    expect(products).toEqual(
      Object.values(PRODUCT_COUNTS).flatMap((count) => Array(count).fill(kept)),
    );
    expect(db.prepare('SELECT image FROM waiters ORDER BY position').pluck().all()).toEqual([
      keptPicture('uploads/'),
      keptPicture('uploads/'),
      keptPicture('uploads/'),
      null,
    ]);
    expect(
      db.prepare('SELECT file_path FROM advertisements ORDER BY position').pluck().all(),
    ).toEqual([kept, keptPicture('../app_admin/uploads/'), '../ads/ad3.mp4']);
    expect(db.prepare('SELECT COUNT(*) FROM dining_tables').pluck().get()).toBe(10);
  });

  it('gives each record the picture made from its own artwork', async () => {
    const service = await startService();
    const files = demoMediaFiles();
    const referenced = referencedMedia(service);
    expect(referenced.map(([, source]) => source).sort()).toEqual([...files].sort());
    for (const [served, source] of referenced) {
      const response = await get(service, served);
      expect(response.statusCode, served).toBe(200);
      if (served === source) continue;
      const { channels } = await sharp(response.rawPayload).stats();
      expect(Math.abs(channels[0]!.mean - standInGrey(files.indexOf(source))), source).toBeLessThan(
        1.5,
      );
    }
  });

  it.skipIf(!existsSync(path.join(DEFAULT_MEDIA_DIR, DEMO_RESTAURANT.mediaFolder)))(
    'serves every file it names from the committed artwork, each picture as a smaller WebP',
    async () => {
      const service = await startService({ mediaDir: DEFAULT_MEDIA_DIR });
      const artwork = path.join(DEFAULT_MEDIA_DIR, DEMO_RESTAURANT.mediaFolder);
      let artworkBytes = 0;
      let webpBytes = 0;
      for (const [served, source] of referencedMedia(service)) {
        const response = await get(service, served);
        expect(response.statusCode, served).toBe(200);
        const original = readFileSync(path.join(artwork, source));
        if (served === source) {
          expect(response.rawPayload.equals(original), served).toBe(true);
          continue;
        }
        expect(response.headers['content-type']).toBe('image/webp');
        expect(response.headers['cache-control']).toBe(IMMUTABLE);
        const webp = await sharp(response.rawPayload).metadata();
        const drawn = await sharp(original).metadata();
        const scale = Math.min(1, PICTURE_MAX_SIDE / Math.max(drawn.width, drawn.height));
        expect([webp.format, webp.width, webp.height], source).toEqual([
          'webp',
          Math.round(drawn.width * scale),
          Math.round(drawn.height * scale),
        ]);
        artworkBytes += original.length;
        webpBytes += response.rawPayload.length;
      }
      expect(webpBytes).toBeLessThan(artworkBytes * 0.6);
      for (const fixed of [
        '/Demo%20Bistro/app_admin/uploads/default_product.png',
        '/lumo/app/uploads/menuicon.png',
      ]) {
        const response = await service.app.inject({ method: 'GET', url: fixed });
        expect(response.headers['content-type'], fixed).toBe('image/png');
        expect(response.headers['cache-control'], fixed).toBe('public, max-age=0');
      }
    },
  );
});
