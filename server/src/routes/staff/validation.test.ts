/*
 * Sends JSON bodies through a running service to show that values are judged by the type they were
 * sent with. Digits in quotes are refused for an id, and a number or null for a name, while a
 * background accepts null and a price accepts both a number and a text. The service's own replies
 * are compared, so the wording of the faults is pinned too.
 */
import { describe, expect, it } from 'vitest';
import { startService } from '../../testing/service';
import { signIn, staffCall } from '../../testing/staff';

/**
 * The fault starts with the path of the value, counted from zero in a list: body/ids/1 is the '2'
 * in second place.
 */
const notValid = (fault: string) => ({ message: `The request is not valid: ${fault}.` });

describe('the values of a JSON body', () => {
  it.each<[string, 'PATCH' | 'PUT', string, unknown, number, Record<string, unknown>]>([
    [
      'a text of digits for an id',
      'PATCH',
      '/products/1',
      { categoryId: '2' },
      400,
      notValid('body/categoryId must be integer'),
    ],
    [
      'a text of an exponent for an id',
      'PATCH',
      '/products/1',
      { categoryId: '2e0' },
      400,
      notValid('body/categoryId must be integer'),
    ],
    [
      'a text in a list of ids',
      'PUT',
      '/categories/order',
      { ids: [1, '2', 3, 4, 5, 6, 7, 8] },
      400,
      notValid('body/ids/1 must be integer'),
    ],
    [
      'a number for a name',
      'PATCH',
      '/waiters/1',
      { name: 12 },
      400,
      notValid('body/name must be string'),
    ],
    [
      'a yes for a label',
      'PATCH',
      '/tables/1',
      { label: true },
      400,
      notValid('body/label must be string'),
    ],
    [
      'null for a name',
      'PATCH',
      '/categories/1',
      { name: null },
      400,
      notValid('body/name must be string'),
    ],
    [
      'null for no background',
      'PATCH',
      '/categories/1',
      { background: null },
      200,
      { backgroundUrl: null },
    ],
    ['a number for a price', 'PATCH', '/products/1', { price: 12.5 }, 200, { price: 12.5 }],
    ['a text for a price', 'PATCH', '/products/1', { price: '12.50' }, 200, { price: 12.5 }],
  ])('reads %s as it was sent', async (_case, method, url, body, code, json) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const answer = await staffCall(service.app, cookie, method, `/staff/api${url}`, body);
    // toMatchObject compares only the listed fields, so a successful case needs to name just the
    // one it changed.
    expect(answer).toMatchObject({ statusCode: code, json });
  });
});
