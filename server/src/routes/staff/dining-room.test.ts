import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../../testing/service';
import {
  addSecondRestaurant,
  callWaiter,
  SECOND,
  sendOrder,
  signIn,
  staffCall,
  uploadedPicture,
  waiterId,
} from '../../testing/staff';

async function signedIn() {
  const service = await startService();
  const cookie = await signIn(service.app);
  const call = (method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    staffCall(service.app, cookie, method, `/staff/api${url}`, body);
  return { service, cookie, call };
}

const SINCE = '2000-01-01T00:00:00.000Z';

describe('waiters', () => {
  it('added with a photo show on the tablets, last, with the photo under app_admin/', async () => {
    const { service, cookie, call } = await signedIn();
    const photo = await uploadedPicture(service.app, cookie);
    const added = await call('POST', '/waiters', { name: ' Zarina ', photo });
    expect(added.statusCode).toBe(201);
    expect(added.json).toEqual({
      id: expect.any(Number),
      name: 'Zarina',
      photoUrl: `http://localhost:80/Demo%20Bistro/app_admin/uploads/${photo}`,
    });
    const { json } = await service.post({ action: 'get_waiters_and_tables' });
    expect((json.waiters as unknown[]).at(-1)).toEqual({
      id: added.json.id,
      name: 'Zarina',
      image: `uploads/${photo}`,
    });
    const served = await service.app.inject({
      method: 'GET',
      url: `/Demo%20Bistro/app_admin/uploads/${photo}`,
    });
    expect(served.statusCode).toBe(200);

    const renamed = await call('PATCH', `/waiters/${added.json.id}`, { name: 'Zara', photo: null });
    expect(renamed.json).toMatchObject({ name: 'Zara', photoUrl: null });
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a blank name', { name: '  ' }, 'Name: cannot be empty.'],
    ['no name', {}, /required property 'name'/],
    [
      'a photo never uploaded',
      { name: 'Zarina', photo: 'w1.png' },
      'Photo: this picture was not uploaded here; please upload it again.',
    ],
  ])('refuse %s, naming the field', async (_case, body, message) => {
    const { service, call } = await signedIn();
    const answer = await call('POST', '/waiters', body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json.message).toMatch(message);
    const { json } = await service.post({ action: 'get_waiters_and_tables' });
    expect(json.waiters).toHaveLength(4);
  });

  it.each([
    ['an order', 0, (service: TestService) => sendOrder(service, { waiter: 'Anna' })],
    ['a call', 0, (service: TestService) => callWaiter(service, { waiter: 'Anna' })],
    [
      'a review',
      1,
      (service: TestService) =>
        service.post({
          action: 'submit_waiter_review',
          waiter_id: waiterId(service, 'Anna'),
          waiter_name: 'Anna',
          behaviour_rating: '4',
          service_rating: '2',
        }),
    ],
  ])(
    'with %s are retired: gone from the tablets, kept in the history and the review figures',
    async (_case, reviewCount, serve) => {
      const { service, call } = await signedIn();
      const anna = Number(waiterId(service, 'Anna'));
      await serve(service);

      const removed = await call('DELETE', `/waiters/${anna}`);
      expect(removed.statusCode).toBe(200);
      expect(removed.json).toEqual({ retired: true });

      const { json } = await service.post({ action: 'get_waiters_and_tables' });
      expect((json.waiters as { name: string }[]).map(({ name }) => name)).toEqual([
        'Dmitry',
        'Ruslan',
        'Timur',
      ]);
      expect((await call('GET', '/waiters')).json.waiters).not.toContainEqual(
        expect.objectContaining({ id: anna }),
      );
      const reviews = await call('GET', `/reviews?since=${SINCE}`);
      expect(reviews.json.waiters).toContainEqual(
        expect.objectContaining({ waiterId: anna, name: 'Anna', reviews: reviewCount }),
      );
      const room = await call('GET', '/dining-room');
      expect(room.json.waiters).toContainEqual({ id: anna, name: 'Anna' });

      // A tablet that still lists the waiter cannot send them anything more.
      const late = await service.post({
        action: 'call_waiter',
        waiter: String(anna),
        table: '3',
        customer: 'Customer Name',
      });
      expect(late.json).toEqual({ status: 'error', message: 'Please choose one of our waiters.' });
      expect((await call('DELETE', `/waiters/${anna}`)).statusCode).toBe(404);
      expect((await call('PATCH', `/waiters/${anna}`, { name: 'Anna' })).statusCode).toBe(404);
    },
  );

  it('who never served anyone are deleted outright', async () => {
    const { service, call } = await signedIn();
    const timur = Number(waiterId(service, 'Timur'));
    expect((await call('DELETE', `/waiters/${timur}`)).json).toEqual({ retired: false });
    expect(
      service.db().prepare('SELECT COUNT(*) FROM waiters WHERE id = ?').pluck().get(timur),
    ).toBe(0);
  });

  it('are put in a new order, among those who serve', async () => {
    const { service, call } = await signedIn();
    await sendOrder(service, { waiter: 'Anna' });
    await call('DELETE', `/waiters/${waiterId(service, 'Anna')}`);
    const ids = ((await call('GET', '/waiters')).json.waiters as { id: number }[]).map(
      ({ id }) => id,
    );
    expect((await call('PUT', '/waiters/order', { ids: [...ids].reverse() })).statusCode).toBe(204);
    const { json } = await service.post({ action: 'get_waiters_and_tables' });
    expect((json.waiters as { name: string }[]).map(({ name }) => name)).toEqual([
      'Timur',
      'Ruslan',
      'Dmitry',
    ]);
  });
});

describe('tables', () => {
  it('are added, relabelled, put in order and removed, as the tablets then list them', async () => {
    const { service, call } = await signedIn();
    const added = await call('POST', '/tables', { label: ' Terrace 1 ' });
    expect(added.statusCode).toBe(201);
    expect(added.json).toEqual({ id: expect.any(Number), label: 'Terrace 1' });
    const tables = async () =>
      (await service.post({ action: 'get_waiters_and_tables' })).json.tables as string[];
    expect((await tables()).at(-1)).toBe('Terrace 1');

    expect((await call('PATCH', `/tables/${added.json.id}`, { label: 'T1' })).json).toEqual({
      id: added.json.id,
      label: 'T1',
    });
    const records = (await call('GET', '/tables')).json.tables as { id: number; label: string }[];
    const order = [records.at(-1)!.id, ...records.slice(0, -1).map(({ id }) => id)];
    expect((await call('PUT', '/tables/order', { ids: order })).statusCode).toBe(204);
    expect((await tables())[0]).toBe('T1');

    expect((await call('DELETE', `/tables/${added.json.id}`)).statusCode).toBe(204);
    expect(await tables()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect((await call('DELETE', `/tables/${added.json.id}`)).statusCode).toBe(404);
  });

  it.each<[string, string, number, string | RegExp]>([
    ['a label in use', '3', 409, 'Label: there is already a table "3".'],
    ['a label in use once trimmed', ' 3 ', 409, 'Label: there is already a table "3".'],
    ['a blank label', '   ', 400, 'Label: cannot be empty.'],
    ['an overlong label', 'x'.repeat(51), 400, /body\/label must NOT have more than 50/],
  ])('refuse %s, naming the field', async (_case, label, code, message) => {
    const { service, call } = await signedIn();
    for (const answer of [
      await call('POST', '/tables', { label }),
      await call(
        'PATCH',
        `/tables/${service.db().prepare("SELECT id FROM dining_tables WHERE label = '4'").pluck().get()}`,
        { label },
      ),
    ]) {
      expect(answer.statusCode).toBe(code);
      expect(answer.json.message).toMatch(message);
    }
    const { json } = await service.post({ action: 'get_waiters_and_tables' });
    expect(json.tables).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it('may share a label with a table of another restaurant, and never change one', async () => {
    const { service, call } = await signedIn();
    await addSecondRestaurant(service);
    const second = await signIn(service.app, SECOND);
    const secondCall = (method: 'POST' | 'PATCH' | 'DELETE' | 'GET', url: string, body?: unknown) =>
      staffCall(service.app, second, method, `/staff/api${url}`, body);
    expect((await secondCall('POST', '/tables', { label: '3' })).statusCode).toBe(201);
    const demoTable = ((await call('GET', '/tables')).json.tables as { id: number }[])[0]!.id;
    expect((await secondCall('PATCH', `/tables/${demoTable}`, { label: 'X' })).statusCode).toBe(
      404,
    );
    expect((await secondCall('DELETE', `/tables/${demoTable}`)).statusCode).toBe(404);
    const anna = waiterId(service, 'Anna');
    expect((await secondCall('DELETE', `/waiters/${anna}`)).statusCode).toBe(404);
    expect((await secondCall('PATCH', `/waiters/${anna}`, { name: 'X' })).statusCode).toBe(404);
    expect((await secondCall('GET', '/waiters')).json.waiters).toEqual([
      { id: expect.any(Number), name: 'Olga', photoUrl: null },
    ]);
    expect(((await call('GET', '/tables')).json.tables as unknown[]).length).toBe(10);
  });
});
