import { expect, openSignedInTablet, test } from './fixtures';

test('the service serves the application, which starts without an uncaught error', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto('/');

  await expect(page).toHaveTitle('orbeno');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

test('HEAD / answers, as the application reachability probe needs', async ({ request }) => {
  const reply = await request.head('/');

  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toContain('text/html');
});

for (const { name, exists } of [
  { name: 'Demo Bistro', exists: true },
  { name: 'No Such Bistro', exists: false },
]) {
  test(`the restaurant lookup ${exists ? 'accepts' : 'refuses'} "${name}"`, async ({ request }) => {
    const reply = await request.post('/web_admin/api.php', {
      form: { action: 'check_restaurant', restaurant_name: name },
    });

    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('application/json; charset=utf-8');
    const body = (await reply.json()) as { status?: unknown };
    if (exists) expect(body.status).toBe('success');
    else expect(body.status).not.toBe('success');
  });
}

test('a signed-in start paints content that the browser counts, at every load', async ({
  page,
  service,
}) => {
  await openSignedInTablet(page, service.restaurantName);
  // The browser misses the paint at some loads only, so that one load proves little.
  for (let load = 1; load <= 8; load += 1) {
    if (load > 1) await page.reload();
    await page.getByRole('heading', { name: 'CATEGORY' }).waitFor();
    // Once the category page has come in, nothing of the start is left to paint.
    await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll('[data-transition="page"]')].flatMap((screen) =>
          screen.getAnimations().map((animation) => animation.finished),
        ),
      ),
    );
    const paints = await page.evaluate(() =>
      performance.getEntriesByType('paint').map((entry) => entry.name),
    );
    expect(paints, `load ${load}`).toContain('first-contentful-paint');
    const largestPaints = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list) => resolve(list.getEntries().length)).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          }),
        ),
    );
    expect(largestPaints, `load ${load}`).toBeGreaterThan(0);
  }
});

test('the web manifest gives the application an id and its plain and maskable icons apart', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url());
  const manifest = (await (await request.get(manifestUrl.href)).json()) as {
    id?: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };

  expect(manifest.id).toBe('/');
  const offered = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`);
  expect(offered.sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  const plainFiles = manifest.icons
    .filter(({ purpose }) => purpose === 'any')
    .map(({ src }) => src);
  const maskableFiles = manifest.icons.filter(({ purpose }) => purpose === 'maskable');
  expect(maskableFiles.filter(({ src }) => plainFiles.includes(src))).toEqual([]);
  for (const icon of manifest.icons) {
    const reply = await request.get(new URL(icon.src, manifestUrl).href);
    expect(reply.status(), icon.src).toBe(200);
    expect(reply.headers()['content-type'], icon.src).toBe(icon.type);
    // A PNG's header gives its width and height as two 32-bit numbers from byte 16.
    const png = await reply.body();
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
});
