import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { sessionOf, type StaffApiOptions } from './context';
import { replies } from './replies';

const DiningRoom = Type.Object({
  waiters: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
  tables: Type.Array(Type.String()),
});

/** The restaurant's waiters and tables, for the filters of the order history. */
export const diningRoomRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (
  app,
  { store },
) => {
  app.get(
    '/dining-room',
    { schema: { response: replies({ 200: DiningRoom }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      return {
        waiters: store.diningRoom
          .listWaiters(restaurantId)
          .map((waiter) => ({ id: waiter.id, name: waiter.name })),
        tables: store.diningRoom.listTables(restaurantId),
      };
    },
  );
};
