// The bytes that a cold first load of the set-up screen takes from the service: those of the page
// (its document, scripts, styles and pictures, as a page weight counts them) and, beside them, all
// that goes on the wire until the service worker has installed the application. Measured against
// the same source built and served without compression.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, connect, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../../e2e/scripts/find-chromium.mjs';
import { buildApp } from '../../server/src/app';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appRoot = join(repoRoot, 'app');
const appDist = join(appRoot, 'dist');
const HOST = '127.0.0.1';
/** The page of a cold first load must take less than half of what it took before. */
const BUDGET_RATIO = 0.5;

interface Load {
  /** What the page itself received. */
  page: number;
  /** Everything the service sent, to the page and to its service worker. */
  wire: number;
}

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const loadText = (load: Load) =>
  `page ${kilobytes(load.page)}, with the service worker's copy ${kilobytes(load.wire)}`;

/**
 * The application as it was built before: Vite's files in its default assets/ folder (which the
 * service worker also took as named by their content) and no compressed copies beside them.
 */
async function buildAsBefore(outDir: string): Promise<void> {
  await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, assetsDir: 'assets' },
  });
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  for (const entry of entries.filter((file) => /\.(?:br|gz)$/.test(file.name))) {
    await rm(join(entry.parentPath, entry.name));
  }
}

/** A loopback proxy in front of `port` that counts the bytes the service sends back. */
async function countingProxy(port: number) {
  let sent = 0;
  const server: Server = createServer((client) => {
    const upstream = connect(port, HOST);
    upstream.on('data', (chunk: Buffer) => {
      sent += chunk.length;
    });
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return { server, port: (server.address() as AddressInfo).port, sent: () => sent };
}

/** The service on a fresh data folder, serving `appDistDir`, behind a counting proxy. */
async function serviceFor(appDistDir: string, folder: string) {
  const app = await buildApp({ dataDir: join(folder, 'data'), appDistDir, staffPassword: 'bench' });
  await app.listen({ host: HOST, port: 0 });
  const proxy = await countingProxy((app.server.address() as AddressInfo).port);
  return {
    baseURL: `http://${HOST}:${proxy.port}/`,
    sent: proxy.sent,
    close: async () => {
      await new Promise((resolve) => proxy.server.close(resolve));
      await app.close();
    },
  };
}

/**
 * A fresh tablet opens the application and waits until the set-up screen shows and the service
 * worker is installed.
 */
async function coldLoad(browser: Browser, appDistDir: string, folder: string): Promise<Load> {
  const service = await serviceFor(appDistDir, folder);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const sizes: Promise<number>[] = [];
    page.on('requestfinished', (request) => {
      sizes.push(request.sizes().then((size) => size.responseHeadersSize + size.responseBodySize));
    });
    await page.goto(service.baseURL);
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    // The worker is active once it has copied the whole application.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForLoadState('networkidle');
    const pageBytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
    return { page: pageBytes, wire: service.sent() };
  } finally {
    await context.close();
    await service.close();
  }
}

async function main(): Promise<boolean> {
  if (!process.env.BENCH_SKIP_BUILD) {
    const built = spawnSync(
      'npm',
      ['run', '--silent', 'build', '-w', 'app', '--', '--logLevel', 'warn'],
      { cwd: repoRoot, stdio: 'inherit' },
    );
    if (built.status !== 0) throw new Error('The application did not build');
  }
  const chromiumPath = findChromium().path;
  if (chromiumPath === undefined) throw new Error('No Chromium to run');
  const folder = await mkdtemp(join(tmpdir(), 'orbeno-bench-'));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const beforeDist = join(folder, 'built-as-before');
    await buildAsBefore(beforeDist);
    const now = await coldLoad(browser, appDist, join(folder, 'now'));
    const before = await coldLoad(browser, beforeDist, join(folder, 'before'));
    const ratio = now.page / before.page;
    console.log(
      [
        `cold load: ${loadText(now)}`,
        `floor ${loadText(before)} (this source built and served uncompressed, Vite's files in assets/)`,
        `ratio page ${ratio.toFixed(3)}×, with the service worker ${(now.wire / before.wire).toFixed(3)}×`,
        `budget page ≤ ${BUDGET_RATIO.toFixed(2)}×`,
        ratio <= BUDGET_RATIO ? 'within budget' : 'OVER BUDGET',
      ].join(' | '),
    );
    return ratio <= BUDGET_RATIO;
  } finally {
    await browser.close();
    await rm(folder, { recursive: true, force: true });
  }
}

process.exitCode = (await main()) ? 0 : 1;
