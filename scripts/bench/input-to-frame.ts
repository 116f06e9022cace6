import type { Page } from '@playwright/test';

// Page-side code goes as text, so that the TypeScript loader's helpers never reach the page.
const WATCH = `(selector) => {
  window.__benchInputToFrame = new Promise((resolve) => {
    let input;
    document.addEventListener('click', (event) => { input = event.timeStamp; }, { capture: true, once: true });
    new MutationObserver((_records, observer) => {
      if (input === undefined || document.querySelector(selector) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - input);
        channel.port2.postMessage(undefined);
      });
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}`;
const TAKE = `window.__benchInputToFrame`;
/** How long the element may take to show before the benchmark gives up on it. */
const SHOWN_BOUND_MS = 30_000;

/**
 * The time from a click at the point to the end of the first frame that draws an element matching
 * `shown` (the frame's tasks have run when a message posted from its animation callback arrives). The
 * click is the mouse's own press and release, and the time runs from the click event's timestamp:
 * the screens act on the click.
 */
export async function clickToFrame(
  page: Page,
  point: { x: number; y: number },
  shown: string,
): Promise<number> {
  await page.evaluate(`(${WATCH})(${JSON.stringify(shown)})`);
  await page.mouse.click(point.x, point.y);
  const bound = setTimeout(() => void page.close(), SHOWN_BOUND_MS);
  try {
    return (await page.evaluate(TAKE)) as number;
  } catch (error) {
    throw new Error(`The click did not show ${shown} within ${SHOWN_BOUND_MS} ms`, {
      cause: error,
    });
  } finally {
    clearTimeout(bound);
  }
}
