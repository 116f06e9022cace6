import type { BrowserContext, Page } from '@playwright/test';
import { expect, openConsole, openSignedInTablet, test } from './fixtures';

interface Violation {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    policyViolations: Violation[];
    inlineScriptRan?: boolean;
  }
}

/**
 * Notes every breach of the content policy that a page of the context reports, and every line
 * that the browser logs about one.
 */
async function watchPolicy(context: BrowserContext): Promise<string[]> {
  await context.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
      }),
    );
  });
  const logged: string[] = [];
  context.on('console', (message) => {
    if (/content security policy/i.test(message.text())) logged.push(message.text());
  });
  return logged;
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations);

/** Adds a script written into the page, as an injected one would be: the policy refuses it. */
function runInlineScript(page: Page) {
  return page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true;';
    document.head.append(script);
    return window.inlineScriptRan === true;
  });
}

test('the application runs under its content policy, which refuses a script written into the page', async ({
  page,
  context,
  service,
}) => {
  test.setTimeout(60_000);
  const logged = await watchPolicy(context);
  await openSignedInTablet(page, service.restaurantName);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByRole('button', { name: 'Soups' }).click();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Cart' }).getByRole('img').first()).toBeVisible();
  // Left alone, it shows the restaurant's advertisements.
  await expect(page.getByTestId('advertisement').locator('[data-state="loaded"] img')).toBeVisible({
    timeout: 20_000,
  });
  expect(await violations(page)).toEqual([]);
  expect(logged).toEqual([]);

  expect(await runInlineScript(page)).toBe(false);
  expect(await violations(page)).toEqual([
    expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }),
  ]);
});

test('the console runs under its content policy, which refuses a script written into the page', async ({
  page,
  context,
  service,
}) => {
  const logged = await watchPolicy(context);
  await openConsole(page, service);
  for (const name of [
    'Reviews',
    'History',
    'Menu',
    'Dining room',
    'Staff',
    'Tablets',
    'Printers',
  ]) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Advertisements', exact: true }).click();
  const list = page.getByRole('region', { name: 'advertisements' });
  // Its pictures and its video, loaded from the service.
  await expect
    .poll(() =>
      list
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect
    .poll(() => list.locator('video').evaluate((video: HTMLVideoElement) => video.readyState))
    .toBeGreaterThan(0);
  expect(await violations(page)).toEqual([]);
  expect(logged).toEqual([]);

  expect(await runInlineScript(page)).toBe(false);
  expect(await violations(page)).toEqual([
    expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }),
  ]);
});
