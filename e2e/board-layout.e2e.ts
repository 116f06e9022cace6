/*
 * Measures how the staff console's board is laid out in a real browser, on a 1920×1080 screen and
 * on a 390×844 phone. In each test a console is opened first and a signed-in tablet then posts
 * orders or calls, so the cards have to arrive on a page that is already showing. The assertions
 * read computed font sizes, bounding boxes, scroll offsets and layout-shift entries. The tests
 * share one service, so orders posted by one stay on the board for the next.
 */
import type { APIRequestContext, Browser, Locator } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expect, openConsole, ownTabletApi, serviceOfItsOwn, test } from './fixtures';

// The tests count the cards of a whole board: a service of their own keeps other tests' orders off it.

const own = serviceOfItsOwn('board layout');

/** Posts orders and calls from a tablet, at the demo's ten tables in turn. */
async function fromTablet(request: APIRequestContext, orders: number, calls = 0): Promise<void> {
  const { waiter, act } = await ownTabletApi(request, own);
  // Tables run from 1 to 10 and wrap: index 0 gives table 1, index 9 table 10 and index 10 table 1
  // again.
  const table = (index: number) => String((index % 10) + 1);
  for (let index = 0; index < orders; index += 1) {
    // Each post is awaited before the next, so the orders go in one by one, and each carries a
    // fresh order_key.
    await act({
      action: 'store_order',
      cartItems: JSON.stringify([{ name: 'Borscht', price: 380.0, img: '', quantity: 2 }]),
      waiter,
      table: table(index),
      comment: '',
      order_key: randomUUID(),
    });
  }
  for (let index = 0; index < calls; index += 1) {
    await act({ action: 'call_waiter', waiter, table: table(index), customer: 'Guest' });
  }
}

/**
 * A fresh context starts without cookies, so each call goes through the sign-in again. The base
 * URL is passed because this console belongs to the file's own service.
 */
async function consoleOn(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await openConsole(page, own.credentials, own.service.baseURL);
  return page;
}

/**
 * Computed sizes come back in pixels whatever unit the stylesheet uses, so "48px" parses to 48.
 */
const fontSize = (element: Locator) =>
  element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));

test('a busy board at 1080p: large type, and each column scrolls under a head that stays', async ({
  browser,
  request,
}, testInfo) => {
  const page = await consoleOn(browser, { width: 1920, height: 1080 });
  await fromTablet(request, 20, 2);
  const column = page.getByRole('region', { name: 'New', exact: true });
  // Exactly 20 holds only if the New column was empty before this test posted. The last test,
  // which also posts orders, compares with a count taken beforehand instead.
  await expect(column.getByRole('article')).toHaveCount(20);

  const card = column.getByRole('article').first();
  const sizes = {
    table: await card
      .getByText(/^Table \d+$/)
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize)),
    timer: await fontSize(card.getByRole('timer')),
    line: await card
      .getByRole('listitem')
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize)),
  };
  expect(sizes.table).toBeGreaterThanOrEqual(48);
  expect(sizes.timer).toBeGreaterThanOrEqual(36);
  expect(sizes.line).toBeGreaterThanOrEqual(24);
  await page.screenshot({ path: testInfo.outputPath('board-1080p.png') });

  const head = column.getByRole('heading', { name: 'New (20)' });
  const bar = page.getByRole('navigation');
  // Taken before the scroll and relative to the viewport, so an equal value afterwards means the
  // heading did not move.
  const headTop = (await head.boundingBox())!.y;
  // The browser clamps scrollTop to the furthest possible offset. A column whose content fits
  // would return 0, so a positive result shows that the column itself scrolls.
  const scrolled = await column.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    return element.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await expect(column.getByRole('article').last()).toBeInViewport();
  await expect(head).toBeInViewport();
  await expect(bar).toBeInViewport();
  expect((await head.boundingBox())!.y).toBe(headTop);
  // The document may be no taller than the window: the overflow belongs inside the column, not to
  // the page.
  expect(
    await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight),
  ).toBeLessThanOrEqual(0);
});

test('a phone shows one column at a time under its tabs, with buttons a finger can press', async ({
  browser,
  request,
}) => {
  const page = await consoleOn(browser, { width: 390, height: 844 });
  await fromTablet(request, 0, 1);
  const tabs = page.getByRole('group', { name: 'columns' });
  const regions = [
    ['New', page.getByRole('region', { name: 'New', exact: true })],
    ['Preparing', page.getByRole('region', { name: 'Preparing', exact: true })],
    ['Ready', page.getByRole('region', { name: 'Ready', exact: true })],
    ['Calls', page.getByRole('region', { name: 'waiter calls' })],
  ] as const;
  for (const [tab] of regions) {
    await tabs.getByRole('button', { name: tab, exact: true }).click();
    await expect(tabs.getByRole('button', { name: tab, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Every tab is checked against all four regions, 16 checks in total, so a region that stays
    // visible under another tab fails as well.
    for (const [other, region] of regions) {
      if (other === tab) await expect(region).toBeVisible();
      else await expect(region).toBeHidden();
    }
    // A button with no layout box has width 0 and is passed over. The rest need 44 pixels both
    // ways: one of 120×40 would be listed as "name: 120×40". This reads the page once without
    // retrying, so it comes after the visibility checks have settled.
    const small = await page.getByRole('button').evaluateAll((buttons) =>
      buttons
        .map((button) => ({ name: button.textContent, box: button.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
        .map(({ name, box }) => `${name}: ${box.width}×${box.height}`),
    );
    expect(small).toEqual([]);
  }
});

test('cards that arrive on a phone at a quarter of its speed shift nothing on the screen', async ({
  browser,
  request,
}) => {
  const page = await consoleOn(browser, { width: 390, height: 844 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Every layout shift from the page's start on, those soon after the sign-in's press as well.
  await page.evaluate(() => {
    const shifts: number[] = [];
    const keep = (entries: PerformanceEntryList) => {
      for (const entry of entries as (PerformanceEntry & { value: number })[]) {
        shifts.push(entry.value);
      }
    };
    const observer = new PerformanceObserver((list) => keep(list.getEntries()));
    observer.observe({ type: 'layout-shift', buffered: true });
    // takeRecords hands over entries that the callback has not received yet and empties that
    // queue, so none is missed or counted twice. The function is kept on window for the later
    // evaluate call to reach.
    Object.assign(window, { layoutShifts: () => (keep(observer.takeRecords()), shifts) });
  });
  const column = page.getByRole('region', { name: 'New', exact: true });
  // The column may already hold orders from the first test: with 20 there, the test waits for 24.
  const before = await column.getByRole('article').count();
  await fromTablet(request, 4, 1);
  await expect(column.getByRole('article')).toHaveCount(before + 4);
  await expect(page.getByRole('status', { name: 'arrivals' })).toContainText('New on the board');
  // The second frame callback runs after the first frame has been rendered, which gives shifts
  // caused by the last cards time to be recorded before the list is read.
  const shifts = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve((window as unknown as { layoutShifts: () => number[] }).layoutShifts()),
          ),
        ),
      ),
  );
  expect(shifts).toEqual([]);
});
