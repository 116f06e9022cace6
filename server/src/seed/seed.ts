import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import type { Store } from '../db/store';
import { DEMO_RESTAURANT } from './demo-restaurant';

export interface SeedSummary {
  restaurantName: string;
  staffUser: string;
  /** Present only when no password was given: the one chance to show it. */
  generatedPassword?: string;
}

function insertDemoRestaurant(store: Store, passwordHash: string): void {
  const demo = DEMO_RESTAURANT;
  const restaurantId = store.restaurants.insert({
    name: demo.name,
    mediaFolder: demo.mediaFolder,
    backgroundImage: demo.backgroundImage,
  });
  store.staff.insertUser({
    restaurantId,
    username: demo.staff.username,
    name: demo.staff.name,
    passwordHash,
  });
  demo.categories.forEach((category, categoryIndex) => {
    const categoryId = store.menu.insertCategory(restaurantId, {
      position: categoryIndex + 1,
      name: category.name,
      image: `categories/${category.slug}.jpg`,
      backgroundImage: category.hasBackground ? `product-backgrounds/${category.slug}.jpg` : null,
    });
    category.products.forEach((product, productIndex) => {
      const productId = store.menu.insertProduct(categoryId, {
        position: productIndex + 1,
        name: product.name,
        description: product.description,
        price: product.price,
        image: `products/${category.slug}-${productIndex + 1}.jpg`,
      });
      for (const rating of product.ratings ?? []) {
        store.menu.addRating({ productId, productName: product.name, rating });
      }
    });
  });
  demo.waiters.forEach((waiter, index) => {
    store.diningRoom.insertWaiter(restaurantId, { position: index + 1, ...waiter });
  });
  demo.tables.forEach((label, index) => {
    store.diningRoom.insertTable(restaurantId, { label, position: index + 1 });
  });
  demo.advertisements.forEach((filePath, index) => {
    store.advertisements.insert(restaurantId, { filePath, position: index + 1 });
  });
}

/**
 * Seeds the demo restaurant into an empty database, all in one transaction; a database that
 * holds any restaurant is left as it is.
 */
export async function seedDemoRestaurant(
  store: Store,
  staffPassword: string | undefined,
): Promise<SeedSummary | undefined> {
  if (store.restaurants.count() > 0) return undefined;
  const password = staffPassword ?? randomBytes(12).toString('base64url');
  const passwordHash = await hashPassword(password);
  const seeded = store.transaction(() => {
    // Another process on the same data folder may have seeded while the hash was computed.
    if (store.restaurants.count() > 0) return false;
    insertDemoRestaurant(store, passwordHash);
    return true;
  });
  if (!seeded) return undefined;
  return {
    restaurantName: DEMO_RESTAURANT.name,
    staffUser: DEMO_RESTAURANT.staff.username,
    ...(staffPassword === undefined && { generatedPassword: password }),
  };
}
