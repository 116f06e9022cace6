import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams } from '@orbeno/contracts/fields';
import { UNDO_MS } from '@orbeno/contracts/order-rules';
import {
  Board,
  HistoryQuery,
  LineMark,
  LineParams,
  Order,
  OrderCancel,
  OrderMove,
  Orders,
  OrderUndo,
} from '@orbeno/contracts/orders';
import type { StaffOrder } from '../../db/staff-orders';
import { storedNow } from '../../db/tables';
import { orderReply, readBoard } from './board';
import { storedInstant } from './instants';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { refusedCancel, refusedMove, refusedUndo } from './order-moves';
import { typedText } from './record-fields';
import { replies } from './replies';
import { say, type TabletMessage } from '../tablet-messages';

/** How many orders a page of the History holds unless it asks for fewer. */
const HISTORY_PAGE_SIZE = 100;

/** The live board, moving orders on, crossing their lines out, cancelling, undoing; a period's orders. */
export const orderRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, bus, printQueue } = options;

  app.get('/board', { schema: { response: replies({ 200: Board }) } }, async (request) =>
    readBoard(store, sessionOf(request).restaurantId),
  );

  /** Tells every screen of the restaurant that the order changed, and answers it as it is now. */
  const announced = async (restaurantId: number, id: number): Promise<Order> => {
    bus.publish(restaurantId);
    const changed = await store.staffOrders.find(restaurantId, id);
    if (!changed) throw new Error(`Order ${id} is gone after its change.`);
    return orderReply(changed);
  };

  /**
   * Changes the order when `refused` finds nothing against it, and announces the change; `write`
   * answers false when another screen changed the order first, which is then refused as it is now.
   */
  const changeOrder = async (
    restaurantId: number,
    id: number,
    refused: (order: StaffOrder) => TabletMessage | undefined,
    write: () => Promise<boolean>,
  ): Promise<Order> => {
    const order = await store.staffOrders.find(restaurantId, id);
    if (!order) throw new StaffError(404, `There is no order ${id}.`);
    const refusal = refused(order);
    if (refusal) throw new StaffError(409, refusal);
    if (!(await write())) {
      const now = await store.staffOrders.find(restaurantId, id);
      throw new StaffError(409, (now && refused(now)) ?? say('order_moved', { id }));
    }
    return announced(restaurantId, id);
  };

  app.post(
    '/orders/:id/state',
    { schema: { params: IdParams, body: OrderMove, response: replies({ 200: Order }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const { from, to } = request.body;
      return changeOrder(
        restaurantId,
        id,
        (order) => refusedMove(order, from, to),
        () => store.staffOrders.move(restaurantId, id, from, to, storedNow()),
      );
    },
  );

  app.post(
    '/orders/:id/cancel',
    { schema: { params: IdParams, body: OrderCancel, response: replies({ 200: Order }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const { from } = request.body;
      // No reason given, or only blanks: none.
      const reason =
        typedText('label_reason', request.body.reason?.trim() ?? '', 'one line') || null;
      return changeOrder(
        restaurantId,
        id,
        (order) => refusedCancel(order, from),
        async () => {
          const cancelled = await store.staffOrders.cancel(
            restaurantId,
            id,
            from,
            reason,
            storedNow(),
          );
          if (cancelled) printQueue.wake();
          return cancelled;
        },
      );
    },
  );

  app.post(
    '/orders/:id/undo',
    { schema: { params: IdParams, body: OrderUndo, response: replies({ 200: Order }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const move = request.body;
      // The window is the service's: a screen's clock may be off.
      const now = Date.parse(storedNow());
      return changeOrder(
        restaurantId,
        id,
        (order) => refusedUndo(order, move, now),
        async () => {
          const undone = await store.staffOrders.undo(
            restaurantId,
            id,
            move,
            new Date(now - UNDO_MS).toISOString(),
          );
          // An undone cancel queued its RESTORED tickets.
          if (undone && move.to === 'cancelled') printQueue.wake();
          return undone;
        },
      );
    },
  );

  app.post(
    '/orders/:id/lines/:lineId/done',
    { schema: { params: LineParams, body: LineMark, response: replies({ 200: Order }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id, lineId } = request.params;
      const order = await store.staffOrders.find(restaurantId, id);
      if (!order) throw new StaffError(404, `There is no order ${id}.`);
      const marked = await store.staffOrders.markLine(
        restaurantId,
        id,
        lineId,
        request.body.done,
        storedNow(),
      );
      if (!marked) throw new StaffError(404, `Order ${id} has no line ${lineId}.`);
      return announced(restaurantId, id);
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
      const { waiterId, limit, afterAt, afterId } = request.query;
      const table =
        request.query.table && typedText('label_table', request.query.table, 'one line');
      const text = request.query.q && typedText('label_search', request.query.q, 'one line');
      const from = storedInstant(request.query.from);
      const to = storedInstant(request.query.to);
      if (from >= to) throw new StaffError(400, 'The period must end after it begins.');
      if ((afterAt === undefined) !== (afterId === undefined)) {
        throw new StaffError(400, 'A page begins after an order named by both its time and id.');
      }
      const filter = { from, to, tableLabel: table, waiterId, text };
      const start =
        afterAt !== undefined && afterId !== undefined
          ? { createdAt: storedInstant(afterAt), id: afterId }
          : undefined;
      const [page, found] = await Promise.all([
        store.staffOrders.page(restaurantId, filter, limit ?? HISTORY_PAGE_SIZE, start),
        store.staffOrders.summary(restaurantId, filter),
      ]);
      return { orders: page.orders.map(orderReply), more: page.more, found };
    },
  );
};
