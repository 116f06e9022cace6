import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, Message } from '@orbeno/contracts/fields';
import {
  DEFAULT_PRINTER_PORT,
  NewPrinter,
  Printer,
  PrinterChange,
  Printers,
  QueuedJobs,
} from '@orbeno/contracts/printers';
import type { StoredPrinter } from '../../db/printers';
import { say } from '../tablet-messages';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { trimmedName } from './record-fields';
import { replies } from './replies';

const printerReply = (printer: StoredPrinter): Printer => printer;

/** The restaurant's kitchen printers, their test pages, and an order's tickets printed again. */
export const printerRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, printQueue } = options;

  const printerOf = async (restaurantId: number, id: number) => {
    const found = await store.printers.find(restaurantId, id);
    if (!found) throw new StaffError(404, `There is no printer ${id}.`);
    return found;
  };

  app.get('/printers', { schema: { response: replies({ 200: Printers }) } }, async (request) => ({
    printers: (await store.printers.list(sessionOf(request).restaurantId)).map(printerReply),
  }));

  app.post(
    '/printers',
    { schema: { body: NewPrinter, response: replies({ 201: Printer }) } },
    async (request, reply) => {
      const { restaurantId } = sessionOf(request);
      const { name, host, port, width, codePage } = request.body;
      const id = await store.printers.add(restaurantId, {
        name: trimmedName('label_name', name),
        host,
        port: port ?? DEFAULT_PRINTER_PORT,
        width,
        codePage,
      });
      reply.code(201);
      return printerReply(await printerOf(restaurantId, id));
    },
  );

  app.patch(
    '/printers/:id',
    { schema: { params: IdParams, body: PrinterChange, response: replies({ 200: Printer }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const { name, ...rest } = request.body;
      const changed = await store.printers.update(restaurantId, id, {
        ...rest,
        name: name === undefined ? undefined : trimmedName('label_name', name),
      });
      if (!changed) throw new StaffError(404, `There is no printer ${id}.`);
      return printerReply(await printerOf(restaurantId, id));
    },
  );

  app.delete(
    '/printers/:id',
    { schema: { params: IdParams, response: replies({ 200: Message }) } },
    async (request) => {
      const { id } = request.params;
      if (!(await store.printers.remove(sessionOf(request).restaurantId, id))) {
        throw new StaffError(404, `There is no printer ${id}.`);
      }
      return { message: `Printer ${id} is removed; its categories print nowhere now.` };
    },
  );

  app.post(
    '/printers/:id/test',
    { schema: { params: IdParams, response: replies({ 202: QueuedJobs }) } },
    async (request, reply) => {
      const { id } = request.params;
      const job = await store.printJobs.queueTestPage(sessionOf(request).restaurantId, id);
      if (!job) throw new StaffError(404, `There is no printer ${id}.`);
      printQueue.wake();
      reply.code(202);
      return { jobs: [job] };
    },
  );

  app.post(
    '/orders/:id/print',
    { schema: { params: IdParams, response: replies({ 202: QueuedJobs }) } },
    async (request, reply) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      if (!(await store.staffOrders.find(restaurantId, id))) {
        throw new StaffError(404, `There is no order ${id}.`);
      }
      const jobs = await store.printJobs.queueReprint(restaurantId, id);
      if (jobs.length === 0) throw new StaffError(409, say('staff_order_prints_nowhere', { id }));
      printQueue.wake();
      reply.code(202);
      return { jobs };
    },
  );
};
