import type { Page } from '@playwright/test';
import { CATEGORY_CARD, screensSettled, signedInTablet, slowDown } from './browser';
import { demoMenu, tabletApi, type MenuCategory } from './menu';
import { ratioText, runsOf, spreadOf, spreadText, type Spread, type Verdict } from './verdict';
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
/** How long a glide may take to show its product before the run gives up. */
const GLIDE_BOUND_MS = 10_000;
/** A single run's longest frame is at the mercy of one hiccup of the machine: the figure is the median of runs. */
const RUNS = 5;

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

/** The times of the animation callbacks recorded since the last take. */
export async function takeFrameTimes(page: Page): Promise<number[]> {
  return (await page.evaluate(TAKE_FRAMES)) as number[];
}

/** The frame lengths between the animation callbacks recorded since the last take. */
export async function takeFrames(page: Page): Promise<Frames> {
  const times = await takeFrameTimes(page);
  const lengths = times.slice(1).map((time, index) => time - times[index]!);
  return {
    count: lengths.length,
    long: lengths.filter((length) => length > LONG_FRAME_MS).length,
    maxMs: Math.max(0, ...lengths),
  };
}

export const share = (frames: Frames) => (frames.count === 0 ? 0 : frames.long / frames.count);
export const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
export const milliseconds = (value: number) => `${value.toFixed(1)} ms`;

interface Runs {
  share: Spread;
  longest: Spread;
}

function spreads(runs: readonly Frames[]): Runs {
  return { share: spreadOf(runs.map(share)), longest: spreadOf(runs.map((run) => run.maxMs)) };
}

const describe = (runs: Runs) =>
  `${spreadText(runs.share, percent)} of frames over ${LONG_FRAME_MS} ms, longest ${spreadText(runs.longest, milliseconds)}`;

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

/** Matches the whole of `text`, and nothing longer. */
function exactly(text: string): RegExp {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}$`);
}

interface Run {
  idle: Frames;
  paging: Frames;
}

/** One run: the product page of `category` standing still, then its carousel paging eight times. */
async function pagingRun(category: MenuCategory): Promise<Run> {
  const page = await (await signedInTablet()).newPage();
  try {
    await page.goto('/');
    await page.locator(CATEGORY_CARD).filter({ hasText: category.name }).click();
    const name = page.locator('[data-part="product-name"]');
    await name.filter({ hasText: category.products[0] }).waitFor();
    await page.locator('[data-part="carousel"] [data-slot="0"] [data-state="loaded"]').waitFor();
    // The arrow stays where it is while the carousel pages, once the screen's transition has moved it
    // into place: a tap where it passed by would select the product drawn there instead.
    await screensSettled(page);
    const next = await middle(page, '[data-name="nextButton"]');
    await slowDown(page, { cpuSlowdown: CPU_SLOWDOWN });
    await page.evaluate(RECORD_FRAMES);
    await page.waitForTimeout(IDLE_MS);
    const idle = await takeFrames(page);
    for (let paging = 1; paging <= PAGINGS; paging++) {
      // A press and release of the mouse, as a finger's tap.
      await page.mouse.click(next.x, next.y);
      await page.waitForTimeout(PAGING_GAP_MS);
      // On a busy machine a glide may end after the gap: the next tap waits for it, not to be lost.
      await name
        .filter({ hasText: exactly(category.products[paging]!) })
        .waitFor({ timeout: GLIDE_BOUND_MS })
        .catch(() => {
          throw new Error(`The carousel did not reach ${category.products[paging]}`);
        });
    }
    return { idle, paging: await takeFrames(page) };
  } finally {
    await page.close();
  }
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
  const runs = await runsOf(RUNS, () => pagingRun(category));
  const paging = spreads(runs.map((run) => run.paging));
  const idle = spreads(runs.map((run) => run.idle));
  const frames = runs.map((run) => run.paging.count);
  return {
    name: 'carousel',
    figure: `${describe(paging)} (${Math.min(...frames)}–${Math.max(...frames)} frames a run)`,
    floor: `${describe(idle)} (standing still)`,
    ratio: ratioText(paging.share.median, idle.share.median),
    budget: `≤ ${BUDGET_LONG_SHARE * 100} % over ${LONG_FRAME_MS} ms, none over ${BUDGET_MAX_FRAME_MS} ms (medians of ${RUNS} runs)`,
    withinBudget:
      paging.share.median <= BUDGET_LONG_SHARE && paging.longest.median <= BUDGET_MAX_FRAME_MS,
  };
}
