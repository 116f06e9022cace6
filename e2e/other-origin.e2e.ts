import type { Page } from '@playwright/test';
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { expect, openConsole, serviceOfItsOwn, tabletAuthorization, test } from './fixtures';

// Pages served from another port of the service's host. Were a forged change taken, it would add a
// staff user and an advertisement and revoke a tablet: a service of its own, so that the shared one
// stays as every other test expects it.

const own = serviceOfItsOwn('other-origin');

const otherServers: Server[] = [];

test.afterEach(async () => {
  await Promise.all(otherServers.splice(0).map((server) => promisify(server.close.bind(server))()));
});

/**
 * A page served from another port of the service's host: its requests to the service are
 * same-site, so the browser sends the console's SameSite cookie with them.
 */
async function otherPortPage(page: Page, body: string): Promise<Page> {
  const server = createServer((_request, response) =>
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body),
  );
  otherServers.push(server);
  const { hostname } = new URL(own.service.baseURL);
  server.listen(0, hostname);
  await once(server, 'listening');
  const other = await page.context().newPage();
  await other.goto(`http://${hostname}:${(server.address() as AddressInfo).port}/`);
  return other;
}

/** What the signed-in console reads of its staff users, tablets and advertisements. */
function consoleView(page: Page) {
  return page.evaluate(() =>
    Promise.all(
      ['users', 'tablets', 'advertisements'].map(async (list) =>
        (await fetch(`/staff/api/${list}`)).json(),
      ),
    ),
  );
}

test('a page of another port of the same host cannot act as the signed-in console', async ({
  page,
  request,
}) => {
  await openConsole(page, own.credentials, own.service.baseURL);
  const authorization = await tabletAuthorization(request, own.credentials, own.service.baseURL);
  const before = await consoleView(page);
  const [, { tablets }] = before as [unknown, { tablets: { id: number }[] }];
  expect(tablets).toHaveLength(1);
  const api = (path: string) => new URL(`staff/api/${path}`, own.service.baseURL).href;

  const other = await otherPortPage(
    page,
    `<form method="post" action="${api('users')}">
      <input name="username" value="intruder"><input name="name" value="Intruder">
      <input name="password" value="a password long enough">
    </form>`,
  );
  // What a page may send anywhere without asking first, with the cookie: a request without a
  // body, and a file as a form.
  const refusals = ['tablets/', 'advertisements'].map((path) =>
    other.waitForResponse((response) => response.url().startsWith(api(path))),
  );
  await other.evaluate(
    async ({ revoke, advertisements }) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 8, height: 8 });
      const picture = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      const file = new FormData();
      file.append('file', picture!, 'advertisement.png');
      const sent = { method: 'POST', mode: 'no-cors', credentials: 'include' } as const;
      // The replies are not the page's to read: the browser may end each fetch as a failure.
      await fetch(revoke, sent).catch(() => undefined);
      await fetch(advertisements, { ...sent, body: file }).catch(() => undefined);
    },
    { revoke: api(`tablets/${tablets[0]!.id}/revoke`), advertisements: api('advertisements') },
  );
  for (const refusal of refusals) expect((await refusal).status()).toBe(403);
  // A plain form post, which leaves the page for the service's answer.
  const posted = other.waitForResponse(api('users'));
  await other.evaluate(() => document.forms[0]!.submit());
  expect((await posted).status()).toBe(403);

  expect(await consoleView(page)).toEqual(before);
  const reply = await request.post(new URL('Demo%20Bistro/app/api.php', own.service.baseURL).href, {
    headers: authorization,
    form: { action: 'get_categories' },
  });
  expect(await reply.json()).toMatchObject({ status: 'success' });
});

test('a page of another port of the same host cannot frame the console', async ({ page }) => {
  await openConsole(page, own.credentials, own.service.baseURL);
  const address = new URL('staff/', own.service.baseURL).href;
  // Opened once its frame has loaded, with whatever the browser put in it.
  const other = await otherPortPage(page, `<iframe src="${address}"></iframe>`);
  const framed = other.frames().find((frame) => frame !== other.mainFrame());
  // Chromium's own page for a frame that it refused to show.
  expect(framed?.url()).toBe('chrome-error://chromewebdata/');
});
