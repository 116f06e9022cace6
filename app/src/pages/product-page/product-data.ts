import { cachedLoader } from '../../net/cached-load';
import { isConnected } from '../../net/reachability';
import type { NoticeFallbacks } from '../../net/server-api';
import { pictureAddress, readOptionalText, readProducts } from '../../records/records';
import { storedProducts, type ProductList } from '../../store/stored-products';

const GET_PRODUCTS_NOTICES: NoticeFallbacks = {
  refused: 'unexpected_error',
  other: { key: 'unexpected_error' },
};

/** Where the product page puts what a load brings. */
export interface ProductLoadTarget {
  show(list: ProductList): void;
  /** The load has told a failure and has nothing new to show. */
  ended(): void;
}

/**
 * The category's products from the server, or from the store when the service host cannot be
 * reached or the request fails at the socket level; any other failure is told, the list kept.
 */
export function productsLoader(categoryId: number, target: ProductLoadTarget) {
  return cachedLoader<ProductList>({
    action: 'get_products',
    fields: [['category_id', String(categoryId)]],
    reachable: isConnected,
    read: (reply) => ({
      products: readProducts(reply.data),
      backgroundImage: pictureAddress(readOptionalText(reply.background_image, 'background_image')),
    }),
    stored: storedProducts(categoryId),
    show: target.show,
    ended: target.ended,
    notices: GET_PRODUCTS_NOTICES,
    afterFailure: (failure) => (failure.kind === 'network' ? 'fallBackQuietly' : 'tell'),
  });
}
