import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import { CATEGORY_CARD, browser, openAndTime, signedInTablet } from './browser';
import { kilobytes, ratioText, type Verdict } from './verdict';
import { benchService, blankPage, builtApp } from './workspace';

const BUDGET_BYTES = 90_000;
const gzipped = promisify(gzip);

/**
 * The gzip bytes (zlib's default level, as Vite reports them) of the scripts that a warm start of the
 * page asks for until it has shown, read from the build it was served from. The service worker's own script is the worker's,
 * not the page's, and is not counted.
 */
async function startScriptBytes(
  context: BrowserContext,
  baseURL: string,
  dist: string,
  shownSelector: string,
): Promise<{ bytes: number; files: number }> {
  const { page, totalMs, requests } = await openAndTime(context, baseURL, shownSelector);
  await page.close();
  // What the page asks for once it has shown (a screen opened later, say) is not the start's.
  const scripts = requests.filter(
    (request) => request.resourceType === 'script' && request.start <= totalMs,
  );
  let bytes = 0;
  for (const { url } of scripts) {
    const file = join(
      dist,
      decodeURIComponent(new URL(url).pathname.slice(new URL(baseURL).pathname.length)),
    );
    bytes += (await gzipped(await readFile(file))).length;
  }
  return { bytes, files: scripts.length };
}

/** The JavaScript of a warm start, against a blank Vite + React page's. */
export async function bundleBenchmark(): Promise<Verdict> {
  const service = await benchService();
  const app = await startScriptBytes(
    await signedInTablet(),
    service.baseURL,
    await builtApp(),
    CATEGORY_CARD,
  );
  const blank = await blankPage();
  const blankContext = await (await browser()).newContext();
  try {
    const floor = await startScriptBytes(blankContext, blank.baseURL, blank.dist, '[data-blank]');
    return {
      name: 'bundle',
      figure: `${kilobytes(app.bytes)} gzip in ${app.files} scripts`,
      floor: `${kilobytes(floor.bytes)} (blank Vite + React page)`,
      ratio: ratioText(app.bytes, floor.bytes),
      budget: `≤ ${kilobytes(BUDGET_BYTES)}`,
      withinBudget: app.bytes <= BUDGET_BYTES,
    };
  } finally {
    await blankContext.close();
  }
}
