// The bytes that a cold first load of the set-up screen takes from the service, on the wire: the
// page, its scripts, styles and pictures, and the service worker's copy of the application. Measured
// against the same load of the same build without its compressed copies, as the service sent it
// before the build compressed it.
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer, connect, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../e2e/scripts/find-chromium.mjs';
import { buildApp } from '../../server/src/app';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDist = join(repoRoot, 'app', 'dist');
const HOST = '127.0.0.1';
/** A cold first load must take less than half of what it took before. */
const BUDGET_RATIO = 0.5;

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** A loopback proxy in front of `port` that counts the bytes the service sends back. */
async function countingProxy(
  port: number,
): Promise<{ server: Server; port: number; sent(): number }> {
  let sent = 0;
  const server = createServer((client) => {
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

interface Load {
  /** Everything the service sent, to the page and to its service worker. */
  total: number;
  /** What the page itself received, as a page weight counts it. */
  page: number;
}

/**
 * A fresh tablet opens the application and waits until the set-up screen shows and the service
 * worker is installed; gives the bytes that the page itself received.
 */
async function coldLoad(browser: Browser, baseURL: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const sizes: Promise<number>[] = [];
    page.on('requestfinished', (request) => {
      sizes.push(request.sizes().then((size) => size.responseHeadersSize + size.responseBodySize));
    });
    await page.goto(baseURL);
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    // The worker is active once it has copied the whole application.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForLoadState('networkidle');
    return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, appDistDir: string, folder: string): Promise<Load> {
  const service = await serviceFor(appDistDir, folder);
  try {
    const page = await coldLoad(browser, service.baseURL);
    return { total: service.sent(), page };
  } finally {
    await service.close();
  }
}

async function main(): Promise<boolean> {
  if (!process.env.BENCH_SKIP_BUILD) {
    const built = spawnSync(
      'npm',
      ['run', '--silent', 'build', '-w', 'app', '--', '--logLevel', 'warn'],
      {
        cwd: repoRoot,
        stdio: 'inherit',
      },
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
    const before = join(folder, 'uncompressed-build');
    await cp(appDist, before, {
      recursive: true,
      filter: (source) => !/\.(?:br|gz)$/.test(source),
    });
    const now = await measure(browser, appDist, join(folder, 'now'));
    const then = await measure(browser, before, join(folder, 'before'));
    const ratio = now.total / then.total;
    const shares = (load: Load) =>
      `page ${kilobytes(load.page)}, service worker ${kilobytes(load.total - load.page)}`;
    console.log(
      [
        `cold load: ${kilobytes(now.total)} on the wire to the installed set-up screen (${shares(now)})`,
        `floor ${kilobytes(then.total)}, the same load before build-time compression (${shares(then)})`,
        `ratio ${ratio.toFixed(3)}× (page ${(now.page / then.page).toFixed(3)}×)`,
        `budget ≤ ${BUDGET_RATIO.toFixed(2)}×`,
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
