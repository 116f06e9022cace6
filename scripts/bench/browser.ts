import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/scripts/find-chromium.mjs';
import { shared } from './shared';
import { benchService, repoRoot, type BenchService } from './workspace';

export const VIEWPORT = { width: 1280, height: 800 };

/** Where a signed-in tablet's category page shows its cards. */
export const CATEGORY_CARD = '[data-testid="category-scroller"] li button';

/** The slowed-down tablet: CPU slowdown factor and the added round trip. */
export interface Conditions {
  cpuSlowdown?: number;
  roundTripMs?: number;
}

/** The system Chromium, found (or installed) as the browser tests find it. */
export function browser(): Promise<Browser> {
  return shared('browser', async (onRelease) => {
    const ensured = spawnSync('node', [join(repoRoot, 'e2e/scripts/ensure-chromium.mjs')], {
      stdio: 'inherit',
    });
    const found = findChromium();
    if (ensured.status !== 0 || found.path === undefined) throw new Error('No Chromium to run');
    const launched = await chromium.launch({ executablePath: found.path, args: CHROMIUM_ARGS });
    onRelease(() => launched.close());
    return launched;
  });
}

/** Applies the conditions to the page through the DevTools protocol, before it loads anything. */
export async function slowDown(page: Page, conditions: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown ?? 1 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.roundTripMs ?? 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return cdp;
}

/**
 * A tablet set up for the demo restaurant and signed in through its own screens, whose service worker
 * holds the application: every later page of this context is a warm start.
 */
export async function signedInTablet(): Promise<BrowserContext> {
  return signedInTabletOf('tablet', await benchService());
}

/** The same, for the service given, made once per run under `key`. */
export function signedInTabletOf(key: string, service: BenchService): Promise<BrowserContext> {
  return shared(key, async (onRelease) => {
    const context = await (
      await browser()
    ).newContext({
      baseURL: service.baseURL,
      viewport: VIEWPORT,
    });
    onRelease(() => context.close());
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Restaurant Name' }).fill(service.restaurantName);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('textbox', { name: 'Your Username' }).fill(service.staffUser);
    await page.getByLabel('Your Password').fill(service.staffPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator(CATEGORY_CARD).first().waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.close();
    return context;
  });
}

/** Waits until the page's animations that end have ended (the spinners turn for ever): a screen's transition, say. */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** One request of a page: when it was sent and when its last byte came, from the page's time origin. */
export interface RequestSpan {
  url: string;
  method: string;
  resourceType: string;
  /** The request's body: a tablet action's form names the action. */
  postData: string | null;
  fromServiceWorker: boolean;
  start: number;
  end: number;
}

/** The page calls this binding of the DevTools protocol once the awaited element is drawn. */
const SHOWN_BINDING = '__benchShown';
/** How long a start may take before the benchmark gives up on it. */
const SHOWN_BOUND_MS = 60_000;

/**
 * Tells, from the page, the time after the first frame that draws an element matching `selector` (the
 * frame's tasks have run when a message posted from its animation callback arrives). The page is told
 * nothing else and runs nothing of Playwright's while it starts. It names no inner functions: the
 * TypeScript loader would wrap those in a helper that the page does not have.
 */
function watchShown({ selector, binding }: { selector: string; binding: string }) {
  new MutationObserver((_records, observer) => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        (window as unknown as Record<string, (payload: string) => void>)[binding]!(
          String(performance.now()),
        );
      };
      channel.port2.postMessage(undefined);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** The span of a request that has ended, in epoch milliseconds. */
function endedSpan(request: Request, fromServiceWorker: boolean): RequestSpan {
  const timing = request.timing();
  return {
    url: request.url(),
    method: request.method(),
    resourceType: request.resourceType(),
    postData: request.postData(),
    fromServiceWorker,
    start: timing.startTime,
    end: timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Date.now(),
  };
}

/** How long the requests under way when the page showed may take to end before the count goes on. */
const REQUEST_END_BOUND_MS = 10_000;

/** Collects the spans of the page's requests but its event streams; `settle` waits for those under way to end. */
function recordRequests(page: Page) {
  const ended: RequestSpan[] = [];
  const underWay = new Set<Request>();
  let wake = () => {};
  page.on('request', (request) => {
    // An event stream stays open for as long as the page: it has no end to wait for.
    if (request.resourceType() !== 'eventsource') underWay.add(request);
  });
  page.on('requestfinished', async (request) => {
    const response = await request.response().catch(() => null);
    if (!underWay.delete(request)) return;
    ended.push(endedSpan(request, response?.fromServiceWorker() ?? false));
    wake();
  });
  page.on('requestfailed', (request) => {
    if (!underWay.delete(request)) return;
    ended.push(endedSpan(request, false));
    wake();
  });
  return async function settle(): Promise<RequestSpan[]> {
    const deadline = Date.now() + REQUEST_END_BOUND_MS;
    while (underWay.size > 0 && Date.now() < deadline) {
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 100);
      });
    }
    if (underWay.size > 0) {
      const open = [...underWay].map((request) => `${request.method()} ${request.url()}`);
      throw new Error(`Requests did not end: ${open.join(', ')}`);
    }
    return ended;
  };
}

export interface Start {
  page: Page;
  /** From the navigation to the frame that showed the awaited element. */
  totalMs: number;
  requests: RequestSpan[];
}

/**
 * Opens `url` in a new page of the context under the conditions and waits until `shownSelector` is drawn;
 * the page stays open for the caller.
 */
export async function openAndTime(
  context: BrowserContext,
  url: string,
  shownSelector: string,
  conditions: Conditions = {},
): Promise<Start> {
  const page = await context.newPage();
  const cdp = await slowDown(page, conditions);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: SHOWN_BINDING });
  const shown = new Promise<number>((resolve, reject) => {
    const bound = setTimeout(
      () => reject(new Error(`${url} did not show ${shownSelector} within ${SHOWN_BOUND_MS} ms`)),
      SHOWN_BOUND_MS,
    );
    cdp.on('Runtime.bindingCalled', (call) => {
      if (call.name !== SHOWN_BINDING) return;
      clearTimeout(bound);
      resolve(Number(call.payload));
    });
  });
  await page.addInitScript(watchShown, { selector: shownSelector, binding: SHOWN_BINDING });
  const settle = recordRequests(page);
  await page.goto(url);
  const totalMs = await shown;
  const origin = await page.evaluate(() => performance.timeOrigin);
  // Requests still under way when the page showed count up to that moment: they are awaited first.
  const requests = (await settle()).map((span) => ({
    ...span,
    start: span.start - origin,
    end: span.end - origin,
  }));
  return { page, totalMs, requests };
}

/** The length of the union of the spans, within [0, until]. */
export function unionLength(spans: readonly { start: number; end: number }[], until: number) {
  const clipped = spans
    .map(({ start, end }) => ({ start: Math.max(start, 0), end: Math.min(end, until) }))
    .filter(({ start, end }) => end > start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let reached = 0;
  for (const { start, end } of clipped) {
    if (end <= reached) continue;
    total += end - Math.max(start, reached);
    reached = end;
  }
  return total;
}
