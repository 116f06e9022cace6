import { rating, text, wholeNumber } from '../fields';
import type { Product } from '../../db/menu';
import { keptReply, Refusal, success, type Reply } from '../replies';
import { say } from '../tablet-messages';
import { defineAction, defineWriteAction, type ActionContext } from './context';

function backgroundAddress({ mediaUrl }: ActionContext, path: string | null): string | null {
  return path === null ? null : mediaUrl(path);
}

export const getCategories = defineAction('get_categories', {}, async (context) => {
  const { store, restaurant, mediaUrl } = context;
  const categories = await store.menu.listCategories(restaurant.id);
  const settings = await store.restaurantSettings.find(restaurant.id);
  return success({
    data: categories.map((category) => ({
      id: category.id,
      name: category.name,
      image: mediaUrl(category.image),
      translations: category.translations,
    })),
    background_image: backgroundAddress(context, restaurant.backgroundImage),
    // The tablet keeps these with the categories, so that its prices read right offline too.
    ...(settings && {
      currency_sign: settings.currencySign,
      currency_place: settings.currencyPlace,
    }),
  });
});

/** At most this many replies are kept for one list of products, one for each address that reaches us. */
const KEPT_PER_LIST = 16;

/**
 * The replies made for each list of products, by the restaurant folder's address that they link to. The
 * menu gives the same list for as long as the database is unchanged, so a kept reply is never stale.
 */
const productReplies = new WeakMap<readonly Product[], Map<string, Reply>>();

const onSale = (product: Product) => product.soldOutUntil === null;

export const getProducts = defineAction(
  'get_products',
  { category_id: wholeNumber('field_category') },
  async (context, fields) => {
    const { store, restaurant, mediaUrl } = context;
    const category = await store.menu.findCategory(restaurant.id, Number(fields.category_id));
    if (!category) throw new Refusal(say('category_not_on_menu'));
    const products = await store.menu.listProducts(restaurant.id, category.id);
    const folder = mediaUrl('');
    let kept = productReplies.get(products);
    if (kept === undefined) productReplies.set(products, (kept = new Map()));
    let reply = kept.get(folder);
    if (reply === undefined) {
      reply = keptReply(
        success({
          data: products.filter(onSale).map((product) => ({
            id: product.id,
            name: product.name,
            image: mediaUrl(product.image),
            price: product.price,
            description: product.description,
            avg_rating: Math.round(product.averageRating * 100) / 100,
            translations: product.translations,
          })),
          background_image: backgroundAddress(context, category.backgroundImage),
        }),
      );
      if (kept.size >= KEPT_PER_LIST) kept.clear();
      kept.set(folder, reply);
    }
    return reply;
  },
);

export const submitRating = defineWriteAction(
  'submit_rating',
  {
    product_id: wholeNumber('field_product'),
    product_name: text('field_product_name', 200),
    rating: rating('field_rating'),
  },
  async ({ store, restaurant }, fields) => {
    const product = await store.menu.findProduct(restaurant.id, Number(fields.product_id));
    if (!product) throw new Refusal(say('product_not_on_menu'));
    await store.menu.addRating(restaurant.id, {
      productId: product.id,
      productName: fields.product_name,
      rating: Number(fields.rating),
    });
    return success({ message: say('rating_thanks') });
  },
);
