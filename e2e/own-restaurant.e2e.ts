import type { Browser, Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { choosePicture, expect, openConsole, openSignedInTablet, sendCart, test } from './fixtures';
import { startService, type ServiceProcess } from './service-process';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The README's walk-through from an empty data folder: its shell lines, comments left out, and the
 * console's pages that its step in the console names in bold.
 */
async function ownRestaurantSteps(): Promise<{ start: string; add: string; consoleStep: string }> {
  const readme = await readFile(join(repoRoot, 'README.md'), 'utf8');
  const section = /^### Your own restaurant\n([\s\S]*?)^#/m.exec(readme)?.[1];
  const block = section && /```sh\n([\s\S]*?)```/.exec(section)?.[1];
  if (!block) throw new Error('The README has no shell block under "Your own restaurant".');
  const lines = block
    .split('\n')
    .map((line) => line.replace(/\s+#.*$/, '').trim())
    .filter(Boolean);
  const start = lines.find((line) => line.endsWith('npm start'));
  const add = lines.find((line) => line.startsWith('npm run restaurants'));
  if (!start || !add) throw new Error(`The README's block has no start and add lines:\n${block}`);
  // A numbered step, with the lines it wraps onto.
  const consoleStep = /^\d\. [^\n]*`\/staff\/`(?:[^\n]|\n(?!\d\. |\n))*/m.exec(section)?.[0] ?? '';
  return { start, add, consoleStep };
}

/** The settings that a line such as `DEMO=off npm start` sets before its command. */
function settingsBefore(line: string): Record<string, string> {
  return Object.fromEntries(
    [...line.matchAll(/(?:^|\s)([A-Z_]+)=(\S+)(?=\s)/g)].map(([, name, value]) => [name!, value!]),
  );
}

/** A pattern of the commands that a template such as `add "<name>" --user <name>` stands for. */
function templatePattern(template: string): RegExp {
  const escaped = template.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replaceAll('"<name>"', '"[^"]+"').replaceAll('<name>', '\\S+')}$`);
}

let pageErrors: Error[] = [];

async function screen(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  return page;
}

let dataDir: string | undefined;
let service: ServiceProcess | undefined;

test.beforeEach(() => {
  pageErrors = [];
});

test.afterEach(async () => {
  await service?.stop();
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
  expect(pageErrors).toEqual([]);
});

test("a restaurant added as the README says takes a tablet's order once its menu and dining room are filled", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const steps = await ownRestaurantSteps();
  dataDir = await mkdtemp(join(tmpdir(), 'orbeno-e2e-own-'));
  service = await startService({ repoRoot, dataDir, env: settingsBefore(steps.start) });

  const printed = service.output();
  const template = /^Add a restaurant: (.+)$/m.exec(printed)?.[1];
  expect(template, printed).toBeDefined();
  expect(steps.add).toMatch(templatePattern(template!));
  expect(printed).toContain(`Then open ${service.baseURL}, enter its name`);

  const [, restaurantName] = /add "([^"]+)"/.exec(steps.add)!;
  const [, staffUser] = /--user (\S+)/.exec(steps.add)!;
  const { stdout } = await promisify(execFile)('sh', ['-c', steps.add], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir },
  });
  const staffPassword = /^Staff password: (\S+)/m.exec(stdout)?.[1];
  expect(staffPassword, stdout).toBeDefined();
  const credentials = {
    restaurantName: restaurantName!,
    staffUser: staffUser!,
    staffPassword: staffPassword!,
  };

  // The pages the README sends the operator to, by the names the console gives them.
  const consolePages = [...steps.consoleStep.matchAll(/\*\*([^*]+)\*\*/g)].map(([, page]) => page);
  expect(consolePages).toEqual(['Menu', 'Dining room']);
  expect(steps.consoleStep).toMatch(new RegExp(`sign in as\\s+\`${staffUser}\``));
  const [menuPage, diningRoomPage] = consolePages;

  const staff = await screen(browser);
  await openConsole(staff, credentials, service.baseURL);
  await staff.getByRole('button', { name: menuPage, exact: true }).click();
  await staff.getByRole('button', { name: 'Add category' }).click();
  const categoryForm = staff.getByRole('form', { name: 'New category' });
  await categoryForm.getByLabel('Name').fill('Soups of the day');
  await choosePicture(categoryForm, 'Picture');
  await categoryForm.getByRole('button', { name: 'Save' }).click();
  await staff
    .getByRole('listitem', { name: 'Soups of the day' })
    .getByRole('button', { name: 'Products' })
    .click();
  const products = staff.getByRole('region', { name: 'products of Soups of the day' });
  await products.getByRole('button', { name: 'Add product' }).click();
  const productForm = staff.getByRole('form', { name: 'New product' });
  await productForm.getByLabel('Name').fill('Lentil soup');
  await productForm.getByLabel(/^Price/).fill('320');
  await choosePicture(productForm, 'Picture');
  await productForm.getByRole('button', { name: 'Save' }).click();
  await expect(products.getByRole('listitem', { name: 'Lentil soup' })).toContainText('320.00');

  await staff.getByRole('button', { name: diningRoomPage, exact: true }).click();
  await staff.getByRole('button', { name: 'Add waiter' }).click();
  const waiterForm = staff.getByRole('form', { name: 'New waiter' });
  await waiterForm.getByLabel('Name').fill('Leyla');
  await waiterForm.getByRole('button', { name: 'Save' }).click();
  await expect(
    staff.getByRole('region', { name: 'waiters' }).getByRole('listitem', { name: 'Leyla' }),
  ).toBeVisible();
  const tableForm = staff.getByRole('form', { name: 'New table' });
  await tableForm.getByLabel('Label').fill('12');
  await tableForm.getByRole('button', { name: 'Add table' }).click();
  await expect(
    staff.getByRole('region', { name: 'tables' }).getByRole('listitem', { name: 'table 12' }),
  ).toBeVisible();
  await staff.getByRole('button', { name: 'Board', exact: true }).click();

  const tablet = await screen(browser);
  await openSignedInTablet(tablet, credentials.restaurantName, {
    ...credentials,
    baseURL: service.baseURL,
  });
  await tablet.getByRole('button', { name: 'Soups of the day', exact: true }).click();
  await tablet.getByRole('button', { name: 'Add to cart' }).click();
  await sendCart(tablet, { waiter: 'Leyla', table: '12', comment: 'First order here' });

  const arrived = staff
    .getByRole('region', { name: 'New', exact: true })
    .getByRole('article')
    .filter({ hasText: 'First order here' });
  await expect(arrived).toContainText('Table 12');
  await expect(arrived).toContainText('Leyla');
  await expect(arrived.getByRole('listitem')).toHaveText(['1 ×Lentil soupSold out']);
  await expect(arrived.getByLabel('total')).toHaveText(/^320\.00\b/);
});
