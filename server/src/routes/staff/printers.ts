/*
 * Serves the staff console's printer requests over the shared store. Each handler takes the
 * restaurant from the session, not the request, and hands it to the store beside any id from the
 * URL. What the store answers decides the status: a missing printer or order becomes a 404, and an
 * order that yields no print jobs a 409. Handlers that queue work store the jobs first, then wake
 * the print queue and answer 202 without waiting for paper.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, Message } from '@orbeno/contracts/fields';
import {
  ClearedJobs,
  DEFAULT_PRINTER_PORT,
  NewPrinter,
  Printer,
  PrinterChange,
  Printers,
  QueuedJobs,
} from '@orbeno/contracts/printers';
import { say } from '../tablet-messages';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { trimmedName } from './record-fields';
import { replies } from './replies';

/**
 * The restaurant's kitchen printers, their test pages, the clearing of the tickets they gave up,
 * and an order's tickets printed again.
 */
export const printerRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, printQueue, bus } = options;

  // Adding and changing both end here, so the reply shows the row as stored, defaults and trimming
  // included. A printer removed between the write and this read gives a 404.
  const printerOf = async (restaurantId: number, id: number) => {
    const found = await store.printers.find(restaurantId, id);
    if (!found) throw new StaffError(404, `There is no printer ${id}.`);
    return found;
  };

  app.get('/printers', { schema: { response: replies({ 200: Printers }) } }, async (request) => ({
    printers: await store.printers.list(sessionOf(request).restaurantId),
  }));

  app.post(
    '/printers',
    { schema: { body: NewPrinter, response: replies({ 201: Printer }) } },
    async (request, reply) => {
      const { restaurantId } = sessionOf(request);
      const { name, host, port, width, codePage } = request.body;
      // Only a port that is left out or null takes the default. The name is trimmed before
      // storing, and one of nothing but blanks is refused with a 400.
      const id = await store.printers.add(restaurantId, {
        name: trimmedName('label_name', name),
        host,
        port: port ?? DEFAULT_PRINTER_PORT,
        width,
        codePage,
      });
      reply.code(201);
      return printerOf(restaurantId, id);
    },
  );

  app.patch(
    '/printers/:id',
    { schema: { params: IdParams, body: PrinterChange, response: replies({ 200: Printer }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const { name, ...rest } = request.body;
      // A name left out must stay undefined: trimmedName calls trim on its text and would throw.
      // The name is taken out of the rest so that the untrimmed text never reaches the store.
      const changed = await store.printers.update(restaurantId, id, {
        ...rest,
        name: name === undefined ? undefined : trimmedName('label_name', name),
      });
      if (!changed) throw new StaffError(404, `There is no printer ${id}.`);
      return printerOf(restaurantId, id);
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

  app.delete(
    '/printers/:id/jobs',
    { schema: { params: IdParams, response: replies({ 200: ClearedJobs }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const cleared = await store.printers.clearGivenUp(restaurantId, id);
      // Compared with undefined, since 0 is a valid answer: a printer with nothing to clear
      // replies { cleared: 0 }, where a plain falsy check would turn it into a 404.
      if (cleared === undefined) throw new StaffError(404, `There is no printer ${id}.`);
      if (cleared > 0) bus.publish(restaurantId);
      return { cleared };
    },
  );

  app.post(
    '/printers/:id/test',
    { schema: { params: IdParams, response: replies({ 202: QueuedJobs }) } },
    async (request, reply) => {
      const { id } = request.params;
      const job = await store.printJobs.queueTestPage(sessionOf(request).restaurantId, id);
      if (!job) throw new StaffError(404, `There is no printer ${id}.`);
      // Comes after the awaited insert, so that the woken queue can find the job.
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
      // Looked up first to keep two refusals apart: an unknown order is a 404, while a known order
      // whose reprint queues no job is the 409 below.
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
