import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { StaffWaiter as StoredWaiter } from '../../db/dining-room';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import {
  DiningRoom,
  DiningTable,
  NewWaiter,
  StaffWaiter,
  TableLabel,
  Tables,
  WaiterChange,
  WaiterRemoval,
  Waiters,
} from '@orbeno/contracts/dining-room';
import { IdParams, Sequence } from '@orbeno/contracts/fields';
import {
  mediaUrlFor,
  reordered,
  trimmedName,
  uploadedPicture,
  uploadPathInAppAdmin,
} from './record-fields';
import { replies } from './replies';
import { say } from '../tablet-messages';

/** The restaurant's waiters and tables: the filters of the order history, and their editing. */
export const diningRoomRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (
  app,
  { store, uploads },
) => {
  const room = store.diningRoom;

  const roomOf = (request: FastifyRequest) => {
    const session = sessionOf(request);
    const url = mediaUrlFor(request, session);
    const photo = async (name: string | null | undefined) =>
      name === null || name === undefined
        ? name
        : uploadPathInAppAdmin(await uploadedPicture(uploads, session, 'label_photo', name));
    const waiterReply = (waiter: Omit<StoredWaiter, 'retired'>) => ({
      id: waiter.id,
      name: waiter.name,
      photoUrl: waiter.image === null ? null : url(`app_admin/${waiter.image}`),
    });
    const waiter = async (id: number) => {
      const found = await room.findWaiter(session.restaurantId, id);
      if (!found) throw new StaffError(404, `There is no waiter ${id}.`);
      return waiterReply(found);
    };
    const label = (text: string) => trimmedName('label_label', text);
    const taken = (text: string) =>
      new StaffError(
        409,
        say('staff_label_taken', { field: say('label_label'), label: JSON.stringify(text) }),
      );
    return { restaurantId: session.restaurantId, photo, waiterReply, waiter, label, taken };
  };

  // Every waiter the history may name, the retired ones too.
  app.get(
    '/dining-room',
    { schema: { response: replies({ 200: DiningRoom }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      return {
        waiters: (await room.listAllWaiters(restaurantId)).map((waiter) => ({
          id: waiter.id,
          name: waiter.name,
        })),
        tables: await room.listTables(restaurantId),
      };
    },
  );

  app.get('/waiters', { schema: { response: replies({ 200: Waiters }) } }, async (request) => {
    const { restaurantId, waiterReply } = roomOf(request);
    return { waiters: (await room.listWaiters(restaurantId)).map(waiterReply) };
  });

  app.post(
    '/waiters',
    {
      schema: {
        body: NewWaiter,
        response: replies({ 201: StaffWaiter }),
      },
    },
    async (request, reply) => {
      const { restaurantId, photo, waiter } = roomOf(request);
      const id = await room.addWaiter(restaurantId, {
        name: trimmedName('label_name', request.body.name),
        image: (await photo(request.body.photo)) ?? null,
      });
      reply.code(201);
      return waiter(id);
    },
  );

  app.patch(
    '/waiters/:id',
    {
      schema: {
        params: IdParams,
        body: WaiterChange,
        response: replies({ 200: StaffWaiter }),
      },
    },
    async (request) => {
      const { restaurantId, photo, waiter } = roomOf(request);
      const { id } = request.params;
      const { name } = request.body;
      await waiter(id);
      await room.updateWaiter(restaurantId, id, {
        name: name === undefined ? undefined : trimmedName('label_name', name),
        image: await photo(request.body.photo),
      });
      return waiter(id);
    },
  );

  app.delete(
    '/waiters/:id',
    {
      schema: {
        params: IdParams,
        response: replies({ 200: WaiterRemoval }),
      },
    },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const outcome = await room.removeWaiter(restaurantId, id);
      if (!outcome) throw new StaffError(404, `There is no waiter ${id}.`);
      return { retired: outcome === 'retired' };
    },
  );

  app.put(
    '/waiters/order',
    { schema: { body: Sequence, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      reordered(await room.reorderWaiters(sessionOf(request).restaurantId, request.body.ids));
      return reply.code(204).send(null);
    },
  );

  app.get('/tables', { schema: { response: replies({ 200: Tables }) } }, async (request) => ({
    tables: await room.listTableRecords(sessionOf(request).restaurantId),
  }));

  app.post(
    '/tables',
    {
      schema: { body: TableLabel, response: replies({ 201: DiningTable }) },
    },
    async (request, reply) => {
      const { restaurantId, label, taken } = roomOf(request);
      const text = label(request.body.label);
      const id = await room.addTable(restaurantId, text);
      if (id === undefined) throw taken(text);
      reply.code(201);
      return { id, label: text };
    },
  );

  app.patch(
    '/tables/:id',
    {
      schema: {
        params: IdParams,
        body: TableLabel,
        response: replies({ 200: DiningTable }),
      },
    },
    async (request) => {
      const { restaurantId, label, taken } = roomOf(request);
      const { id } = request.params;
      const text = label(request.body.label);
      const outcome = await room.relabelTable(restaurantId, id, text);
      if (outcome === 'missing') throw new StaffError(404, `There is no table ${id}.`);
      if (outcome === 'taken') throw taken(text);
      return { id, label: text };
    },
  );

  app.delete(
    '/tables/:id',
    { schema: { params: IdParams, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      const { id } = request.params;
      if (!(await room.deleteTable(sessionOf(request).restaurantId, id))) {
        throw new StaffError(404, `There is no table ${id}.`);
      }
      return reply.code(204).send(null);
    },
  );

  app.put(
    '/tables/order',
    { schema: { body: Sequence, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      reordered(await room.reorderTables(sessionOf(request).restaurantId, request.body.ids));
      return reply.code(204).send(null);
    },
  );
};
