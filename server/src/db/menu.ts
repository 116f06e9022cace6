import { writingFor } from './change-feed';
import { lockedTransaction } from './locked-transaction';
import { createPositions } from './positions';
import type { ReadCache } from './read-cache';
import { lockRestaurant } from './postgres';
import { inTransaction, storedNow, type Executor } from './tables';
import {
  changedTranslations,
  readTranslations,
  storedTranslations,
  type CategoryTranslations,
  type ProductTranslations,
} from './translations';

export type { CategoryTranslations, ProductTranslations } from './translations';

export interface Category {
  id: number;
  name: string;
  /** Relative to the restaurant's media folder. */
  image: string;
  /** The product page's background, relative to the media folder; null when there is none. */
  backgroundImage: string | null;
  translations: CategoryTranslations;
  /** The printer its lines go to; null when they print nowhere. */
  printerId: number | null;
}

/** What is given of a new category: without translations, it has none; it prints nowhere. */
export type NewCategory = Omit<Category, 'id' | 'translations' | 'printerId'> & {
  translations?: CategoryTranslations;
};

export interface Product {
  id: number;
  name: string;
  description: string;
  price: number;
  /** Relative to the restaurant's media folder. */
  image: string;
  /** The average of the guests' ratings; 0 when nobody has rated the product. */
  averageRating: number;
  /** Off the tablets until this instant; null while on sale. */
  soldOutUntil: string | null;
  translations: ProductTranslations;
}

/** A product of the stop-list. */
export interface SoldOutProduct {
  id: number;
  name: string;
  soldOutUntil: string;
}

/** A price of a product of a name, and whether that product is sold out. */
export interface PriceOnMenu {
  price: number;
  soldOut: boolean;
}

/** What is given of a new product: it goes on sale, without translations when none are given. */
export type NewProduct = Omit<Product, 'id' | 'averageRating' | 'soldOutUntil' | 'translations'> & {
  translations?: ProductTranslations;
};

/** What staff change of a category; a field left out stays as it is. */
export interface CategoryChanges {
  name?: string;
  image?: string;
  backgroundImage?: string | null;
  /** Merged into the stored ones: an empty text removes its language's. */
  translations?: CategoryTranslations;
  /** A printer of the same restaurant's, or null for none. */
  printerId?: number | null;
}

/** What staff change of a product; a field left out stays as it is. */
export interface ProductChanges {
  categoryId?: number;
  name?: string;
  description?: string;
  price?: number;
  image?: string;
  /** Merged into the stored ones: an empty text removes its language's. */
  translations?: ProductTranslations;
}

