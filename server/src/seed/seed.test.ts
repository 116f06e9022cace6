import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_DIR } from '../config';
import { startService, type TestService } from '../testing/service';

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

/** Every file of the demo restaurant's folder that the database refers to. */
function referencedMedia(service: TestService): string[] {
  const column = (sql: string) => service.db().prepare(sql).pluck().all() as string[];
  return [
    ...column('SELECT background_image FROM restaurants'),
    ...column('SELECT image FROM categories'),
    ...column('SELECT background_image FROM categories WHERE background_image IS NOT NULL'),
    ...column('SELECT image FROM products'),
    ...column("SELECT 'app_admin/' || image FROM waiters WHERE image IS NOT NULL"),
    ...column('SELECT file_path FROM advertisements').map((file) => file.replace(/^\.\.\//, '')),
    'app_admin/uploads/default_product.png',
  ];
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
        image: `categories/${slug}.jpg`,
        background: ['soups', 'drinks'].includes(slug) ? null : `product-backgrounds/${slug}.jpg`,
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
        Array.from({ length: count }, (_, index) => `products/${slug}-${index + 1}.jpg`),
      ),
    );
    expect(db.prepare('SELECT image FROM waiters ORDER BY position').pluck().all()).toEqual([
      'uploads/waiters/w1.png',
      'uploads/waiters/w2.png',
      'uploads/waiters/w3.png',
      null,
    ]);
    expect(db.prepare('SELECT COUNT(*) FROM dining_tables').pluck().get()).toBe(10);
  });

  it.skipIf(!existsSync(path.join(DEFAULT_MEDIA_DIR, 'demo-bistro')))(
    'finds every picture and video it refers to in the committed media folder',
    async () => {
      const service = await startService();
      const missing = referencedMedia(service).filter(
        (file) => !existsSync(path.join(DEFAULT_MEDIA_DIR, 'demo-bistro', file)),
      );
      expect(missing).toEqual([]);
      expect(existsSync(path.join(DEFAULT_MEDIA_DIR, 'lumo/app/uploads/menuicon.png'))).toBe(true);
    },
  );
});
