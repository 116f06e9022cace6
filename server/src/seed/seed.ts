import { generatedPassword, hashPassword } from '../auth/passwords';
import type { Repositories, Store } from '../db/store';
import { keepDemoPictures, type DemoMedia } from './demo-pictures';
import { DEMO_RESTAURANT } from './demo-restaurant';
import { demoTranslations } from './demo-translations';

export interface SeedSummary {
  restaurantName: string;
  staffUser: string;
  /** Present only when no password was given: the one chance to show it. */
  generatedPassword?: string;
}

// Waiter photos are named relative to the restaurant's app_admin/ folder.
const APP_ADMIN = 'app_admin/';
// An advertisement may name its file from one folder up, as the tablets read it.
const UP = '../';

const categoryPicture = (slug: string) => `categories/${slug}.jpg`;
const productBackground = (slug: string) => `product-backgrounds/${slug}.jpg`;
const productPicture = (slug: string, position: number) => `products/${slug}-${position}.jpg`;

/** Every file of the demo's media folder that its records name, as paths in that folder. */
export function demoMediaFiles(): string[] {
  const demo = DEMO_RESTAURANT;
  return [
    demo.backgroundImage,
    ...demo.categories.flatMap((category) => [
      categoryPicture(category.slug),
      ...(category.hasBackground ? [productBackground(category.slug)] : []),
      ...category.products.map((_, index) => productPicture(category.slug, index + 1)),
    ]),
    ...demo.waiters.flatMap((waiter) => (waiter.image ? [APP_ADMIN + waiter.image] : [])),
    ...demo.advertisements.map((file) => (file.startsWith(UP) ? file.slice(UP.length) : file)),
  ];
}

/** Gives the path under which the media folder's `file` is served. */
type ServedPath = (file: string) => string;

async function insertDemoRestaurant(
  store: Repositories,
  passwordHash: string,
  served: ServedPath,
): Promise<void> {
  const demo = DEMO_RESTAURANT;
  const restaurantId = await store.restaurants.insert({
    name: demo.name,
    mediaFolder: demo.mediaFolder,
    backgroundImage: served(demo.backgroundImage),
  });
  await store.staff.insertUser({
    restaurantId,
    username: demo.staff.username,
    name: demo.staff.name,
    passwordHash,
  });
  for (const [categoryIndex, category] of demo.categories.entries()) {
    const categoryId = await store.menu.insertCategory(restaurantId, {
      position: categoryIndex + 1,
      name: category.name,
      image: served(categoryPicture(category.slug)),
      backgroundImage: category.hasBackground ? served(productBackground(category.slug)) : null,
      translations: demoTranslations({ name: category.name }),
    });
    for (const [productIndex, product] of category.products.entries()) {
      const productId = await store.menu.insertProduct(categoryId, {
        position: productIndex + 1,
        name: product.name,
        description: product.description,
        price: product.price,
        image: served(productPicture(category.slug, productIndex + 1)),
        translations: demoTranslations({
          name: product.name,
          description: product.description,
        }),
      });
      for (const rating of product.ratings ?? []) {
        await store.menu.addRating(restaurantId, { productId, productName: product.name, rating });
      }
    }
  }
  for (const [index, waiter] of demo.waiters.entries()) {
    await store.diningRoom.insertWaiter(restaurantId, {
      position: index + 1,
      name: waiter.name,
      image: waiter.image && served(APP_ADMIN + waiter.image).slice(APP_ADMIN.length),
    });
  }
  for (const [index, label] of demo.tables.entries()) {
    await store.diningRoom.insertTable(restaurantId, { label, position: index + 1 });
  }
  for (const [index, file] of demo.advertisements.entries()) {
    const filePath = file.startsWith(UP) ? UP + served(file.slice(UP.length)) : served(file);
    await store.advertisements.insert(restaurantId, { filePath, position: index + 1 });
  }
}

/**
 * Seeds the demo restaurant into an empty database, all in one transaction, with its pictures
 * kept as the console's uploads are; a database that holds any restaurant is left as it is.
 */
export async function seedDemoRestaurant(
  store: Store,
  staffPassword: string | undefined,
  media: DemoMedia,
): Promise<SeedSummary | undefined> {
  if ((await store.restaurants.count()) > 0) return undefined;
  const password = staffPassword ?? generatedPassword();
  const [passwordHash, pictures] = await Promise.all([
    hashPassword(password),
    keepDemoPictures(media, DEMO_RESTAURANT.mediaFolder, demoMediaFiles()),
  ]);
  const served = (file: string) => {
    const path = pictures.get(file);
    if (path === undefined) throw new Error(`The demo media hold no ${file}.`);
    return path;
  };
  const seeded = await store.transaction(
    async (inside) => {
      // Another service on the same database may have seeded meanwhile; its pictures are ours.
      if ((await inside.restaurants.count()) > 0) return false;
      await insertDemoRestaurant(inside, passwordHash, served);
      return true;
    },
    { lockRestaurant: 0 },
  );
  if (!seeded) return undefined;
  return {
    restaurantName: DEMO_RESTAURANT.name,
    staffUser: DEMO_RESTAURANT.staff.username,
    ...(staffPassword === undefined && { generatedPassword: password }),
  };
}
