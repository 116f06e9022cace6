/*
 * Checks how the staff API answers JSON bodies that it cannot or will not read: each is refused
 * with a plain message, and the product it was meant to change stays as it was. A last test sends
 * a similar key that is harmless and must get through.
 */
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT } from '../../app';
import { startService } from '../../testing/service';
import { FROM_CONSOLE, signIn } from '../../testing/staff';

const NOT_JSON = 'The request is not valid JSON.';
const PROTOTYPE_KEY =
  'The request holds the key "__proto__" (or "prototype" within "constructor"), which is not accepted.';

describe("the staff API's JSON bodies", () => {
  // The oversized body passes the limit by 11 characters, the `{"name":""}` around the x's. The
  // empty text is still declared as JSON, so it is refused as invalid JSON and not taken as a
  // change of nothing.
  it.each<[string, string, number, string]>([
    ['a text cut short', '{"name":', 400, NOT_JSON],
    ['nothing at all', '', 400, NOT_JSON],
    ['single quotes', "{'name':'Tea'}", 400, NOT_JSON],
    ['a "__proto__" key', '{"__proto__":{"isAdmin":true},"name":"Tea"}', 400, PROTOTYPE_KEY],
    ['a "__proto__" key deep inside', '{"name":"Tea","x":[{"__proto__":{}}]}', 400, PROTOTYPE_KEY],
    ['a prototype in "constructor"', '{"constructor":{"prototype":{"x":1}}}', 400, PROTOTYPE_KEY],
    [
      'a body over 1 MB',
      JSON.stringify({ name: 'x'.repeat(BODY_LIMIT) }),
      413,
      'The request is too large.',
    ],
  ])('refuses %s with its own message', async (_case, payload, statusCode, message) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const before = service.db().prepare('SELECT * FROM products WHERE id = 1').get();
    const response = await service.app.inject({
      method: 'PATCH',
      url: '/staff/api/products/1',
      headers: { ...FROM_CONSOLE, cookie, 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toEqual({ message });
    expect(service.db().prepare('SELECT * FROM products WHERE id = 1').get()).toEqual(before);
  });

  it('reads a "constructor" key that is only data', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    // The key "constructor" is refused only with a "prototype" inside it, and here it holds a
    // text. The charset after the type does not keep the body from being taken as JSON.
    const response = await service.app.inject({
      method: 'PATCH',
      url: '/staff/api/products/1',
      headers: { ...FROM_CONSOLE, cookie, 'content-type': 'application/json; charset=utf-8' },
      payload: '{"constructor":"Tea","name":"Tea"}',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id: 1, name: 'Tea' });
  });
});
