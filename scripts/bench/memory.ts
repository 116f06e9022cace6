import type { CDPSession, Page } from '@playwright/test';
import { CATEGORY_CARD, signedInTablet } from './browser';
import { megabytes, ratioText, runsOf, spreadOf, spreadText, type Verdict } from './verdict';

const PAGES = 50;
const BUDGET_GROWTH_BYTES = 2_000_000;
/** Each run a page of its own; the figure is the median of the runs. */
const RUNS = 5;

/** The page's JavaScript heap in use after full garbage collections. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let pass = 0; pass < 2; pass++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Opens the product page of the category card at `index` once it has loaded, then goes back. */
async function openAndClose(page: Page, index: number): Promise<void> {
  const cards = page.locator(CATEGORY_CARD);
  await cards.nth(index % (await cards.count())).click();
  const carousel = page.locator('[data-part="carousel"]');
  await carousel.locator('[data-slot="0"]').waitFor();
  await page.goBack();
  await carousel.waitFor({ state: 'detached' });
}

/** The heap after the first product page and after the fiftieth, in one page of the tablet. */
async function heapsOfRun(): Promise<{ first: number; last: number }> {
  const page = await (await signedInTablet()).newPage();
  try {
    await page.goto('/');
    await page.locator(CATEGORY_CARD).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await openAndClose(page, 0);
    const first = await heapAfterCollection(cdp);
    for (let index = 1; index < PAGES; index++) await openAndClose(page, index);
    return { first, last: await heapAfterCollection(cdp) };
  } finally {
    await page.close();
  }
}

/** The heap after opening and closing 50 product pages, against the heap after the first. */
export async function memoryBenchmark(): Promise<Verdict> {
  const runs = await runsOf(RUNS, heapsOfRun);
  const growth = spreadOf(runs.map(({ first, last }) => last - first));
  const last = spreadOf(runs.map((run) => run.last));
  const first = spreadOf(runs.map((run) => run.first));
  return {
    name: 'memory',
    figure: `${spreadText(growth, megabytes)} of growth (heap ${spreadText(last, megabytes)} after ${PAGES} product pages)`,
    floor: `${spreadText(first, megabytes)} (heap after the first)`,
    ratio: ratioText(last.median, first.median),
    budget: `≤ ${megabytes(BUDGET_GROWTH_BYTES)} of growth (median of ${RUNS} runs)`,
    withinBudget: growth.median <= BUDGET_GROWTH_BYTES,
  };
}
