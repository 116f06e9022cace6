import type { CDPSession, Page } from '@playwright/test';
import { CATEGORY_CARD, signedInTablet } from './browser';
import { megabytes, ratioText, type Verdict } from './verdict';

const PAGES = 50;
const BUDGET_GROWTH_BYTES = 2_000_000;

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

/** The heap after opening and closing 50 product pages, against the heap after the first. */
export async function memoryBenchmark(): Promise<Verdict> {
  const page = await (await signedInTablet()).newPage();
  try {
    await page.goto('/');
    await page.locator(CATEGORY_CARD).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await openAndClose(page, 0);
    const first = await heapAfterCollection(cdp);
    for (let index = 1; index < PAGES; index++) await openAndClose(page, index);
    const last = await heapAfterCollection(cdp);
    const growth = last - first;
    return {
      name: 'memory',
      figure: `${megabytes(growth)} of growth (heap ${megabytes(last)} after ${PAGES} product pages)`,
      floor: `${megabytes(first)} (heap after the first)`,
      ratio: ratioText(last, first),
      budget: `≤ ${megabytes(BUDGET_GROWTH_BYTES)} of growth`,
      withinBudget: growth <= BUDGET_GROWTH_BYTES,
    };
  } finally {
    await page.close();
  }
}
