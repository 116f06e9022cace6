import type { Product } from '../../records/records';
import type { ProductList } from '../../store/stored-products';

/** The product page's state; `generation` counts the loaded lists, so a change meant for one list never lands on the next. */
export interface ProductPageState {
  products: Product[];
  isLoading: boolean;
  backgroundImage: string | undefined;
  activeIndex: number;
  generation: number;
}

/** One product of one loaded list: the same map in the page's terms, however often it was updated. */
export interface ProductRef {
  generation: number;
  index: number;
}

export type ProductPageAction =
  | { type: 'loaded'; list: ProductList }
  | { type: 'loadEnded' }
  | { type: 'activate'; index: number }
  | {
      type: 'update';
      product: ProductRef;
      change: Partial<Pick<Product, 'user_rating' | 'isAddedToCart'>>;
    };

export const initialProductPageState: ProductPageState = {
  products: [],
  isLoading: true,
  backgroundImage: undefined,
  activeIndex: 0,
  generation: 0,
};

export function productPageReducer(
  state: ProductPageState,
  action: ProductPageAction,
): ProductPageState {
  switch (action.type) {
    case 'loaded':
      return {
        products: action.list.products,
        backgroundImage: action.list.backgroundImage,
        isLoading: false,
        activeIndex: 0,
        generation: state.generation + 1,
      };
    case 'loadEnded':
      return state.isLoading ? { ...state, isLoading: false } : state;
    case 'activate':
      return { ...state, activeIndex: action.index };
    case 'update': {
      const { generation, index } = action.product;
      const product = state.products[index];
      if (generation !== state.generation || product === undefined) return state;
      const products = state.products.with(index, { ...product, ...action.change });
      return { ...state, products };
    }
  }
}

/** The product in the middle of the carousel, if the list has one at the active index. */
export function activeProduct(state: ProductPageState): Product | undefined {
  return state.products[state.activeIndex];
}
