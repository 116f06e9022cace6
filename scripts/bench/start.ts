import {
  CATEGORY_CARD,
  browser,
  openAndTime,
  signedInTablet,
  unionLength,
  type Conditions,
  type RequestSpan,
} from './browser';
import { median, ratioText, seconds, type Verdict } from './verdict';
import { benchService, blankPage } from './workspace';

const CONDITIONS: Conditions = { cpuSlowdown: 4, roundTripMs: 40 };
const BUDGET_RATIO = 1.3;
/** Warm starts measured of each page; one more before them warms the caches and is not counted. */
const STARTS = 7;

interface Measured {
  totalMs: number;
  waitingMs: number;
}

/** The requests the page waited on the service for: those the service worker did not answer itself. */
function serviceRequests(requests: readonly RequestSpan[]): RequestSpan[] {
  return requests.filter((request) => !request.fromServiceWorker);
}

async function warmStarts(open: () => ReturnType<typeof openAndTime>): Promise<Measured> {
  const runs: Measured[] = [];
  for (let run = 0; run <= STARTS; run++) {
    const { page, totalMs, requests } = await open();
    await page.close();
    if (process.env.BENCH_DEBUG) {
      console.log(`total ${totalMs.toFixed(1)} ms`);
      for (const r of requests) {
        console.log(
          `  ${r.start.toFixed(1)}..${r.end.toFixed(1)} ${r.method} ${r.resourceType} sw=${r.fromServiceWorker} ${r.url}`,
        );
      }
    }
    const waitingMs = unionLength(serviceRequests(requests), totalMs);
    if (run > 0) runs.push({ totalMs, waitingMs });
  }
  return {
    totalMs: median(runs.map((run) => run.totalMs)),
    waitingMs: median(runs.map((run) => run.waitingMs)),
  };
}

/** Warm start of a signed-in tablet to its category cards, against a blank Vite + React page. */
export async function startBenchmark(): Promise<Verdict> {
  const service = await benchService();
  const tablet = await signedInTablet();
  const blank = await blankPage();
  const blankContext = await (await browser()).newContext();
  try {
    const app = await warmStarts(() =>
      openAndTime(tablet, service.baseURL, CATEGORY_CARD, CONDITIONS),
    );
    const floor = await warmStarts(() =>
      openAndTime(blankContext, blank.baseURL, '[data-blank]', CONDITIONS),
    );
    const ownMs = app.totalMs - app.waitingMs;
    return {
      name: 'start',
      figure: `own work ${seconds(ownMs)} (total ${seconds(app.totalMs)}, waiting on the service ${seconds(app.waitingMs)})`,
      floor: `${seconds(floor.totalMs)} (blank Vite + React page)`,
      ratio: ratioText(ownMs, floor.totalMs),
      budget: `own work ≤ ${BUDGET_RATIO}× floor`,
      withinBudget: ownMs <= BUDGET_RATIO * floor.totalMs,
    };
  } finally {
    await blankContext.close();
  }
}
