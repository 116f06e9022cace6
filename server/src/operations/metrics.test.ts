/*
 * Sends requests to a running service and then reads its metrics text, checking single series by
 * their exact name and labels. `scrape` fetches the text with a token and `valueOf` takes one
 * number out of it. Each test builds its own service or registry, so its counts start from nothing
 * and can be compared with exact numbers. The last test leaves the service out and asks
 * `serveMetrics` over a real socket.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { storeOrderFields, ORDER_LINE } from '../testing/actions';
import { emptyPostgresUrl } from '../testing/engines';
import { openStream } from '../testing/event-stream';
import { bearer, post, startService, DEMO_API, type TestService } from '../testing/service';
import { signIn as signInStaff, staffCall } from '../testing/staff';
import { createServiceMetrics } from './metrics';
import { serveMetrics } from './metrics-address';

const TOKEN = 'scrape-token-9f3a61c2';

async function scrape(service: TestService, token = TOKEN) {
  return service.app.inject({ method: 'GET', url: '/metrics', headers: bearer(token) });
}

/** The value of the series named with its labels exactly as the text writes them. */
function valueOf(text: string, series: string): number | undefined {
  // The space after the series keeps a name from matching a longer one that starts the same way.
  // From `orbeno_orders_stored_total 1` the slice past that space leaves `1`. A missing series
  // gives undefined, which the tests tell apart from a series at 0.
  const line = text.split('\n').find((entry) => entry.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe("the service's metrics", () => {
  it('counts actions, orders stored once, refusals by reason, staff routes by pattern and open streams', async () => {
    const service = await startService({ metricsToken: TOKEN });
    const order = storeOrderFields([JSON.parse(ORDER_LINE)]);
    // The second sending is the tablet's resend of the same order: it stores nothing more.
    for (let sending = 0; sending < 2; sending += 1) {
      expect((await service.post(order)).json.status).toBe('success');
    }
    await post(service.app, DEMO_API, { action: 'get_categories' }, bearer('not-a-token'));
    // An empty cart is refused, yet it names an action, so its duration is counted beside the two
    // sendings above.
    await service.post({ action: 'store_order', cartItems: '[]' });
    const cookie = await signInStaff(service.app);
    await staffCall(service.app, cookie, 'PATCH', '/staff/api/waiters/1', { name: 'Vera' });
    // Still open at the scrape below, because the gauge asks for the number of open streams at
    // that moment.
    const stream = await openStream(service, cookie);
    onTestFinished(() => stream.close());

    const answer = await scrape(service);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = answer.body;
    // Two sendings of the order and the refused empty cart make 3. `soft` lets the later checks
    // run after a failure, so one run shows every series that is wrong.
    expect
      .soft(valueOf(text, 'orbeno_tablet_action_duration_seconds_count{action="store_order"}'))
      .toBe(3);
    // The test posts no login of its own: this one gave the service helper its tablet token.
    expect
      .soft(valueOf(text, 'orbeno_tablet_action_duration_seconds_count{action="login"}'))
      .toBe(1);
    expect.soft(valueOf(text, 'orbeno_orders_stored_total')).toBe(1);
    expect.soft(valueOf(text, 'orbeno_refusals_total{reason="invalid_token"}')).toBe(1);
    expect.soft(valueOf(text, 'orbeno_refusals_total{reason="validation"}')).toBe(1);
    // 0 rather than undefined, since every reason is set up as a series before its first refusal.
    expect.soft(valueOf(text, 'orbeno_refusals_total{reason="suspended"}')).toBe(0);
    expect
      .soft(
        valueOf(
          text,
          'orbeno_staff_request_duration_seconds_count{method="PATCH",route="/staff/api/waiters/:id"}',
        ),
      )
      .toBe(1);
    // The id must not become a label, or each waiter would add a series of its own.
    expect.soft(text).not.toContain('route="/staff/api/waiters/1"');
    expect.soft(valueOf(text, 'orbeno_event_streams_open')).toBe(1);
    expect.soft(valueOf(text, 'orbeno_read_cache_reads_total{result="hit"}')).toBeGreaterThan(0);
    expect.soft(valueOf(text, 'orbeno_read_cache_reads_total{result="miss"}')).toBeGreaterThan(0);
    expect.soft(text).toContain('nodejs_eventloop_lag_seconds ');
    // SQLite has no pool to tell of.
    expect.soft(text).not.toContain('orbeno_database_pool_connections{');
  });

  // A missing header and the Basic scheme do not match the Bearer pattern, so they are compared as
  // an empty token. The other token differs in length, which the comparison allows because it
  // compares digests.
  it.each([
    ['no token', {}],
    ['another token', bearer('scrape-token-0000')],
    ['the token in another scheme', { authorization: `Basic ${TOKEN}` }],
  ])('refuses a scrape with %s', async (_case, headers) => {
    const service = await startService({ metricsToken: TOKEN });
    const answer = await service.app.inject({ method: 'GET', url: '/metrics', headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.body).not.toContain('orbeno_');
  });

  it('has no address on the main port without a token', async () => {
    const service = await startService();
    const answer = await scrape(service);
    // 404 and not 401, although a token is sent: without `metricsToken` there is no such route to
    // refuse it.
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain('orbeno_');
  });

  it("tells of PostgreSQL's pool", async () => {
    const service = await startService({
      databaseUrl: await emptyPostgresUrl(),
      metricsToken: TOKEN,
    });
    const text = (await scrape(service)).body;
    expect(valueOf(text, 'orbeno_database_pool_connections{state="total"}')).toBeGreaterThan(0);
    expect(valueOf(text, 'orbeno_database_pool_connections{state="waiting"}')).toBe(0);
  });

  it('serves the registry on an address of its own, at /metrics only', async () => {
    const metrics = createServiceMetrics();
    metrics.orderStored();
    // Port 0 lets the system choose a free port. The number can be read below because
    // `serveMetrics` resolves only once the server listens.
    const server = await serveMetrics(metrics.registry, { host: '127.0.0.1', port: 0 });
    onTestFinished(() => void server.close());
    const { port } = server.address() as AddressInfo;
    // Sent without a token, which this address does not ask for.
    const scraped = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(scraped.status).toBe(200);
    expect(valueOf(await scraped.text(), 'orbeno_orders_stored_total')).toBe(1);
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(404);
  });
});
