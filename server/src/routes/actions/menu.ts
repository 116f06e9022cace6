import { rating, text, wholeNumber } from '../fields';
import { Refusal, success } from '../replies';
import type { ActionContext, ActionHandler } from './context';

function backgroundAddress({ mediaUrl }: ActionContext, path: string | null): string | null {
  return path === null ? null : mediaUrl(path);
}

export const getCategories: ActionHandler = (context) => {
  const { store, restaurant, mediaUrl } = context;
  return success({
    data: store.menu.listCategories(restaurant.id).map((category) => ({
      id: category.id,
      name: category.name,
      image: mediaUrl(category.image),
    })),
    background_image: backgroundAddress(context, restaurant.backgroundImage),
  });
};

export const getProducts: ActionHandler = (context) => {
  const { store, restaurant, body, mediaUrl } = context;
  const categoryId = wholeNumber(body, 'category_id', 'The category');
  const category = store.menu.findCategory(restaurant.id, categoryId);
  if (!category) throw new Refusal('This category is not on our menu.');
  return success({
    data: store.menu.listProducts(category.id).map((product) => ({
      id: product.id,
      name: product.name,
      image: mediaUrl(product.image),
      price: product.price,
      description: product.description,
      avg_rating: Math.round(product.averageRating * 100) / 100,
    })),
    background_image: backgroundAddress(context, category.backgroundImage),
  });
};

export const submitRating: ActionHandler = ({ store, restaurant, body }) => {
  const productId = wholeNumber(body, 'product_id', 'The product');
  const productName = text(body, 'product_name', { label: 'The product name', maxLength: 200 });
  const stars = rating(body, 'rating', 'The rating');
  const product = store.menu.findProduct(restaurant.id, productId);
  if (!product) throw new Refusal('This product is not on our menu.');
  store.menu.addRating({ productId: product.id, productName, rating: stars });
  return success({ message: 'Thank you for your rating!' });
};
