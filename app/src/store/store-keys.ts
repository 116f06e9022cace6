/** Every key of the local store, in one place so that writers and readers cannot drift apart. */
export const StoreKeys = {
  selectedLanguage: 'selectedLanguage',
  restaurantName: 'restaurantName',
  isLoggedIn: 'isLoggedIn',
  userId: 'user_id',
  userName: 'user_name',
  categories: 'categories',
  currency: 'currency',
  backgroundImage: 'background_image',
  cartItems: 'cartItems',
  cartCount: 'cartCount',
  orderKey: 'orderKey',
  cachedWaiters: 'cachedWaiters',
  cachedTables: 'cachedTables',
  products: (categoryId: number) => `cachedProducts_category_${categoryId}`,
  productBackground: (categoryId: number) => `cachedBackgroundImage_category_${categoryId}`,
} as const;
