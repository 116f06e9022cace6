import { test as base, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { ENV } from './service-env';

/** The reference service the global set-up started for this run. */
export interface Service {
  /** Ends with "/"; the same address the pages and `request` resolve relative paths against. */
  baseURL: string;
  /** The service's DATA_DIR, a temporary folder removed after the run. */
  dataDir: string;
  /** The service's SQLite file inside `dataDir`; tests only read it. */
  databaseFile: string;
  restaurantName: string;
  staffUser: string;
  staffPassword: string;
}

/** Rows of one read-only query against the service's database. */
export type QueryDb = <Row = Record<string, unknown>>(sql: string, ...params: unknown[]) => Row[];

/** A value of the application's LocalStore, as it keeps it in localStorage. */
export type StoredValue =
  | { kind: 'text'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean };

const STORE_PREFIX = 'orbeno:';

function fromEnv(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

function readService(): Service {
  const dataDir = fromEnv(ENV.dataDir);
  return {
    baseURL: fromEnv(ENV.baseURL),
    dataDir,
    databaseFile: join(dataDir, 'service.db'),
    restaurantName: 'Demo Bistro',
    staffUser: 'staff',
    staffPassword: fromEnv(ENV.staffPassword),
  };
}

function queryReadOnly<Row>(databaseFile: string, sql: string, params: unknown[]): Row[] {
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    return db.prepare<unknown[], Row>(sql).all(...params);
  } finally {
    db.close();
  }
}

export const test = base.extend<{ queryDb: QueryDb }, { service: Service }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  service: [async ({}, use) => use(readService()), { scope: 'worker' }],
  queryDb: async ({ service }, use) =>
    use((sql, ...params) => queryReadOnly(service.databaseFile, sql, params)),
});

export { expect } from '@playwright/test';

/**
 * A tablet that has never run the application: wipes what the application keeps for the
 * service's origin (local storage, IndexedDB, its service worker and caches), then opens it.
 */
export async function freshTablet(page: Page): Promise<void> {
  // Leave the application first, so that it cannot write anything back while it is wiped.
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(readService().baseURL).origin,
      storageTypes: 'local_storage,indexeddb,service_workers,cache_storage',
    });
  } finally {
    await cdp.detach();
  }
  await page.goto('/');
}

/** The LocalStore value of `key` on the open page, or undefined when the key is absent. */
export async function readStore(page: Page, key: string): Promise<StoredValue | undefined> {
  const raw = await page.evaluate((entry) => localStorage.getItem(entry), STORE_PREFIX + key);
  return raw === null ? undefined : (JSON.parse(raw) as StoredValue);
}

/**
 * A tablet set up for `restaurantName` and signed in earlier, as the set-up screen leaves it: the
 * entries are written before the application starts (and only once, so a reload keeps what the
 * application itself stored since), then the application is opened at `origin` (the shared
 * service's by default).
 */
export async function openSignedInTablet(
  page: Page,
  restaurantName: string,
  origin = '/',
): Promise<void> {
  await page.addInitScript(
    ({ prefix, name }) => {
      const seeded = {
        restaurantName: { kind: 'text', value: name },
        isLoggedIn: { kind: 'bool', value: true },
      };
      for (const [key, value] of Object.entries(seeded)) {
        if (localStorage.getItem(prefix + key) === null) {
          localStorage.setItem(prefix + key, JSON.stringify(value));
        }
      }
    },
    { prefix: STORE_PREFIX, name: restaurantName },
  );
  await page.goto(new URL(origin, readService().baseURL).href);
}

/** Opens the staff console at `origin` (the shared service's by default) and signs in as staff. */
export async function openConsole(
  page: Page,
  credentials: Pick<Service, 'restaurantName' | 'staffUser' | 'staffPassword'>,
  origin = '/',
): Promise<void> {
  await page.goto(new URL('staff/', new URL(origin, readService().baseURL)).href);
  const form = page.getByRole('form', { name: 'staff sign-in' });
  await form.getByLabel('Restaurant').fill(credentials.restaurantName);
  await form.getByLabel('User name').fill(credentials.staffUser);
  await form.getByLabel('Password').fill(credentials.staffPassword);
  await form.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('status', { name: 'connection' }).filter({ hasText: 'Live' }).waitFor();
}
