import type { Store } from '../db/store';
import { storedNow } from '../db/tables';
import type { EventBus } from './event-bus';

/** How often the marks that ended are taken off: a product is back at most this long after midnight. */
const ENDED_MARKS_EVERY_MS = 60 * 1000;

/** Ends the sold-out marks whose time has come, and tells the consoles that their boards changed. */
export async function endSoldOutMarks(store: Store, bus: EventBus, now: string): Promise<void> {
  if ((await store.menu.endSoldOutMarks(now)) > 0) bus.publishAll();
}

/** Ends the marks now, then every minute; a failure is reported and the next round tries again. */
export function endSoldOutMarksEveryMinute(
  store: Store,
  bus: EventBus,
  failed: (error: unknown) => void,
): () => void {
  const round = () => void endSoldOutMarks(store, bus, storedNow()).catch(failed);
  round();
  const timer = setInterval(round, ENDED_MARKS_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