export interface MenuRepository {
  listCategories(restaurantId: number): Promise<readonly Category[]>;
  findCategory(restaurantId: number, categoryId: number): Promise<Category | undefined>;
  /** The products of the category, when it is on this restaurant's menu. */
  listProducts(restaurantId: number, categoryId: number): Promise<readonly Product[]>;
  /** The product when it is on this restaurant's menu. */
  findProduct(
    restaurantId: number,
    productId: number,
  ): Promise<Pick<Product, 'id' | 'name' | 'soldOutUntil'> | undefined>;
  /**
   * The prices of this restaurant's products of these names, by name: one price for each product,
   * so a name that two categories hold has two. A name on none of its categories is absent.
   */
  pricesByName(
    restaurantId: number,
    names: readonly string[],
  ): Promise<ReadonlyMap<string, readonly PriceOnMenu[]>>;
  /**
   * Marks the product sold out until the instant, or back on sale with null; false when it is not
   * on this restaurant's menu.
   */
  setSoldOut(restaurantId: number, productId: number, until: string | null): Promise<boolean>;
  /** This restaurant's sold-out products, in the menu's order of their making. */
  listSoldOut(restaurantId: number): Promise<SoldOutProduct[]>;
  /** Puts back on sale, in every restaurant, each product whose mark ended by `now`; how many. */
  endSoldOutMarks(now: string): Promise<number>;
  /** Rates a product of this restaurant's menu. */
  addRating(
    restaurantId: number,
    rating: { productId: number; productName: string; rating: number },
  ): Promise<void>;
  insertCategory(
    restaurantId: number,
    category: NewCategory & { position: number },
  ): Promise<number>;
  insertProduct(categoryId: number, product: NewProduct & { position: number }): Promise<number>;
  /** Adds the category after the restaurant's last one. */
  addCategory(restaurantId: number, category: NewCategory): Promise<number>;
  /** False when the category is not this restaurant's. */
  updateCategory(
    restaurantId: number,
    categoryId: number,
    changes: CategoryChanges,
  ): Promise<boolean>;
  countProducts(categoryId: number): Promise<number>;
  /** Deletes the category with its products and their ratings; false when not this restaurant's. */
  deleteCategory(restaurantId: number, categoryId: number): Promise<boolean>;
  reorderCategories(restaurantId: number, categoryIds: readonly number[]): Promise<boolean>;
  /** The category that holds the product, when the product is on this restaurant's menu. */
  categoryOfProduct(restaurantId: number, productId: number): Promise<number | undefined>;
  /** Adds the product after the last one of its category. */
  addProduct(categoryId: number, product: NewProduct): Promise<number>;
  /**
   * A product that changes category goes last in its new one. False, changing nothing, when the
   * product or the category it would go to is not on this restaurant's menu.
   */
  updateProduct(restaurantId: number, productId: number, changes: ProductChanges): Promise<boolean>;
  /** Deletes the product with its ratings; false when it is not on this restaurant's menu. */
  deleteProduct(restaurantId: number, productId: number): Promise<boolean>;
  reorderProducts(
    restaurantId: number,
    categoryId: number,
    productIds: readonly number[],
  ): Promise<boolean>;
}

const CATEGORY_COLUMNS = [
  'id',
  'name',
  'image',
  'background_image',
  'translations',
  'printer_id',
] as const;

function toCategory(row: {
  id: number;
  name: string;
  image: string;
  background_image: string | null;
  translations: string;
  printer_id: number | null;
}): Category {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    backgroundImage: row.background_image,
    translations: readTranslations(row.translations),
    printerId: row.printer_id,
  };
}

/** The column's new value for the changes, or undefined when they change no translation. */
function translationsChanged<Field extends string>(
  column: string,
  changes: Partial<Record<string, Partial<Record<Field, string>>>> | undefined,
): string | undefined {
  return changes && storedTranslations(changedTranslations(readTranslations(column), changes));
}

