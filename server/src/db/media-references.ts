import type { Executor } from './tables';

/** A media path that a record names, with the folder of the record's restaurant. */
export interface MediaReference {
  mediaFolder: string;
  /** As the record holds it: relative to the restaurant's folder, or to its app_admin/ (a waiter's photo). */
  path: string;
}

export interface MediaReferenceRepository {
  /** Every media path that any record names: pictures, backgrounds, photos, advertisements. */
  list(): Promise<MediaReference[]>;
}

export function createMediaReferenceRepository(db: Executor): MediaReferenceRepository {
  return {
    async list() {
      const restaurants = await db
        .selectFrom('restaurants')
        .select(['media_folder as mediaFolder', 'background_image as path'])
        .execute();
      const categories = await db
        .selectFrom('categories')
        .innerJoin('restaurants', 'restaurants.id', 'categories.restaurant_id')
        .select([
          'restaurants.media_folder as mediaFolder',
          'categories.image',
          'categories.background_image as background',
        ])
        .execute();
      const products = await db
        .selectFrom('products')
        .innerJoin('categories', 'categories.id', 'products.category_id')
        .innerJoin('restaurants', 'restaurants.id', 'categories.restaurant_id')
        .select(['restaurants.media_folder as mediaFolder', 'products.image as path'])
        .execute();
      const waiters = await db
        .selectFrom('waiters')
        .innerJoin('restaurants', 'restaurants.id', 'waiters.restaurant_id')
        .select(['restaurants.media_folder as mediaFolder', 'waiters.image as path'])
        .execute();
      const advertisements = await db
        .selectFrom('advertisements')
        .innerJoin('restaurants', 'restaurants.id', 'advertisements.restaurant_id')
        .select(['restaurants.media_folder as mediaFolder', 'advertisements.file_path as path'])
        .execute();
      return [
        ...restaurants,
        ...categories.flatMap(({ mediaFolder, image, background }) => [
          { mediaFolder, path: image },
          { mediaFolder, path: background },
        ]),
        ...products,
        ...waiters,
        ...advertisements,
      ].flatMap(({ mediaFolder, path }) => (path === null ? [] : [{ mediaFolder, path }]));
    },
  };
}
