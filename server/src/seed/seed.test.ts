import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_DIR } from '../config';
import { IMMUTABLE } from '../routes/built-files';
import { webpCopyOf } from '../testing/pictures';
import { startService, type TestService } from '../testing/service';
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

/**
 * Each file of the demo restaurant's folder that the database refers to, as it is served, with the
 * committed file that it was made from.
 */
function referencedMedia(service: TestService): [string, string][] {
  const column = (sql: string) => service.db().prepare(sql).pluck().all() as string[];
  const served = [
    ...column('SELECT background_image FROM restaurants'),
    ...column('SELECT image FROM categories'),
    ...column('SELECT background_image FROM categories WHERE background_image IS NOT NULL'),
    ...column('SELECT image FROM products'),
    ...column("SELECT 'app_admin/' || image FROM waiters WHERE image IS NOT NULL"),
    ...column('SELECT file_path FROM advertisements').map((file) => file.replace(/^\.\.\//, '')),
  ];
  const sources = new Map(
    demoMediaFiles().map((file) => [file.replace(/\.(?:jpg|png)$/, ''), file] as const),
  );
  return served.map((file) => [file, sources.get(file.replace(/\.[0-9a-f]{16}\.webp$/, ''))!]);
}

describe('the demo restaurant', () => {
  it('has the menu, the people and the media paths that its pictures are drawn for', async () => {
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
    expect(categories).toEqual(
      Object.entries(PRODUCT_COUNTS).map(([slug, products]) => ({
        image: webpCopyOf(`categories/${slug}.jpg`),
        background: ['soups', 'drinks'].includes(slug)
          ? null
          : webpCopyOf(`product-backgrounds/${slug}.jpg`),
        products,
        fractional: expect.any(Number),
      })),
    );
    expect(categories.some((c) => c.fractional > 0)).toBe(true);
    const products = db
      .prepare('SELECT image FROM products ORDER BY category_id, position')
      .pluck()
      .all();
    expect(products).toEqual(
      Object.entries(PRODUCT_COUNTS).flatMap(([slug, count]) =>
        Array.from({ length: count }, (_, index) =>
          webpCopyOf(`products/${slug}-${index + 1}.jpg`),
        ),
      ),
    );
    expect(db.prepare('SELECT image FROM waiters ORDER BY position').pluck().all()).toEqual([
      webpCopyOf('uploads/waiters/w1.png'),
      webpCopyOf('uploads/waiters/w2.png'),
      webpCopyOf('uploads/waiters/w3.png'),
      null,
    ]);
    expect(
      db.prepare('SELECT file_path FROM advertisements ORDER BY position').pluck().all(),
    ).toEqual([webpCopyOf('ads/ad1.jpg'), webpCopyOf('ads/ad2.jpg', '../'), '../ads/ad3.mp4']);
    expect(db.prepare('SELECT COUNT(*) FROM dining_tables').pluck().get()).toBe(10);
  });

  it.skipIf(!existsSync(path.join(DEFAULT_MEDIA_DIR, DEMO_RESTAURANT.mediaFolder)))(
    'serves every file it refers to from the committed artwork, each picture as a smaller WebP',
    async () => {
      const service = await startService({ mediaDir: DEFAULT_MEDIA_DIR });
      const artwork = path.join(DEFAULT_MEDIA_DIR, DEMO_RESTAURANT.mediaFolder);
      const served = referencedMedia(service);
      expect(served).toHaveLength(demoMediaFiles().length);
      let artworkBytes = 0;
      let webpBytes = 0;
      for (const [file, source] of served) {
        const response = await service.app.inject({
          method: 'GET',
          url: `/Demo%20Bistro/${file}`,
        });
        expect(response.statusCode, file).toBe(200);
        const original = readFileSync(path.join(artwork, source));
        if (file === source) {
          expect(response.rawPayload.equals(original), file).toBe(true);
          continue;
        }
        expect(response.headers['content-type']).toBe('image/webp');
        expect(response.headers['cache-control']).toBe(IMMUTABLE);
        const webp = await sharp(response.rawPayload).metadata();
        const artworkPicture = await sharp(original).metadata();
        expect([webp.format, webp.width, webp.height]).toEqual([
          'webp',
          artworkPicture.width,
          artworkPicture.height,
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
      }
    },
  );
});
