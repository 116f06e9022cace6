import type { Connection } from './database';
import { createReadCache } from './read-cache';

export interface Category {
  id: number;
  name: string;
  /** Relative to the restaurant's media folder. */
  image: string;
  /** The product page's background, relative to the media folder; null when there is none. */
  backgroundImage: string | null;
}

export interface Product {
  id: number;
  name: string;
  description: string;
  price: number;
  /** Relative to the restaurant's media folder. */
  image: string;
  /** The average of the guests' ratings; 0 when nobody has rated the product. */
  averageRating: number;
}

export interface MenuRepository {
  listCategories(restaurantId: number): readonly Category[];
  findCategory(restaurantId: number, categoryId: number): Category | undefined;
  listProducts(categoryId: number): readonly Product[];
  /** The product when it is on this restaurant's menu. */
  findProduct(restaurantId: number, productId: number): { id: number; name: string } | undefined;
  addRating(rating: { productId: number; productName: string; rating: number }): void;
  insertCategory(
    restaurantId: number,
    category: Omit<Category, 'id'> & { position: number },
  ): number;
  insertProduct(
    categoryId: number,
    product: Omit<Product, 'id' | 'averageRating'> & { position: number },
  ): number;
}

interface CategoryRow {
  id: number;
  name: string;
  image: string;
  background_image: string | null;
}

interface ProductRow {
  id: number;
  name: string;
  description: string;
  price: number;
  image: string;
  average_rating: number | null;
}

const CATEGORY_COLUMNS = 'id, name, image, background_image';

function toCategory(row: CategoryRow): Category {
  return { id: row.id, name: row.name, image: row.image, backgroundImage: row.background_image };
}

export function createMenuRepository(db: Connection): MenuRepository {
  const listCategories = db.prepare<[number], CategoryRow>(
    `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE restaurant_id = ? ORDER BY position, id`,
  );
  const findCategory = db.prepare<[number, number], CategoryRow>(
    `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE restaurant_id = ? AND id = ?`,
  );
  const listProducts = db.prepare<[number], ProductRow>(
    `SELECT p.id, p.name, p.description, p.price, p.image,
            (SELECT AVG(r.rating) FROM product_ratings r WHERE r.product_id = p.id) AS average_rating
       FROM products p
      WHERE p.category_id = ?
      ORDER BY p.position, p.id`,
  );
  const findProduct = db.prepare<[number, number], { id: number; name: string }>(
    `SELECT p.id, p.name FROM products p JOIN categories c ON c.id = p.category_id
      WHERE c.restaurant_id = ? AND p.id = ?`,
  );
  const addRating = db.prepare<[number, string, number]>(
    'INSERT INTO product_ratings (product_id, product_name, rating) VALUES (?, ?, ?)',
  );
  const insertCategory = db.prepare<[number, number, string, string, string | null]>(
    `INSERT INTO categories (restaurant_id, position, name, image, background_image)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertProduct = db.prepare<[number, number, string, string, number, string]>(
    `INSERT INTO products (category_id, position, name, description, price, image)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // Every tablet reads the menu at each start; it changes far more rarely.
  const cache = createReadCache(db);
  return {
    listCategories(restaurantId) {
      return cache.get(`categories ${restaurantId}`, () =>
        listCategories.all(restaurantId).map(toCategory),
      );
    },
    findCategory(restaurantId, categoryId) {
      return cache.get(`category ${restaurantId} ${categoryId}`, () => {
        const row = findCategory.get(restaurantId, categoryId);
        return row && toCategory(row);
      });
    },
    listProducts(categoryId) {
      return cache.get(`products ${categoryId}`, () =>
        listProducts.all(categoryId).map((row) => ({
          id: row.id,
          name: row.name,
          description: row.description,
          price: row.price,
          image: row.image,
          averageRating: row.average_rating ?? 0,
        })),
      );
    },
    findProduct(restaurantId, productId) {
      return findProduct.get(restaurantId, productId);
    },
    addRating({ productId, productName, rating }) {
      addRating.run(productId, productName, rating);
    },
    insertCategory(restaurantId, { position, name, image, backgroundImage }) {
      return Number(
        insertCategory.run(restaurantId, position, name, image, backgroundImage).lastInsertRowid,
      );
    },
    insertProduct(categoryId, { position, name, description, price, image }) {
      return Number(
        insertProduct.run(categoryId, position, name, description, price, image).lastInsertRowid,
      );
    },
  };
}
