/*
 * Collects the log lines of a service while requests of several kinds pass through it, then checks
 * them from two sides. Known secrets must appear nowhere in the whole text, and the completion
 * lines must carry the facts noted for each request. The second test looks at replies instead of
 * lines: an error reply must carry the request's id wherever the request was turned down.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_LINE } from '../testing/actions';
import { logLines } from '../testing/log-lines';
import { openStream } from '../testing/event-stream';
import {
  bearer,
  DEMO_API,
  ORDER_KEY,
  post,
  startService,
  STAFF_PASSWORD,
} from '../testing/service';
import { signIn as signInStaff, staffCall } from '../testing/staff';

const METRICS_TOKEN = 'metrics-token-5d1e9b77c0';
/**
 * Unusual enough that finding it in the log can only mean that the comment was written there.
 */
const COMMENT = 'No coriander please, Zanzibar-pepper-7731';
const IN_A_QUERY = 'query-secret-40c8e2';

describe('the request log', () => {
  it('has one line per request with its id, and never a password, token, cookie or comment', async () => {
    const log = logLines();
    const service = await startService({ logger: log.logger, metricsToken: METRICS_TOKEN });
    const tabletToken = service.token ?? '';
    const ordered = await service.post({
      action: 'store_order',
      cartItems: `[${ORDER_LINE}]`,
      waiter: '1',
      table: '1',
      comment: COMMENT,
      order_key: ORDER_KEY,
    });
    expect(ordered.json.status).toBe('success');
    const cookie = await signInStaff(service.app);
    // Only the part after the first equals sign is searched for, so a value logged without its
    // cookie name is found too.
    const cookieValue = cookie.slice(cookie.indexOf('=') + 1);
    await staffCall(service.app, cookie, 'GET', '/staff/api/board');
    const stream = await openStream(service, cookie);
    stream.close();
    await service.app.inject({
      method: 'GET',
      url: '/metrics',
      headers: bearer(METRICS_TOKEN),
    });
    // A token in the query of an address that no route answers: it would show if the address were
    // logged as sent.
    await service.app.inject({ method: 'GET', url: `/Demo%20Bistro/menu.png?token=${IN_A_QUERY}` });
    // This id has only letters, digits, a hyphen, a dot and a colon, all of which `SAFE_ID`
    // allows, so it is kept.
    const kept = await post(
      service.app,
      DEMO_API,
      { action: 'get_categories' },
      { ...bearer(tabletToken), 'x-request-id': 'lb-7f3a.91:2' },
    );
    // Angle brackets are outside `SAFE_ID`, so this id is replaced by a new one.
    const unsafe = await post(
      service.app,
      DEMO_API,
      { action: 'get_categories' },
      { ...bearer(tabletToken), 'x-request-id': '<script>' },
    );
    // Completion lines are written after the reply has gone, so the service is closed before they
    // are read.
    await service.app.close();

    const text = log.lines.map((line) => JSON.stringify(line)).join('\n');
    for (const secret of [
      STAFF_PASSWORD,
      tabletToken,
      cookieValue,
      METRICS_TOKEN,
      COMMENT,
      'Zanzibar',
      IN_A_QUERY,
    ]) {
      // A secret that came back empty or very short fails here, before a search that would prove
      // little.
      expect(secret.length).toBeGreaterThan(6);
      expect(text).not.toContain(secret);
    }

    const completed = log.lines.filter((line) => line.msg === 'request completed');
    const orderLine = completed.find((line) => line.action === 'store_order');
    // The line's `reqId` equals the reply's header, which is how a reported reply is traced to its
    // line.
    expect(orderLine).toMatchObject({
      method: 'POST',
      route: '/:restaurant/app/api.php',
      restaurantId: expect.any(Number),
      status: 200,
      outcome: 'ok',
      ms: expect.any(Number),
      reqId: ordered.headers['x-request-id'],
    });
    expect(completed.find((line) => line.action === 'login')).toMatchObject({ outcome: 'ok' });
    // The staff session and the tablet belong to the same restaurant, so both lines name the same
    // id.
    expect(completed.find((line) => line.route === '/staff/api/board')).toMatchObject({
      method: 'GET',
      restaurantId: orderLine?.restaurantId,
      status: 200,
    });
    // The media file that is not there: found by no route, and named without its query.
    expect(completed.find((line) => line.status === 404)).toMatchObject({
      method: 'GET',
      route: 'unmatched',
      outcome: 'not_found',
    });
    expect(kept.headers['x-request-id']).toBe('lb-7f3a.91:2');
    expect(completed.some((line) => line.reqId === 'lb-7f3a.91:2')).toBe(true);
    // The length and characters of a random UUID, in place of the id that was sent.
    expect(unsafe.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(stream.response.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Three different stages turn these down: the router cannot decode `%zz`, no route matches, or a
  // staff route finds no session.
  it.each([
    ['the router refuses an address', 'GET', '/%zz/app/api.php'],
    ['no route answers', 'GET', '/no/such/address'],
    ['the staff API refuses', 'GET', '/staff/api/board'],
  ])('names the request in its reply when %s', async (_case, method, url) => {
    const service = await startService();
    const answer = await service.app.inject({ method: method as 'GET', url });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });
});
