// Types alone from the schemas' modules: the console uses these rules and carries no schema.
import type { OrderLine } from './orders';

/** How long after a move any screen may take it back. */
export const UNDO_MINUTES = 5;
export const UNDO_MS = UNDO_MINUTES * 60_000;

/** Every line crossed out: the card is ready, whatever column it is in. */
export function allLinesDone(lines: readonly Pick<OrderLine, 'done'>[]): boolean {
  return lines.length > 0 && lines.every((line) => line.done);
}
