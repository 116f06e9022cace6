import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENV } from './service-env';
import { startService, type ServiceProcess } from './service-process';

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

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
// A real photograph to upload: one of the demo restaurant's own pictures.
const PHOTO = join(repoRoot, 'server/media/demo-bistro/categories/soups.jpg');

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

export { expect };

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

/** On the set-up screen's first form: types the restaurant's name and goes on. */
export async function enterRestaurant(page: Page, restaurantName: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Restaurant Name' }).fill(restaurantName);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** On the set-up screen's sign-in form: types the user name and the password and signs in. */
export async function signInStaff(page: Page, user: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Your Username' }).fill(user);
  await page.getByLabel('Your Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * A tablet set up for `restaurantName` and signed in earlier by staff, through the set-up screen and
 * the service, then started again as such a tablet starts: the menu is stored before the category
 * page opens, at `origin` with its staff user (the shared service's by default). Gives the token that
 * the sign-in returned.
 */
export async function openSignedInTablet(
  page: Page,
  restaurantName: string,
  {
    baseURL,
    staffUser,
    staffPassword,
  }: Pick<Service, 'baseURL' | 'staffUser' | 'staffPassword'> = readService(),
): Promise<string> {
  await page.goto(baseURL);
  await enterRestaurant(page, restaurantName);
  const login = page.waitForResponse(
    (response) => response.request().postData()?.startsWith('action=login') === true,
  );
  await signInStaff(page, staffUser, staffPassword);
  const { token } = (await (await login).json()) as { token?: unknown };
  if (typeof token !== 'string') throw new Error('The sign-in returned no token.');
  await page.getByRole('heading', { name: 'CATEGORY' }).waitFor();
  // A page that loads while the worker is between installed and active stays out of its control
  // until the next load; where a worker is registered (a test may block them), it is active first.
  await page.evaluate(async () => {
    if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
  });
  await page.reload();
  return token;
}

/**
 * Signs a tablet in through the service's API, as the set-up screen does, and gives the header that
 * its actions carry.
 */
export async function tabletAuthorization(
  request: APIRequestContext,
  credentials: Pick<Service, 'staffUser' | 'staffPassword'> = readService(),
  origin = readService().baseURL,
): Promise<Record<string, string>> {
  const reply = await request.post(new URL('Demo%20Bistro/app/api.php', origin).href, {
    form: { action: 'login', username: credentials.staffUser, password: credentials.staffPassword },
  });
  const { token } = (await reply.json()) as { token?: unknown };
  if (typeof token !== 'string') throw new Error('The tablet could not sign in.');
  return { authorization: `Bearer ${token}` };
}

/** Opens the staff console at `origin` (the shared service's by default) and signs in as staff. */
export async function openConsole(
  page: Page,
  credentials: Pick<Service, 'restaurantName' | 'staffUser' | 'staffPassword'>,
  origin = '/',
): Promise<void> {
  await page.goto(new URL('staff/', new URL(origin, readService().baseURL)).href);
  await signInToConsole(page, credentials);
  await page.getByRole('status', { name: 'connection' }).filter({ hasText: 'Live' }).waitFor();
}

/** Signs in as staff on the console's sign-in page that `page` shows. */
export async function signInToConsole(
  page: Page,
  credentials: Pick<Service, 'restaurantName' | 'staffUser' | 'staffPassword'>,
): Promise<void> {
  const form = page.getByRole('form', { name: 'staff sign-in' });
  await form.getByLabel('Restaurant').fill(credentials.restaurantName);
  await form.getByLabel('User name').fill(credentials.staffUser);
  await form.getByLabel('Password').fill(credentials.staffPassword);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/** In a console's form: chooses the photo for its picture field `label`, and waits until the service has kept it. */
export async function choosePicture(form: Locator, label: string): Promise<void> {
  await form.getByLabel(label, { exact: true }).setInputFiles(PHOTO);
  await expect(form.getByRole('img', { name: `${label} preview` })).toHaveAttribute(
    'src',
    /\/app_admin\/uploads\/[0-9a-f]{64}\.webp$/,
  );
}

/** On a tablet: sends its cart to the kitchen with a waiter, a table and a comment, and waits for the success. */
export async function sendCart(
  tablet: Page,
  order: { waiter: string; table: string; comment: string },
): Promise<void> {
  await tablet.getByRole('button', { name: 'Cart', exact: true }).click();
  await tablet
    .getByRole('region', { name: 'Cart' })
    .getByRole('button', { name: 'Send to Kitchen' })
    .click();
  const popup = tablet.getByRole('dialog', { name: 'Order Details' });
  await popup.getByRole('button', { name: order.waiter }).click();
  await popup.getByRole('combobox', { name: 'Select a Table' }).selectOption(order.table);
  await popup.getByRole('textbox', { name: 'Add Comment' }).fill(order.comment);
  await popup.getByRole('button', { name: 'Send to Kitchen' }).click();
  await expect(tablet.getByText('Order successfully sent to the kitchen!')).toBeVisible();
}

/** The demo's staff on a service of a file's own. */
export interface OwnService {
  service: ServiceProcess;
  credentials: { restaurantName: string; staffUser: string; staffPassword: string };
}

/** Signs a tablet in on `page` to the demo restaurant of a service of a file's own. */
export function openOwnTablet(page: Page, { service, credentials }: OwnService): Promise<string> {
  return openSignedInTablet(page, credentials.restaurantName, {
    ...credentials,
    baseURL: service.baseURL,
  });
}

/**
 * A tablet of the demo restaurant of a service of a file's own, signed in through the API: the id of
 * its first waiter, and `act`, which posts one of its actions and checks that it succeeds.
 */
export async function ownTabletApi(
  request: APIRequestContext,
  { service, credentials }: OwnService,
) {
  const address = new URL('Demo%20Bistro/app/api.php', service.baseURL).href;
  const headers = await tabletAuthorization(request, credentials, service.baseURL);
  const dining = await request.post(address, {
    headers,
    form: { action: 'get_waiters_and_tables' },
  });
  const { waiters } = (await dining.json()) as { waiters: { id: number }[] };
  return {
    waiter: String(waiters[0]!.id),
    async act(form: Record<string, string>): Promise<void> {
      const reply = await request.post(address, { headers, form });
      expect(await reply.json()).toMatchObject({ status: 'success' });
    },
  };
}

/**
 * Gives the file's tests, run one after another, a service of their own on a fresh data folder, for
 * tests that change what the shared service must keep as every other test expects it. What it
 * gives back is read inside the tests: the service starts before the first.
 */
export function serviceOfItsOwn(name: string): OwnService {
  test.describe.configure({ mode: 'serial' });
  let own: OwnService | undefined;
  let dataDir: string | undefined;
  test.beforeAll(async () => {
    test.setTimeout(90_000);
    dataDir = await mkdtemp(join(tmpdir(), `orbeno-e2e-${name}-`));
    const staffPassword = `e2e-${randomBytes(12).toString('base64url')}`;
    own = {
      service: await startService({ repoRoot, dataDir, staffPassword }),
      credentials: { restaurantName: 'Demo Bistro', staffUser: 'staff', staffPassword },
    };
  });
  test.afterAll(async () => {
    await own?.service.stop();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });
  const started = (): OwnService => {
    if (!own) throw new Error(`The service "${name}" is asked for before it has started.`);
    return own;
  };
  return {
    get service() {
      return started().service;
    },
    get credentials() {
      return started().credentials;
    },
  };
}
