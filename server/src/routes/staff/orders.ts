import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams } from '@orbeno/contracts/fields';
import { Board, HistoryQuery, Order, OrderMove, Orders } from '@orbeno/contracts/orders';
import { orderReply, readBoard } from './board';
import { storedInstant } from './instants';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { refusedMove } from './order-moves';
import { typedText } from './record-fields';
import { replies } from './replies';

/** The live board, moving orders on, and the orders of a period. */
export const orderRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, bus } = options;

  app.get('/board', { schema: { response: replies({ 200: Board }) } }, async (request) =>
    readBoard(store, sessionOf(request).restaurantId),
  );

  app.post(
    '/orders/:id/state',
    { schema: { params: IdParams, body: OrderMove, response: replies({ 200: Order }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const { from, to } = request.body;
      const order = await store.staffOrders.find(restaurantId, id);
      if (!order) throw new StaffError(404, `There is no order ${id}.`);
      const refusal = refusedMove(id, order.state, from, to);
      if (refusal) throw new StaffError(409, refusal);
      if (!(await store.staffOrders.move(restaurantId, id, from, to, new Date().toISOString()))) {
        const now = await store.staffOrders.find(restaurantId, id);
        throw new StaffError(
          409,
          refusedMove(id, now?.state ?? to, from, to) ?? `Order ${id} has moved.`,
        );
      }
      bus.publish(restaurantId);
      const moved = await store.staffOrders.find(restaurantId, id);
      if (!moved) throw new Error(`Order ${id} is gone after its move.`);
      return orderReply(moved);
    },
  );

  app.get(
    '/orders',
    {
      schema: {
        querystring: HistoryQuery,
        response: replies({ 200: Orders }),
      },
    },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { waiterId } = request.query;
      const table = request.query.table && typedText('Table', request.query.table, 'one line');
      const from = storedInstant(request.query.from);
      const to = storedInstant(request.query.to);
      if (from >= to) throw new StaffError(400, 'The period must end after it begins.');
      const orders = await store.staffOrders.list(restaurantId, {
        from,
        to,
        tableLabel: table,
        waiterId,
      });
      return { orders: orders.map(orderReply) };
    },
  );
};
