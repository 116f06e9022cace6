import type { Call, Order } from '@orbeno/contracts/orders';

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
    lines: [{ name: 'Borscht', price: 380, quantity: 1 }],
    ...fields,
  };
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
