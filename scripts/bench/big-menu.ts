import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { openStore } from '../../server/src/db/store';
import type { Product } from '../../server/src/db/menu';
import { CATEGORY_CARD, signedInTabletOf, slowDown } from './browser';
import {
  LONG_FRAME_MS,
  PAGING_GAP_MS,
  RECORD_FRAMES,
  middle,
  milliseconds,
  percent,
  share,
  takeFrames,
  type Frames,
} from './carousel';
import { clickToFrame } from './input-to-frame';
import { ratioText, runsOf, spreadOf, spreadText, type Spread, type Verdict } from './verdict';
import { serviceOfItsOwn } from './workspace';

const BIG = 300;
const FEW = 8;
/** Fewer than the short category's products, so that each paging moves the carousel. */
const PAGINGS = 6;
/** Each run opens and pages both categories in turn; one run before them warms the caches. */
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUDGET_RATIO = 1.2;
const DRAWN = '[data-part="carousel"] [data-slot="0"]';

interface MenuCategory {
  name: string;
  size: number;
}

const CATEGORIES: readonly MenuCategory[] = [
  { name: 'The long list', size: BIG },
  { name: 'The short list', size: FEW },
];

/**
 * Adds the two categories to the demo restaurant through the service's repositories, before any
 * tablet has read its menu: their products are the demo's, in turn, under names of their own.
 */
async function addCategories(dataDir: string, restaurantName: string): Promise<void> {
  const store = await openStore({ engine: 'sqlite', file: join(dataDir, 'service.db') });
  try {
    const restaurant = await store.restaurants.findByName(restaurantName);
    if (!restaurant) throw new Error(`No restaurant ${restaurantName}`);
    const demoCategories = await store.menu.listCategories(restaurant.id);
    const demoProducts: Product[] = [];
    for (const category of demoCategories) {
      demoProducts.push(...(await store.menu.listProducts(restaurant.id, category.id)));
    }
    const [look] = demoCategories;
    if (!look || demoProducts.length === 0) throw new Error('The demo has no menu to copy');
    for (const { name, size } of CATEGORIES) {
      const categoryId = await store.menu.addCategory(restaurant.id, {
        name,
        image: look.image,
        backgroundImage: look.backgroundImage,
      });
      for (let index = 0; index < size; index += 1) {
        const demo = demoProducts[index % demoProducts.length]!;
        await store.menu.addProduct(categoryId, {
          name: `${demo.name} ${index + 1}`,
          description: demo.description,
          price: demo.price,
          image: demo.image,
        });
      }
    }
  } finally {
    await store.close();
  }
}

interface Run {
  /** From the tap on the category's card to the frame that drew its carousel. */
  openingMs: number;
  paging: Frames;
}

/** Opens the category's product page at 4× CPU slowdown, then pages its carousel as `carousel` does. */
async function measure(tablet: BrowserContext, category: MenuCategory): Promise<Run> {
  const page = await tablet.newPage();
  try {
    await page.goto('/');
    const card = `${CATEGORY_CARD}:has-text("${category.name}")`;
    await page.locator(card).scrollIntoViewIfNeeded();
    const tap = await middle(page, card);
    const next = '[data-name="nextButton"]';
    await slowDown(page, { cpuSlowdown: CPU_SLOWDOWN });
    const openingMs = await clickToFrame(page, tap, DRAWN);
    await page.locator('[data-part="carousel"] [data-slot="0"] [data-state="loaded"]').waitFor();
    const arrow = await middle(page, next);
    await page.evaluate(RECORD_FRAMES);
    for (let paging = 0; paging < PAGINGS; paging++) {
      await page.mouse.click(arrow.x, arrow.y);
      await page.waitForTimeout(PAGING_GAP_MS);
    }
    const paging = await takeFrames(page);
    const last = `${PAGINGS + 1}`;
    const shown = await page.locator('[data-part="product-name"]').textContent();
    if (!shown?.endsWith(` ${last}`)) throw new Error(`The carousel did not reach product ${last}`);
    return { openingMs, paging };
  } finally {
    await page.close();
  }
}

interface Spreads {
  opening: Spread;
  longShare: Spread;
  longest: Spread;
}

const spreadsOf = (runs: readonly Run[]): Spreads => ({
  opening: spreadOf(runs.map((run) => run.openingMs)),
  longShare: spreadOf(runs.map((run) => share(run.paging))),
  longest: spreadOf(runs.map((run) => run.paging.maxMs)),
});

const described = (spreads: Spreads) =>
  `opened in ${spreadText(spreads.opening, milliseconds)}, paging ${spreadText(spreads.longShare, percent)} of frames over ${LONG_FRAME_MS} ms, longest ${spreadText(spreads.longest, milliseconds)}`;

/**
 * The tablet's product page of a category of 300 products at 4× CPU slowdown, against one of 8: its
 * opening from the tap on the category, and its carousel's frames while it pages.
 */
export async function bigMenuBenchmark(): Promise<Verdict> {
  const service = await serviceOfItsOwn('big menu');
  await addCategories(service.dataDir, service.restaurantName);
  const tablet = await signedInTabletOf('big menu tablet', service);
  const turns = await runsOf(RUNS + 1, async () => ({
    few: await measure(tablet, CATEGORIES[1]!),
    big: await measure(tablet, CATEGORIES[0]!),
  }));
  const counted = turns.slice(1);
  const big = spreadsOf(counted.map((turn) => turn.big));
  const few = spreadsOf(counted.map((turn) => turn.few));
  const within = (figure: Spread, floor: Spread) => figure.median <= BUDGET_RATIO * floor.median;
  return {
    name: 'big menu',
    figure: `${BIG} products: ${described(big)}`,
    floor: `${FEW} products: ${described(few)}`,
    ratio: `opening ${ratioText(big.opening.median, few.opening.median)}, frames over ${LONG_FRAME_MS} ms ${ratioText(big.longShare.median, few.longShare.median)}, longest ${ratioText(big.longest.median, few.longest.median)}`,
    budget: `each ≤ ${BUDGET_RATIO}× floor`,
    withinBudget:
      within(big.opening, few.opening) &&
      within(big.longShare, few.longShare) &&
      within(big.longest, few.longest),
  };
}
