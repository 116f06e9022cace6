import type { Call, Order, OrderLine } from '@orbeno/contracts/orders';
import type { PrinterHealth } from '@orbeno/contracts/printers';

/** An order as the service sends it, arrived `id` seconds after noon; fields override. */
export function anOrder(id: number, fields: Partial<Order> = {}): Order {
  return {
    id,
    table: '3',
    waiter: { id: 1, name: 'Anna' },
    comment: '',
    createdAt: new Date(Date.UTC(2030, 4, 1, 12, 0, id)).toISOString(),
    state: 'new',
    preparingAt: null,
    readyAt: null,
    servedAt: null,
    cancelledAt: null,
    cancelReason: null,
    lastMove: null,
    lines: [aLine(id * 10, 'Borscht', 380)],
    ...fields,
  };
}

/** A line of an order, not crossed out; fields override. */
export function aLine(
  id: number,
  name: string,
  price: number,
  fields: Partial<OrderLine> = {},
): OrderLine {
  return { id, name, price, quantity: 1, done: false, ...fields };
}

/** A waiter call as the service sends it, made `id` seconds after noon; fields override. */
export function aCall(id: number, fields: Partial<Call> = {}): Call {
  return {
    id,
    table: '5',
    waiter: { id: 1, name: 'Anna' },
    createdAt: new Date(Date.UTC(2030, 4, 1, 12, 0, id)).toISOString(),
    handledAt: null,
    ...fields,
  };
}

/** A printer's health as the service sends it: failing since `id` minutes after noon unless fields say otherwise. */
export function aPrinterHealth(id: number, fields: Partial<PrinterHealth> = {}): PrinterHealth {
  return {
    id,
    name: `Printer ${id}`,
    address: '192.168.1.50:9100',
    problem: 'refused',
    lastError: 'connect ECONNREFUSED 192.168.1.50:9100',
    failingSince: new Date(Date.UTC(2030, 4, 1, 12, id)).toISOString(),
    heldJobs: [],
    ...fields,
  };
}
