import { rating, text, wholeNumber } from '../fields';
import { Refusal, success } from '../replies';
import { defineAction, defineWriteAction, type ActionContext } from './context';

function backgroundAddress({ mediaUrl }: ActionContext, path: string | null): string | null {
  return path === null ? null : mediaUrl(path);
}

export const getCategories = defineAction('get_categories', {}, (context) => {
  const { store, restaurant, mediaUrl } = context;
  return success({
    data: store.menu.listCategories(restaurant.id).map((category) => ({
      id: category.id,
      name: category.name,
      image: mediaUrl(category.image),
    })),
    background_image: backgroundAddress(context, restaurant.backgroundImage),
  });
});

export const getProducts = defineAction(
  'get_products',
  { category_id: wholeNumber('The category') },
  (context, fields) => {
    const { store, restaurant, mediaUrl } = context;
    const category = store.menu.findCategory(restaurant.id, Number(fields.category_id));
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
  },
);

export const submitRating = defineWriteAction(
  'submit_rating',
  {
    product_id: wholeNumber('The product'),
    product_name: text('The product name', 200),
    rating: rating('The rating'),
  },
  ({ store, restaurant }, fields) => {
    const product = store.menu.findProduct(restaurant.id, Number(fields.product_id));
    if (!product) throw new Refusal('This product is not on our menu.');
    store.menu.addRating({
      productId: product.id,
      productName: fields.product_name,
      rating: Number(fields.rating),
    });
    return success({ message: 'Thank you for your rating!' });
  },
);
