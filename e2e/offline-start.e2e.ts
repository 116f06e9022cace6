import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, openSignedInTablet, readStore, test } from './fixtures';
import { freePort, startService } from './service-process';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What a start against a service that takes connections and never answers may take. */
const SILENT_START_MS = 8_000;

/** A server that takes every connection and answers nothing at all. */
function answeringNothing(): Server {
  return createServer(() => undefined);
}

/** A server that answers the reachability probe (a HEAD) and nothing else. */
function answeringOnlyTheProbe(): Server {
  return createHttpServer((request, response) => {
    if (request.method === 'HEAD') response.end();
  });
}

/** The category cards on the page, in the order in which they are read: the top row, then the bottom row. */
function cardNames(names: string[]): string[] {
  return names.filter((_, i) => i % 2 === 0).concat(names.filter((_, i) => i % 2 === 1));
}

async function storedCategoryNames(page: Page): Promise<string[]> {
  const stored = await readStore(page, 'categories');
  if (stored?.kind !== 'text') throw new Error('The tablet stored no categories.');
  return (JSON.parse(stored.value) as { name: string }[]).map(({ name }) => name);
}

test('started with no network, a signed-in tablet changes its language and opens the header dialogs', async ({
  page,
  context,
  service,
}) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openSignedInTablet(page, service.restaurantName);
  await expect(page.getByRole('heading', { name: 'CATEGORY' })).toBeVisible();
  // The worker takes the page once it has kept the application, which may come after the first screen.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'CATEGORY' })).toBeVisible();

  await page.getByRole('button', { name: 'Русский' }).click();
  await expect(page.getByRole('heading', { name: 'КАТЕГОРИЯ' })).toBeVisible();

  const dialogs = [
    { button: 'Все категории', dialog: 'Все категории' },
    { button: 'Вызвать официанта', dialog: 'Вызвать официанта' },
    { button: 'Оставить отзыв', dialog: 'Оценить официанта' },
  ];
  for (const { button, dialog } of dialogs) {
    await page.getByRole('button', { name: button, exact: true }).first().click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Azərbaycanca' }).click();
  await expect(page.getByRole('heading', { name: 'KATEQORİYA' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

for (const [silence, silentService] of [
  ['answers nothing', answeringNothing],
  ['answers the reachability probe and no request', answeringOnlyTheProbe],
] as const) {
  test(`a signed-in tablet started against a service that ${silence} shows its stored categories in time`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const dataDir = await mkdtemp(join(tmpdir(), 'orbeno-e2e-silent-'));
    const staffPassword = `e2e-${randomBytes(12).toString('base64url')}`;
    const port = await freePort();
    const service = await startService({ repoRoot, dataDir, staffPassword, port });
    const silent = silentService();
    const connections: Socket[] = [];
    silent.on('connection', (socket: Socket) => connections.push(socket));
    try {
      await openSignedInTablet(page, 'Demo Bistro', {
        baseURL: service.baseURL,
        staffUser: 'staff',
        staffPassword,
      });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const names = await storedCategoryNames(page);
      expect(names.length).toBeGreaterThan(0);

      // The same address, taken over by a service that is there and does not answer.
      await service.stop();
      await new Promise<void>((resolve) => silent.listen(port, '127.0.0.1', resolve));
      await page.reload({ waitUntil: 'commit' });

      await expect(page.getByRole('list').getByRole('button')).toHaveText(cardNames(names), {
        timeout: SILENT_START_MS,
      });
      await expect(page.getByRole('heading', { name: 'CATEGORY' })).toBeVisible();
      expect(pageErrors).toEqual([]);
    } finally {
      for (const connection of connections) connection.destroy();
      silent.close();
      await service.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
