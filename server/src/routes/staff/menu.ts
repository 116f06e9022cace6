import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { nextDayStart } from '@orbeno/contracts/calendar';
import type { Category, Product } from '../../db/menu';
import { serviceTimeZone } from '../../db/restaurant-settings';
import { say } from '../tablet-messages';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { IdParams, Sequence } from '@orbeno/contracts/fields';
import {
  CategoryChange,
  CategoryDeletion,
  Menu,
  MenuBackground,
  MenuCategory,
  MenuProduct,
  NewCategory,
  NewProduct,
  ProductChange,
  SoldOutChange,
} from '@orbeno/contracts/menu';
import {
  mediaUrlFor,
  price,
  reordered,
  trimmedName,
  typedText,
  typedTranslations,
  uploadedPicture,
  uploadPath,
} from './record-fields';
import { replies } from './replies';
import type { StaffLabel } from '../tablet-messages';

const NAME = { label: 'label_name', form: 'one line' } as const;
const DESCRIPTION = { label: 'label_description', form: 'lines' } as const;

/** The menu that the tablets show: categories, products, and the category page's background. */
export const menuRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, uploads, bus } = options;
  const menu = store.menu;

  const menuOf = (request: FastifyRequest) => {
    const session = sessionOf(request);
    const url = mediaUrlFor(request, session);
    const picture = async (label: StaffLabel, name: string | undefined) =>
      uploadPath(await uploadedPicture(uploads, session, label, name));
    const productReply = (categoryId: number, product: Omit<Product, 'averageRating'>) => ({
      id: product.id,
      categoryId,
      name: product.name,
      description: product.description,
      price: product.price,
      imageUrl: url(product.image),
      soldOutUntil: product.soldOutUntil,
      translations: product.translations,
    });
    const categoryReply = async (category: Category) => ({
      id: category.id,
      name: category.name,
      imageUrl: url(category.image),
      backgroundUrl: category.backgroundImage === null ? null : url(category.backgroundImage),
      translations: category.translations,
      printerId: category.printerId,
      products: (await menu.listProducts(session.restaurantId, category.id)).map((product) =>
        productReply(category.id, product),
      ),
    });
    const category = async (id: number) => {
      const found = await menu.findCategory(session.restaurantId, id);
      if (!found) throw new StaffError(404, `There is no category ${id}.`);
      return found;
    };
    const product = async (id: number) => {
      const categoryId = await menu.categoryOfProduct(session.restaurantId, id);
      if (categoryId === undefined) throw new StaffError(404, `There is no product ${id}.`);
      const found = (await menu.listProducts(session.restaurantId, categoryId)).find(
        (entry) => entry.id === id,
      );
      if (!found) throw new StaffError(404, `There is no product ${id}.`);
      return productReply(categoryId, found);
    };
    const categoryOfNewProduct = async (id: number) => {
      if (!(await menu.findCategory(session.restaurantId, id))) {
        throw new StaffError(400, `Category: there is no category ${id} on this menu.`);
      }
      return id;
    };
    return { session, url, picture, categoryReply, category, product, categoryOfNewProduct };
  };

  app.get('/menu', { schema: { response: replies({ 200: Menu }) } }, async (request) => {
    const { session, url, categoryReply } = menuOf(request);
    const restaurant = await store.restaurants.findById(session.restaurantId);
    const background = restaurant?.backgroundImage ?? null;
    return {
      backgroundUrl: background === null ? null : url(background),
      categories: await Promise.all(
        (await menu.listCategories(session.restaurantId)).map(categoryReply),
      ),
    };
  });

  app.put(
    '/menu/background',
    {
      schema: {
        body: MenuBackground,
        response: replies({ 204: Type.Null() }),
      },
    },
    async (request, reply) => {
      const { session, picture } = menuOf(request);
      const chosen = request.body.picture;
      await store.restaurants.setBackground(
        session.restaurantId,
        chosen === null ? null : await picture('label_background', chosen),
      );
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/categories',
    { schema: { body: NewCategory, response: replies({ 201: MenuCategory }) } },
    async (request, reply) => {
      const { session, picture, categoryReply, category } = menuOf(request);
      const { background } = request.body;
      const id = await menu.addCategory(session.restaurantId, {
        name: trimmedName('label_name', request.body.name),
        image: await picture('label_picture', request.body.picture),
        backgroundImage: background ? await picture('label_background', background) : null,
      });
      reply.code(201);
      return categoryReply(await category(id));
    },
  );

  app.patch(
    '/categories/:id',
    {
      schema: { params: IdParams, body: CategoryChange, response: replies({ 200: MenuCategory }) },
    },
    async (request) => {
      const { session, picture, categoryReply, category } = menuOf(request);
      const { id } = request.params;
      const { name, picture: image, background, translations, printerId } = request.body;
      await category(id);
      if (
        printerId !== undefined &&
        printerId !== null &&
        !(await store.printers.isOf(session.restaurantId, printerId))
      ) {
        throw new StaffError(400, say('staff_printer_unknown', { id: printerId }));
      }
      await menu.updateCategory(session.restaurantId, id, {
        name: name === undefined ? undefined : trimmedName('label_name', name),
        image: image === undefined ? undefined : await picture('label_picture', image),
        backgroundImage:
          background === undefined || background === null
            ? background
            : await picture('label_background', background),
        translations: typedTranslations(translations, { name: NAME }),
        printerId,
      });
      return categoryReply(await category(id));
    },
  );

  app.delete(
    '/categories/:id',
    {
      schema: {
        params: IdParams,
        querystring: CategoryDeletion,
        response: replies({ 204: Type.Null() }),
      },
    },
    async (request, reply) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      // The count that staff agreed to stays the count deleted: no product comes in between.
      await store.transaction(
        async (inside) => {
          const found = await inside.menu.findCategory(restaurantId, id);
          if (!found) throw new StaffError(404, `There is no category ${id}.`);
          const products = await inside.menu.countProducts(id);
          if (products !== (request.query.products ?? 0)) {
            throw new StaffError(
              409,
              `${found.name} has ${products} product${products === 1 ? '' : 's'}; they would be deleted with it.`,
            );
          }
          await inside.menu.deleteCategory(restaurantId, id);
        },
        { lockRestaurant: restaurantId },
      );
      return reply.code(204).send(null);
    },
  );

  app.put(
    '/categories/order',
    { schema: { body: Sequence, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      reordered(await menu.reorderCategories(sessionOf(request).restaurantId, request.body.ids));
      return reply.code(204).send(null);
    },
  );

  app.put(
    '/categories/:id/products/order',
    { schema: { params: IdParams, body: Sequence, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      const { session, category } = menuOf(request);
      const { id } = await category(request.params.id);
      reordered(await menu.reorderProducts(session.restaurantId, id, request.body.ids));
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/products',
    { schema: { body: NewProduct, response: replies({ 201: MenuProduct }) } },
    async (request, reply) => {
      const { picture, product, categoryOfNewProduct } = menuOf(request);
      const { body } = request;
      const categoryId = await categoryOfNewProduct(body.categoryId);
      const id = await menu.addProduct(categoryId, {
        name: trimmedName('label_name', body.name),
        description: typedText('label_description', (body.description ?? '').trim(), 'lines'),
        price: price(body.price),
        image: await picture('label_picture', body.picture),
      });
      reply.code(201);
      return product(id);
    },
  );

  app.patch(
    '/products/:id',
    { schema: { params: IdParams, body: ProductChange, response: replies({ 200: MenuProduct }) } },
    async (request) => {
      const { session, picture, product, categoryOfNewProduct } = menuOf(request);
      const { id } = request.params;
      const { body } = request;
      await product(id);
      await menu.updateProduct(session.restaurantId, id, {
        categoryId:
          body.categoryId === undefined ? undefined : await categoryOfNewProduct(body.categoryId),
        name: body.name === undefined ? undefined : trimmedName('label_name', body.name),
        description:
          body.description === undefined
            ? undefined
            : typedText('label_description', body.description.trim(), 'lines'),
        price: body.price === undefined ? undefined : price(body.price),
        image:
          body.picture === undefined ? undefined : await picture('label_picture', body.picture),
        translations: typedTranslations(body.translations, {
          name: NAME,
          description: DESCRIPTION,
        }),
      });
      return product(id);
    },
  );

  // A mark ends by itself at the restaurant's next midnight: the kitchen's stock is a day's.
  app.put(
    '/products/:id/sold-out',
    { schema: { params: IdParams, body: SoldOutChange, response: replies({ 200: MenuProduct }) } },
    async (request) => {
      const { session, product } = menuOf(request);
      const { id } = await product(request.params.id);
      const settings = await store.restaurantSettings.find(session.restaurantId);
      const until = request.body.soldOut
        ? nextDayStart(new Date(), settings?.timeZone ?? serviceTimeZone())
        : null;
      await menu.setSoldOut(session.restaurantId, id, until);
      bus.publish(session.restaurantId);
      return product(id);
    },
  );

  app.delete(
    '/products/:id',
    { schema: { params: IdParams, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      const { session, product } = menuOf(request);
      await menu.deleteProduct(session.restaurantId, (await product(request.params.id)).id);
      return reply.code(204).send(null);
    },
  );
};
