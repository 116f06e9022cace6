/** Past this, work waiting for an idle moment runs although the tablet is still busy. */
const IDLE_BOUND_MS = 2_000;

const waiting: Array<() => void> = [];
let shown = false;

function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: IDLE_BOUND_MS });
  else setTimeout(work, 0);
}

/**
 * Runs `work` at the first idle moment after a screen has first shown its content: what the first
 * screen does not draw must not hold it back.
 */
export function afterFirstScreen(work: () => void): void {
  if (shown) whenIdle(work);
  else waiting.push(work);
}

/** Called by a screen, from an effect, once its content is drawn; only the first call counts. */
export function screenShown(): void {
  if (shown) return;
  shown = true;
  for (const work of waiting.splice(0)) whenIdle(work);
}
