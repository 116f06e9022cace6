import type { Connection } from './database';
import { createPositions } from './positions';
import { createReadCache } from './legacy-read-cache';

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

/** What staff change of a category; a field left out stays as it is. */
export interface CategoryChanges {
  name?: string;
  image?: string;
  backgroundImage?: string | null;
}

/** What staff change of a product; a field left out stays as it is. */
export interface ProductChanges {
  categoryId?: number;
  name?: string;
  description?: string;
  price?: number;
  image?: string;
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
  /** Adds the category after the restaurant's last one. */
  addCategory(restaurantId: number, category: Omit<Category, 'id'>): number;
  /** False when the category is not this restaurant's. */
  updateCategory(restaurantId: number, categoryId: number, changes: CategoryChanges): boolean;
  countProducts(categoryId: number): number;
  /** Deletes the category with its products and their ratings; false when not this restaurant's. */
  deleteCategory(restaurantId: number, categoryId: number): boolean;
  reorderCategories(restaurantId: number, categoryIds: readonly number[]): boolean;
  /** The category that holds the product, when the product is on this restaurant's menu. */
  categoryOfProduct(restaurantId: number, productId: number): number | undefined;
  /** Adds the product after the last one of its category. */
  addProduct(categoryId: number, product: Omit<Product, 'id' | 'averageRating'>): number;
  /**
   * A product that changes category goes last in its new one. False, changing nothing, when the
   * product or the category it would go to is not on this restaurant's menu.
   */
  updateProduct(restaurantId: number, productId: number, changes: ProductChanges): boolean;
  /** Deletes the product with its ratings; false when it is not on this restaurant's menu. */
  deleteProduct(restaurantId: number, productId: number): boolean;
  reorderProducts(restaurantId: number, categoryId: number, productIds: readonly number[]): boolean;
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
  const insertCategoryRow = db.prepare<[number, number, string, string, string | null]>(
    `INSERT INTO categories (restaurant_id, position, name, image, background_image)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertProductRow = db.prepare<[number, number, string, string, number, string]>(
    `INSERT INTO products (category_id, position, name, description, price, image)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const insertCategory: MenuRepository['insertCategory'] = (
    restaurantId,
    { position, name, image, backgroundImage },
  ) =>
    Number(
      insertCategoryRow.run(restaurantId, position, name, image, backgroundImage).lastInsertRowid,
    );
  const insertProduct: MenuRepository['insertProduct'] = (
    categoryId,
    { position, name, description, price, image },
  ) =>
    Number(
      insertProductRow.run(categoryId, position, name, description, price, image).lastInsertRowid,
    );
  const categoryPositions = createPositions(db, { table: 'categories', owner: 'restaurant_id' });
  const productPositions = createPositions(db, { table: 'products', owner: 'category_id' });
  const updateCategory = db.prepare<
    [{ id: number; restaurantId: number; name: string | null; image: string | null }]
  >(
    `UPDATE categories SET name = COALESCE(@name, name), image = COALESCE(@image, image)
      WHERE id = @id AND restaurant_id = @restaurantId`,
  );
  const setCategoryBackground = db.prepare<[string | null, number]>(
    'UPDATE categories SET background_image = ? WHERE id = ?',
  );
  const countProducts = db
    .prepare<[number], number>('SELECT COUNT(*) FROM products WHERE category_id = ?')
    .pluck();
  const deleteCategoryRatings = db.prepare<[number]>(
    `DELETE FROM product_ratings
      WHERE product_id IN (SELECT id FROM products WHERE category_id = ?)`,
  );
  const deleteCategoryProducts = db.prepare<[number]>('DELETE FROM products WHERE category_id = ?');
  const deleteCategory = db.prepare<[number, number]>(
    'DELETE FROM categories WHERE id = ? AND restaurant_id = ?',
  );
  const categoryOfProduct = db
    .prepare<[number, number], number>(
      `SELECT p.category_id FROM products p JOIN categories c ON c.id = p.category_id
        WHERE c.restaurant_id = ? AND p.id = ?`,
    )
    .pluck();
  const updateProduct = db.prepare<
    [
      {
        id: number;
        name: string | null;
        description: string | null;
        price: number | null;
        image: string | null;
      },
    ]
  >(
    `UPDATE products SET name = COALESCE(@name, name),
            description = COALESCE(@description, description), price = COALESCE(@price, price),
            image = COALESCE(@image, image)
      WHERE id = @id`,
  );
  const moveProduct = db.prepare<[number, number, number]>(
    'UPDATE products SET category_id = ?, position = ? WHERE id = ?',
  );
  const deleteProductRatings = db.prepare<[number]>(
    'DELETE FROM product_ratings WHERE product_id = ?',
  );
  const deleteProduct = db.prepare<[number]>('DELETE FROM products WHERE id = ?');

  const changeCategory = db.transaction(
    (restaurantId: number, categoryId: number, changes: CategoryChanges) => {
      const found =
        updateCategory.run({
          id: categoryId,
          restaurantId,
          name: changes.name ?? null,
          image: changes.image ?? null,
        }).changes === 1;
      if (found && changes.backgroundImage !== undefined) {
        setCategoryBackground.run(changes.backgroundImage, categoryId);
      }
      return found;
    },
  );
  const removeCategory = db.transaction((restaurantId: number, categoryId: number) => {
    if (!findCategory.get(restaurantId, categoryId)) return false;
    deleteCategoryRatings.run(categoryId);
    deleteCategoryProducts.run(categoryId);
    deleteCategory.run(categoryId, restaurantId);
    return true;
  });
  const changeProduct = db.transaction(
    (restaurantId: number, productId: number, changes: ProductChanges) => {
      const current = categoryOfProduct.get(restaurantId, productId);
      const { categoryId } = changes;
      if (current === undefined) return false;
      if (categoryId !== undefined && categoryId !== current) {
        if (!findCategory.get(restaurantId, categoryId)) return false;
        moveProduct.run(categoryId, productPositions.next(categoryId), productId);
      }
      updateProduct.run({
        id: productId,
        name: changes.name ?? null,
        description: changes.description ?? null,
        price: changes.price ?? null,
        image: changes.image ?? null,
      });
      return true;
    },
  );
  const removeProduct = db.transaction((restaurantId: number, productId: number) => {
    if (categoryOfProduct.get(restaurantId, productId) === undefined) return false;
    deleteProductRatings.run(productId);
    deleteProduct.run(productId);
    return true;
  });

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
    insertCategory,
    insertProduct,
    addCategory(restaurantId, category) {
      return insertCategory(restaurantId, {
        ...category,
        position: categoryPositions.next(restaurantId),
      });
    },
    updateCategory(restaurantId, categoryId, changes) {
      return changeCategory.immediate(restaurantId, categoryId, changes);
    },
    countProducts(categoryId) {
      return countProducts.get(categoryId) ?? 0;
    },
    deleteCategory(restaurantId, categoryId) {
      return removeCategory.immediate(restaurantId, categoryId);
    },
    reorderCategories(restaurantId, categoryIds) {
      return categoryPositions.reorder(restaurantId, categoryIds);
    },
    categoryOfProduct(restaurantId, productId) {
      return categoryOfProduct.get(restaurantId, productId);
    },
    addProduct(categoryId, product) {
      return insertProduct(categoryId, {
        ...product,
        position: productPositions.next(categoryId),
      });
    },
    updateProduct(restaurantId, productId, changes) {
      return changeProduct.immediate(restaurantId, productId, changes);
    },
    deleteProduct(restaurantId, productId) {
      return removeProduct.immediate(restaurantId, productId);
    },
    reorderProducts(restaurantId, categoryId, productIds) {
      return (
        findCategory.get(restaurantId, categoryId) !== undefined &&
        productPositions.reorder(categoryId, productIds)
      );
    },
  };
}
