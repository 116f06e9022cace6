/*
 * Checks that ids and counts in the path and the query are accepted only as plain decimal digits.
 * The refused cases compare the menu tables before and after the call, so a request that answers
 * 400 but still writes would fail. The last test sends ordinary digits through both places to show
 * that they arrive as numbers.
 */
import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../../testing/service';
import { signIn, staffCall } from '../../testing/staff';

type Method = 'GET' | 'PATCH' | 'DELETE';

/**
 * The value is quoted after URL decoding, so %201 in the path appears in the message as " 1".
 */
const notDigits = (name: string, value: string) =>
  `${name}: "${value}" is not a whole number written in digits.`;

/**
 * Reads the three tables that the refused writes aim at, ordered by id so that equal contents
 * compare equal.
 */
function menuRows(service: TestService) {
  return ['categories', 'products', 'dining_tables'].map((table) =>
    service.db().prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
  );
}

const PERIOD = 'from=2026-01-01T00:00:00Z&to=2026-01-02T00:00:00Z';

describe('the ids and counts in the address and the query', () => {
  // JavaScript's Number would accept all of these texts: 0x10 as 16, 1e1 as 10, and 5e0 as 5. The
  // cases therefore fail if the texts are merely converted.
  it.each<[string, Method, string, unknown, string]>([
    ['an id in hexadecimal', 'PATCH', '/products/0x10', { name: 'A' }, notDigits('id', '0x10')],
    ['an id as an exponent', 'PATCH', '/products/1e1', { name: 'A' }, notDigits('id', '1e1')],
    ['an id with a blank', 'DELETE', '/tables/%201', undefined, notDigits('id', ' 1')],
    ['an id with a leading zero', 'PATCH', '/waiters/01', { name: 'A' }, notDigits('id', '01')],
    [
      'a query id in hexadecimal',
      'GET',
      `/orders?${PERIOD}&waiterId=0x1`,
      undefined,
      notDigits('waiterId', '0x1'),
    ],
    [
      'a count as an exponent',
      'DELETE',
      '/categories/1?products=5e0',
      undefined,
      notDigits('products', '5e0'),
    ],
  ])('refuses %s and changes nothing', async (_case, method, url, body, message) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const before = menuRows(service);
    const answer = await staffCall(service.app, cookie, method, `/staff/api${url}`, body);
    expect(answer).toMatchObject({ statusCode: 400, json: { message } });
    expect(menuRows(service)).toEqual(before);
  });

  it('takes ids in digits in the address and the query', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const moved = await staffCall(service.app, cookie, 'PATCH', '/staff/api/products/1', {
      categoryId: 2,
    });
    expect(moved.json).toMatchObject({ id: 1, categoryId: 2 });
    const history = await staffCall(
      service.app,
      cookie,
      'GET',
      `/staff/api/orders?${PERIOD}&waiterId=1`,
    );
    // An empty list is enough here: status 200 shows that the waiterId was accepted.
    expect(history).toMatchObject({ statusCode: 200, json: { orders: [] } });
  });
});
