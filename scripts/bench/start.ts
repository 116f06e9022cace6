import type { BrowserContext } from '@playwright/test';
import {
  CATEGORY_CARD,
  browser,
  openAndTime,
  signedInTablet,
  unionLength,
  type Conditions,
  type RequestSpan,
} from './browser';
import { staticCategoryPage } from './static-page';
import { ratioText, runsOf, seconds, spreadOf, spreadText, type Verdict } from './verdict';
import { benchService, blankPage } from './workspace';

export const START_CONDITIONS: Conditions = { cpuSlowdown: 4, roundTripMs: 40 };
const BUDGET_RATIO = 1.2;
/** Warm starts measured of each page; one more before them warms the caches and is not counted. */
const STARTS = 7;

/** The requests the page waited on the service for: those the service worker did not answer itself. */
function serviceRequests(requests: readonly RequestSpan[]): RequestSpan[] {
  return requests.filter((request) => !request.fromServiceWorker);
}

interface Timed {
  totalMs: number;
  waitingMs: number;
}

/** One warm start of the page at `url` to the first frame that draws `shownSelector`. */
async function warmStart(context: BrowserContext, url: string, shownSelector: string) {
  const { page, totalMs, requests } = await openAndTime(
    context,
    url,
    shownSelector,
    START_CONDITIONS,
  );
  await page.close();
  return { totalMs, waitingMs: unionLength(serviceRequests(requests), totalMs) } satisfies Timed;
}

/**
 * A signed-in tablet's warm start to its category cards, against the floor of a blank Vite + React page
 * and the same category page drawn without any script. The three start in turns, so that the machine's
 * load weighs on each alike.
 */
export async function startBenchmark(): Promise<Verdict> {
  const service = await benchService();
  const tablet = await signedInTablet();
  const blank = await blankPage();
  const staticPage = await staticCategoryPage();
  const floorContext = await (await browser()).newContext();
  try {
    const turns = await runsOf(STARTS + 1, async () => ({
      app: await warmStart(tablet, service.baseURL, CATEGORY_CARD),
      blank: (await warmStart(floorContext, blank.baseURL, '[data-blank]')).totalMs,
      drawn: (await warmStart(floorContext, staticPage.baseURL, CATEGORY_CARD)).totalMs,
    }));
    const counted = turns.slice(1);
    const own = spreadOf(counted.map(({ app }) => app.totalMs - app.waitingMs));
    const total = spreadOf(counted.map(({ app }) => app.totalMs));
    const waiting = spreadOf(counted.map(({ app }) => app.waitingMs));
    const blankStart = spreadOf(counted.map((turn) => turn.blank));
    const drawnStart = spreadOf(counted.map((turn) => turn.drawn));
    const floorMs = blankStart.median + drawnStart.median;
    return {
      name: 'start',
      figure: `own work ${spreadText(own, seconds)}; total ${spreadText(total, seconds)}, waiting on the service ${spreadText(waiting, seconds)}`,
      floor: `${seconds(floorMs)}: blank Vite + React page ${spreadText(blankStart, seconds)} + the category page without scripts ${spreadText(drawnStart, seconds)}`,
      ratio: ratioText(own.median, floorMs),
      budget: `own work ≤ ${BUDGET_RATIO}× floor`,
      withinBudget: own.median <= BUDGET_RATIO * floorMs,
    };
  } finally {
    await floorContext.close();
  }
}
