import type { OrderState } from '@orbeno/contracts/orders';

/** The moves an order can make: each bump goes one state on, and a recall brings a served order back. */
const MOVES: Readonly<Record<OrderState, readonly OrderState[]>> = {
  new: ['preparing'],
  preparing: ['ready'],
  ready: ['served'],
  served: ['ready'],
};

const LABELS: Readonly<Record<OrderState, string>> = {
  new: 'New',
  preparing: 'Preparing',
  ready: 'Ready',
  served: 'Served',
};

export function isMove(from: OrderState, to: OrderState): boolean {
  return MOVES[from].includes(to);
}

/** Why the move is refused, or undefined when the order may make it now. */
export function refusedMove(
  orderId: number,
  current: OrderState,
  from: OrderState,
  to: OrderState,
): string | undefined {
  if (!isMove(from, to)) {
    return `An order in ${LABELS[from]} moves to ${MOVES[from].map((state) => LABELS[state]).join(' or ')}, not to ${LABELS[to]}.`;
  }
  if (current !== from) return `Order ${orderId} is in ${LABELS[current]} already.`;
  return undefined;
}
