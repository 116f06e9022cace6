import type { Page } from '@playwright/test';
import { CATEGORY_CARD, signedInTablet, slowDown } from './browser';
import { demoMenu, tabletApi } from './menu';
import { ratioText, type Verdict } from './verdict';
import { benchService } from './workspace';

const PAGINGS = 8;
const CPU_SLOWDOWN = 4;
/** The carousel's glide lasts 500 ms; each paging waits this long before the next. */
export const PAGING_GAP_MS = 750;
/** The floor: the same page standing still for as long. */
const IDLE_MS = PAGINGS * PAGING_GAP_MS;
export const LONG_FRAME_MS = 25;
const BUDGET_LONG_SHARE = 0.03;
const BUDGET_MAX_FRAME_MS = 50;

// Page-side code goes as text, so that the TypeScript loader's helpers never reach the page.
export const RECORD_FRAMES = `(() => {
  const frames = [];
  window.__benchFrames = frames;
  const tick = (time) => { frames.push(time); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;
const TAKE_FRAMES = `window.__benchFrames.splice(0)`;

export interface Frames {
  count: number;
  long: number;
  maxMs: number;
}

/** The frame lengths between the animation callbacks recorded since the last take. */
export async function takeFrames(page: Page): Promise<Frames> {
  const times = (await page.evaluate(TAKE_FRAMES)) as number[];
  const lengths = times.slice(1).map((time, index) => time - times[index]!);
  return {
    count: lengths.length,
    long: lengths.filter((length) => length > LONG_FRAME_MS).length,
    maxMs: Math.max(0, ...lengths),
  };
}

export const share = (frames: Frames) => (frames.count === 0 ? 0 : frames.long / frames.count);
export const describe = (frames: Frames) =>
  `${(share(frames) * 100).toFixed(1)} % of ${frames.count} frames over ${LONG_FRAME_MS} ms, longest ${frames.maxMs.toFixed(1)} ms`;

/**
 * The middle of the element. Found before the frames are recorded: finding it runs Playwright's own
 * script in the page (the first time, setting it up takes one long task at 4×), which is none of the
 * page's work.
 */
export async function middle(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Long frames while the carousel of the longest category pages eight times at 4× CPU slowdown. */
export async function carouselBenchmark(): Promise<Verdict> {
  const service = await benchService();
  const category = (await demoMenu(await tabletApi(service))).reduce((longest, next) =>
    next.products.length > longest.products.length ? next : longest,
  );
  if (category.products.length <= PAGINGS) {
    throw new Error(`No category has ${PAGINGS + 1} products to page through`);
  }
  const page = await (await signedInTablet()).newPage();
  try {
    await page.goto('/');
    await page.locator(CATEGORY_CARD).filter({ hasText: category.name }).click();
    const name = page.locator('[data-part="product-name"]');
    await name.filter({ hasText: category.products[0] }).waitFor();
    await page.locator('[data-part="carousel"] [data-slot="0"] [data-state="loaded"]').waitFor();
    // The arrow stays where it is while the carousel pages.
    const next = await middle(page, '[data-name="nextButton"]');
    await slowDown(page, { cpuSlowdown: CPU_SLOWDOWN });
    await page.evaluate(RECORD_FRAMES);
    await page.waitForTimeout(IDLE_MS);
    const idle = await takeFrames(page);
    for (let paging = 0; paging < PAGINGS; paging++) {
      // A press and release of the mouse, as a finger's tap.
      await page.mouse.click(next.x, next.y);
      await page.waitForTimeout(PAGING_GAP_MS);
    }
    const paging = await takeFrames(page);
    const last = category.products[PAGINGS]!;
    if ((await name.textContent()) !== last) throw new Error(`The carousel did not reach ${last}`);
    return {
      name: 'carousel',
      figure: describe(paging),
      floor: `${describe(idle)} (standing still)`,
      ratio: ratioText(share(paging), share(idle)),
      budget: `≤ ${BUDGET_LONG_SHARE * 100} % over ${LONG_FRAME_MS} ms, none over ${BUDGET_MAX_FRAME_MS} ms`,
      withinBudget: share(paging) <= BUDGET_LONG_SHARE && paging.maxMs <= BUDGET_MAX_FRAME_MS,
    };
  } finally {
    await page.close();
  }
}
