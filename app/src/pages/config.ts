function readServiceRoot(): string {
  const configured = import.meta.env.VITE_SERVICE_ROOT;
  const root = configured ? configured : location.origin + '/';
  return root.endsWith('/') ? root : root + '/';
}

/** Service root address, always ending in "/": import.meta.env.VITE_SERVICE_ROOT, else location.origin + "/". */
export const serviceRoot: string = readServiceRoot();

export const PLACEHOLDER_PICTURE = 'assets/images/placeholder.png';

/** The product word: typed as a restaurant name in any letter case, it selects the service root itself. */
const PRODUCT_WORD = 'orbeno';

let baseUrl = serviceRoot;

/** A restaurant name as one path segment, so that it can never reach another folder, a query or a fragment. */
function restaurantFolder(restaurantName: string): string {
  // A lone surrogate has no UTF-8 form; it goes as U+FFFD, as the form field that checked the name sent it.
  return encodeURIComponent(restaurantName.replace(/\p{Cs}/gu, '\uFFFD')) + '/';
}

export const AppConfig = {
  get baseUrl(): string {
    return baseUrl;
  },
  setBaseUrl(restaurantName: string): void {
    baseUrl =
      restaurantName.toLowerCase() === PRODUCT_WORD
        ? serviceRoot
        : serviceRoot + restaurantFolder(restaurantName);
  },
  get apiUrl(): string {
    return baseUrl + 'app/api.php';
  },
  constructUrl(path: string): string {
    return baseUrl + path;
  },
  get restaurantLookupUrl(): string {
    return serviceRoot + 'web_admin/api.php';
  },
  waiterPhotoUrl(image: unknown): string {
    return typeof image === 'string' && image !== ''
      ? baseUrl + 'app_admin/' + image
      : PLACEHOLDER_PICTURE;
  },
  get defaultProductPictureUrl(): string {
    return baseUrl + 'app_admin/uploads/default_product.png';
  },
  get menuIconUrl(): string {
    return serviceRoot + 'lumo/app/uploads/menuicon.png';
  },
  advertisementUrl(filePath: string): string {
    return AppConfig.constructUrl(
      filePath.startsWith('../') ? filePath.slice('../'.length) : filePath,
    );
  },
};

/** "." and ".." (after trimming) are never restaurant names; the set-up form treats them as not found. */
export function isAcceptableRestaurantName(restaurantName: string): boolean {
  const trimmed = restaurantName.trim();
  return trimmed !== '' && trimmed !== '.' && trimmed !== '..';
}
