import type { Page } from '@playwright/test';
import { RECORD_FRAMES, takeFrameTimes } from './carousel';

// Page-side code goes as text, so that the TypeScript loader's helpers never reach the page.
const WATCH = `(selector) => {
  window.__benchInputToFrame = new Promise((resolve) => {
    let input;
    document.addEventListener('click', (event) => { input = event.timeStamp; }, { capture: true, once: true });
    new MutationObserver((_records, observer) => {
      if (input === undefined || document.querySelector(selector) === null) return;
      observer.disconnect();
      requestAnimationFrame((drawnAt) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ clickAt: input, drawnAt, shownMs: performance.now() - input });
        channel.port2.postMessage(undefined);
      });
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}`;
const TAKE = `window.__benchInputToFrame`;
/** Resolves once the frame recorder has taken two frames, so that the next click falls inside a recorded one. */
const RECORDING = `new Promise((resolve) => {
  const check = () => (window.__benchFrames.length >= 2 ? resolve() : requestAnimationFrame(check));
  check();
})`;
/** Resolves at the next animation frame: the one after the frame that drew the element has begun. */
const NEXT_FRAME = `new Promise((resolve) => requestAnimationFrame(() => resolve()))`;
/** How long the element may take to show before the benchmark gives up on it. */
const SHOWN_BOUND_MS = 30_000;

interface Shown {
  /** The click event's timestamp, on the page's clock. */
  clickAt: number;
  /** The start of the frame that draws the element (its animation callbacks' time), on the page's clock. */
  drawnAt: number;
  /** From the click to the end of that frame's work. */
  shownMs: number;
}

async function clickUntilShown(
  page: Page,
  point: { x: number; y: number },
  shown: string,
): Promise<Shown> {
  await page.evaluate(`(${WATCH})(${JSON.stringify(shown)})`);
  await page.mouse.click(point.x, point.y);
  const bound = setTimeout(() => void page.close(), SHOWN_BOUND_MS);
  try {
    return (await page.evaluate(TAKE)) as Shown;
  } catch (error) {
    throw new Error(`The click did not show ${shown} within ${SHOWN_BOUND_MS} ms`, {
      cause: error,
    });
  } finally {
    clearTimeout(bound);
  }
}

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
  return (await clickUntilShown(page, point, shown)).shownMs;
}

export interface ClickFrames {
  /** As `clickToFrame` times it. */
  shownMs: number;
  /**
   * The longest frame (between animation callbacks) from the one in which the click lands through
   * the one that draws an element matching `shown`.
   */
  longestFrameMs: number;
}

/**
 * A click at the point timed as `clickToFrame` times it, with the frames the page took meanwhile
 * recorded as `carousel` records them. The page must not be recording frames already.
 */
export async function clickToFrames(
  page: Page,
  point: { x: number; y: number },
  shown: string,
): Promise<ClickFrames> {
  await page.evaluate(RECORD_FRAMES);
  await page.evaluate(RECORDING);
  const { clickAt, drawnAt, shownMs } = await clickUntilShown(page, point, shown);
  await page.evaluate(NEXT_FRAME);
  return { shownMs, longestFrameMs: longestFrame(await takeFrameTimes(page), clickAt, drawnAt) };
}

/**
 * The longest of the frames between animation callbacks at `times` that end after `clickAt`, up to
 * the end of the frame that began at `drawnAt`.
 */
export function longestFrame(times: readonly number[], clickAt: number, drawnAt: number): number {
  const end = times.find((time) => time > drawnAt);
  if (end === undefined || times[0] === undefined || times[0] > clickAt) {
    throw new Error('The frames recorded do not cover the click and the frame after it');
  }
  const lengths = times
    .slice(1)
    .map((time, index) => ({ end: time, length: time - times[index]! }))
    .filter((frame) => frame.end > clickAt && frame.end <= end);
  return Math.max(...lengths.map((frame) => frame.length));
}
