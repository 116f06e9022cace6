import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from './scripts/find-chromium.mjs';
import { ENV } from './service-env';

const chromium = findChromium();
if (chromium.path === undefined) throw new Error(`${chromium.reason}\n${INSTALL_HINT}`);

// Every test gets its own browser context, so the tablet's local state never leaks between tests.
// The service and its database are shared by all workers: a test that changes server state (an
// order, a rating, a cart) works on rows only it creates and asserts on those rows alone, never on
// totals or on "the latest" row, and no test alters the seeded restaurant, staff user or menu.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  globalTimeout: 10 * 60_000,
  reporter: 'list',
  globalSetup: './global-setup.ts',
  use: {
    // Set by the global set-up before the workers start; workers read the config with its env.
    baseURL: process.env[ENV.baseURL],
    viewport: { width: 1280, height: 800 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromium.path,
          args: CHROMIUM_ARGS,
        },
      },
    },
  ],
});