/** Only the fields given: an update sets what changes and leaves the rest as it is. */
function given<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** `cache` answers the tablets' reads: every tablet reads the menu, which changes far more rarely. */
export function createMenuRepository(db: Executor, cache: ReadCache): MenuRepository {
  const categoryPositions = createPositions({ table: 'categories', owner: 'restaurant_id' });
  const productPositions = createPositions({ table: 'products', owner: 'category_id' });

  const categoryRow = (executor: Executor, restaurantId: number, categoryId: number) =>
    executor
      .selectFrom('categories')
      .select(CATEGORY_COLUMNS)
      .where('restaurant_id', '=', restaurantId)
      .where('id', '=', categoryId)
      .executeTakeFirst();
  const productOnMenu = (executor: Executor, restaurantId: number, productId: number) =>
    executor
      .selectFrom('products')
      .innerJoin('categories', 'categories.id', 'products.category_id')
      .select([
        'products.id',
        'products.name',
        'products.category_id',
        'products.sold_out_until',
        'products.translations',
      ])
      .where('categories.restaurant_id', '=', restaurantId)
      .where('products.id', '=', productId)
      .executeTakeFirst();
  const insertCategory = async (
    executor: Executor,
    restaurantId: number,
    { position, name, image, backgroundImage, translations }: NewCategory & { position: number },
  ) => {
    const { id } = await executor
      .insertInto('categories')
      .values({
        restaurant_id: restaurantId,
        position,
        name,
        image,
        background_image: backgroundImage,
        translations: storedTranslations(translations ?? {}),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  };
  const insertProduct = async (
    executor: Executor,
    categoryId: number,
    { position, name, description, price, image, translations }: NewProduct & { position: number },
  ) => {
    const { id } = await executor
      .insertInto('products')
      .values({
        category_id: categoryId,
        position,
        name,
        description,
        price,
        image,
        translations: storedTranslations(translations ?? {}),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  };

  return {
    listCategories(restaurantId) {
      return cache.get(
        `categories ${restaurantId}`,
        async () => {
          const rows = await db
            .selectFrom('categories')
            .select(CATEGORY_COLUMNS)
            .where('restaurant_id', '=', restaurantId)
            .orderBy('position')
            .orderBy('id')
            .execute();
          return rows.map(toCategory);
        },
        restaurantId,
      );
    },
    findCategory(restaurantId, categoryId) {
      return cache.get(
        `category ${restaurantId} ${categoryId}`,
        async () => {
          const row = await categoryRow(db, restaurantId, categoryId);
          return row && toCategory(row);
        },
        restaurantId,
      );
    },
    listProducts(restaurantId, categoryId) {
      return cache.get(
        `products ${restaurantId} ${categoryId}`,
        async () => {
          const rows = await db
            .selectFrom('products')
            .select((eb) => [
              'id',
              'name',
              'description',
              'price',
              'image',
              'sold_out_until',
              'translations',
              eb
                .selectFrom('product_ratings')
                .select((ratings) => ratings.fn.avg<number | null>('rating').as('average'))
                .whereRef('product_ratings.product_id', '=', 'products.id')
                .as('average_rating'),
            ])
            .where('category_id', '=', categoryId)
            // What is kept is this restaurant's: another's category lists nothing.
            .where('category_id', 'in', (eb) =>
              eb.selectFrom('categories').select('id').where('restaurant_id', '=', restaurantId),
            )
            .orderBy('position')
            .orderBy('id')
            .execute();
          return rows.map(
            ({ average_rating: average, sold_out_until, translations, ...product }) => ({
              ...product,
              averageRating: average ?? 0,
              soldOutUntil: sold_out_until,
              translations: readTranslations(translations),
            }),
          );
        },
        restaurantId,
      );
    },
    async findProduct(restaurantId, productId) {
      const row = await productOnMenu(db, restaurantId, productId);
      return row && { id: row.id, name: row.name, soldOutUntil: row.sold_out_until };
    },
    async pricesByName(restaurantId, names) {
      const prices = new Map<string, PriceOnMenu[]>();
      if (names.length === 0) return prices;
      const rows = await db
        .selectFrom('products')
        .innerJoin('categories', 'categories.id', 'products.category_id')
        .select(['products.name', 'products.price', 'products.sold_out_until'])
        .where('categories.restaurant_id', '=', restaurantId)
        .where('products.name', 'in', [...new Set(names)])
        .execute();
      for (const { name, price, sold_out_until } of rows) {
        const entry = { price, soldOut: sold_out_until !== null };
        prices.set(name, [...(prices.get(name) ?? []), entry]);
      }
      return prices;
    },
    async setSoldOut(restaurantId, productId, until) {
      if (!(await productOnMenu(db, restaurantId, productId))) return false;
      await writingFor(db, restaurantId)
        .updateTable('products')
        .set({ sold_out_until: until })
        .where('id', '=', productId)
        .execute();
      return true;
    },
    async listSoldOut(restaurantId) {
      const rows = await db
        .selectFrom('products')
        .innerJoin('categories', 'categories.id', 'products.category_id')
        .select(['products.id', 'products.name', 'products.sold_out_until'])
        .where('categories.restaurant_id', '=', restaurantId)
        .where('products.sold_out_until', 'is not', null)
        .orderBy('products.id')
        .execute();
      return rows.map((row) => ({ id: row.id, name: row.name, soldOutUntil: row.sold_out_until! }));
    },
    async endSoldOutMarks(now) {
      const { numUpdatedRows } = await db
        .updateTable('products')
        .set({ sold_out_until: null })
        .where('sold_out_until', '<=', now)
        .executeTakeFirstOrThrow();
      return Number(numUpdatedRows);
    },
    async addRating(restaurantId, { productId, productName, rating }) {
      await writingFor(db, restaurantId)
        .insertInto('product_ratings')
        .values({
          product_id: productId,
          product_name: productName,
          rating,
          created_at: storedNow(),
        })
        .execute();
    },
    insertCategory: (restaurantId, category) =>
      insertCategory(writingFor(db, restaurantId), restaurantId, category),
    insertProduct: (categoryId, product) => insertProduct(db, categoryId, product),
    addCategory(restaurantId, category) {
      return lockedTransaction(db, restaurantId, async (trx) =>
        insertCategory(trx, restaurantId, {
          ...category,
          position: await categoryPositions.next(trx, restaurantId),
        }),
      );
    },
    updateCategory(
      restaurantId,
      categoryId,
      { name, image, backgroundImage, translations, printerId },
    ) {
      // The translations stored are read and merged with no change in between.
      return lockedTransaction(db, restaurantId, async (trx) => {
        const current = await categoryRow(trx, restaurantId, categoryId);
        if (!current) return false;
        const changes = given({
          name,
          image,
          background_image: backgroundImage,
          translations: translationsChanged(current.translations, translations),
          printer_id: printerId,
        });
        if (Object.keys(changes).length > 0) {
          await trx.updateTable('categories').set(changes).where('id', '=', categoryId).execute();
        }
        return true;
      });
    },
    async countProducts(categoryId) {
      const { count } = await db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('category_id', '=', categoryId)
        .executeTakeFirstOrThrow();
      return Number(count);
    },
    deleteCategory(restaurantId, categoryId) {
      return lockedTransaction(db, restaurantId, async (trx) => {
        if (!(await categoryRow(trx, restaurantId, categoryId))) return false;
        await trx
          .deleteFrom('product_ratings')
          .where('product_id', 'in', (eb) =>
            eb.selectFrom('products').select('id').where('category_id', '=', categoryId),
          )
          .execute();
        await trx.deleteFrom('products').where('category_id', '=', categoryId).execute();
        await trx.deleteFrom('categories').where('id', '=', categoryId).execute();
        return true;
      });
    },
    reorderCategories(restaurantId, categoryIds) {
      return lockedTransaction(db, restaurantId, (trx) =>
        categoryPositions.reorder(trx, restaurantId, categoryIds),
      );
    },
    async categoryOfProduct(restaurantId, productId) {
      return (await productOnMenu(db, restaurantId, productId))?.category_id;
    },
    addProduct(categoryId, product) {
      return inTransaction(db, async (trx) => {
        const category = await trx
          .selectFrom('categories')
          .select('restaurant_id')
          .where('id', '=', categoryId)
          .executeTakeFirst();
        if (!category) throw new Error(`There is no category ${categoryId}.`);
        await lockRestaurant(trx, category.restaurant_id);
        return insertProduct(writingFor(trx, category.restaurant_id), categoryId, {
          ...product,
          position: await productPositions.next(trx, categoryId),
        });
      });
    },
    updateProduct(restaurantId, productId, { categoryId, translations, ...fields }) {
      return lockedTransaction(db, restaurantId, async (trx) => {
        const current = await productOnMenu(trx, restaurantId, productId);
        if (!current) return false;
        const moved = categoryId !== undefined && categoryId !== current.category_id;
        if (moved && !(await categoryRow(trx, restaurantId, categoryId))) return false;
        const changes = {
          ...given({
            ...fields,
            translations: translationsChanged(current.translations, translations),
          }),
          ...(moved
            ? { category_id: categoryId, position: await productPositions.next(trx, categoryId) }
            : {}),
        };
        if (Object.keys(changes).length > 0) {
          await trx.updateTable('products').set(changes).where('id', '=', productId).execute();
        }
        return true;
      });
    },
    deleteProduct(restaurantId, productId) {
      return lockedTransaction(db, restaurantId, async (trx) => {
        if (!(await productOnMenu(trx, restaurantId, productId))) return false;
        await trx.deleteFrom('product_ratings').where('product_id', '=', productId).execute();
        await trx.deleteFrom('products').where('id', '=', productId).execute();
        return true;
      });
    },
    reorderProducts(restaurantId, categoryId, productIds) {
      return lockedTransaction(db, restaurantId, async (trx) => {
        if (!(await categoryRow(trx, restaurantId, categoryId))) return false;
        return productPositions.reorder(trx, categoryId, productIds);
      });
    },
  };
}
