import { writeFileSync } from 'node:fs';
import { browser, signedInTablet, slowDown, CATEGORY_CARD } from './browser';
import { releaseShared } from './shared';
import { benchService, blankPage } from './workspace';
const which = process.argv[2] ?? 'app';
try {
  const service = await benchService();
  const b = await browser();
  let context, url, sel;
  if (which === 'app') {
    context = await signedInTablet();
    url = service.baseURL;
    sel = CATEGORY_CARD;
  } else {
    context = await b.newContext();
    url = (await blankPage()).baseURL;
    sel = '[data-blank]';
  }
  for (let i = 0; i < 3; i++) {
    const page = await context.newPage();
    await slowDown(page, { cpuSlowdown: 4, roundTripMs: 40 });
    const last = i === 2;
    if (last)
      await b.startTracing(page, {
        categories: [
          'devtools.timeline',
          'v8.execute',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'loading',
          'toplevel',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
    await page.goto(url);
    await page.locator(sel).first().waitFor({ state: 'attached' });
    await page.waitForTimeout(300);
    if (last) writeFileSync(`/tmp/trace-${which}.json`, await b.stopTracing());
    await page.close();
  }
} finally {
  await releaseShared();
}
