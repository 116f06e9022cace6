import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../../testing/service';
import { addSecondRestaurant, DEMO, SECOND, signIn, staffCall } from '../../testing/staff';

const COOK = { restaurant: DEMO.restaurant, username: 'cook', password: 'soup of the day' };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

async function signedIn() {
  const service = await startService();
  const cookie = await signIn(service.app);
  const call = (method: Method, url: string, body?: unknown, as = cookie) =>
    staffCall(service.app, as, method, `/staff/api${url}`, body);
  return { service, cookie, call };
}

async function addCook(
  call: (
    method: Method,
    url: string,
    body?: unknown,
  ) => Promise<{ json: Record<string, unknown>; statusCode: number }>,
) {
  const added = await call('POST', '/users', {
    username: ` ${COOK.username} `,
    name: 'Cook',
    password: COOK.password,
  });
  expect(added.statusCode).toBe(201);
  return added.json.id as number;
}

function tabletLogin(service: TestService, username: string, password: string) {
  return service.post({ action: 'login', username, password });
}

describe('staff users', () => {
  it('added in the console sign in to the console and to the tablets', async () => {
    const { service, call } = await signedIn();
    const id = await addCook(call);
    expect((await call('GET', '/users')).json.users).toEqual([
      { id, username: 'cook', name: 'Cook', you: false },
      { id: expect.any(Number), username: 'staff', name: 'Demo Bistro staff', you: true },
    ]);
    await signIn(service.app, COOK);
    expect((await tabletLogin(service, 'cook', COOK.password)).json).toMatchObject({
      status: 'success',
      name: 'Cook',
    });
  });

  it.each<[string, Record<string, string>, number, string | RegExp]>([
    [
      'a user name in use',
      { username: 'staff' },
      409,
      'User name: there is already a user "staff".',
    ],
    ['a blank user name', { username: ' ' }, 400, 'User name: cannot be empty.'],
    ['a blank name', { name: '' }, 400, 'Name: cannot be empty.'],
    ['a short password', { password: 'seven77' }, 400, 'Password: at least 8 characters, please.'],
    [
      'a password with a space at its end',
      { password: 'long enough ' },
      400,
      "Password: cannot begin or end with a space, as the tablets' sign-in leaves those out.",
    ],
    ['no password', { password: undefined! }, 400, /required property 'password'/],
  ])('refuse %s, naming the field', async (_case, fields, code, message) => {
    const { call } = await signedIn();
    const answer = await call('POST', '/users', {
      username: 'cook',
      name: 'Cook',
      password: COOK.password,
      ...fields,
    });
    expect(answer.statusCode).toBe(code);
    expect(answer.json.message).toMatch(message);
    expect((await call('GET', '/users')).json.users).toHaveLength(1);
  });

  it('removed can no longer sign in, and every session of theirs ends at once', async () => {
    const { service, call } = await signedIn();
    const id = await addCook(call);
    const [kitchen, bar] = [await signIn(service.app, COOK), await signIn(service.app, COOK)];
    expect((await call('GET', '/session', undefined, kitchen)).statusCode).toBe(200);

    expect((await call('DELETE', `/users/${id}`)).statusCode).toBe(204);
    for (const cookie of [kitchen, bar]) {
      expect((await call('GET', '/board', undefined, cookie)).statusCode).toBe(401);
    }
    const again = await staffCall(service.app, undefined, 'POST', '/staff/api/session', COOK);
    expect(again.statusCode).toBe(401);
    expect((await tabletLogin(service, 'cook', COOK.password)).json.status).toBe('error');
    expect((await call('GET', '/users')).json.users).toHaveLength(1);

    const reused = await call('POST', '/users', {
      username: 'cook',
      name: 'Cook',
      password: COOK.password,
    });
    expect(reused.statusCode).toBe(409);
    expect(reused.json.message).toBe(
      'User name: "cook" belonged to a removed user; please choose another.',
    );
  });

  it('never include the last one, who cannot be removed', async () => {
    const { service, call } = await signedIn();
    const [staff] = (await call('GET', '/users')).json.users as { id: number }[];
    const answer = await call('DELETE', `/users/${staff!.id}`);
    expect(answer.statusCode).toBe(409);
    expect(answer.json.message).toBe(
      'This is the last user; add another before removing this one.',
    );
    expect((await call('GET', '/session')).statusCode).toBe(200);
    await signIn(service.app);

    // With a second user the first may go; then the second is the last.
    const cook = await addCook(call);
    const cookie = await signIn(service.app, COOK);
    expect((await call('DELETE', `/users/${staff!.id}`, undefined, cookie)).statusCode).toBe(204);
    expect((await call('DELETE', `/users/${cook}`, undefined, cookie)).statusCode).toBe(409);
  });

  it('of another restaurant are neither listed nor removed', async () => {
    const { service, call } = await signedIn();
    await addSecondRestaurant(service);
    const second = await signIn(service.app, SECOND);
    const cook = await addCook(call);
    expect((await call('GET', '/users', undefined, second)).json.users).toEqual([
      { id: expect.any(Number), username: 'staff', name: 'Second staff', you: true },
    ]);
    expect((await call('DELETE', `/users/${cook}`, undefined, second)).statusCode).toBe(404);
    await signIn(service.app, COOK);
  });
});

describe('changing one’s own password', () => {
  it('asks for the old one, and ends every other session of the user at once', async () => {
    const { service, cookie, call } = await signedIn();
    const other = await signIn(service.app);

    const wrong = await call('PUT', '/password', { current: 'a guess', password: 'a new secret' });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json.message).toBe('Current password: not correct.');
    expect((await call('GET', '/session', undefined, other)).statusCode).toBe(200);

    const short = await call('PUT', '/password', { current: DEMO.password, password: 'short' });
    expect(short.json.message).toBe('New password: at least 8 characters, please.');

    const changed = await call('PUT', '/password', {
      current: DEMO.password,
      password: 'a new secret',
    });
    expect(changed.statusCode).toBe(204);
    expect((await call('GET', '/session', undefined, other)).statusCode).toBe(401);
    expect((await call('GET', '/session', undefined, cookie)).statusCode).toBe(200);

    const old = await staffCall(service.app, undefined, 'POST', '/staff/api/session', DEMO);
    expect(old.statusCode).toBe(401);
    await signIn(service.app, { ...DEMO, password: 'a new secret' });
    expect((await tabletLogin(service, 'staff', 'a new secret')).json.status).toBe('success');
  });

  it('is limited like a sign-in against guessing the old one', async () => {
    const { call } = await signedIn();
    const codes = [];
    for (let attempt = 0; attempt < 6; attempt++) {
      codes.push(
        (await call('PUT', '/password', { current: `guess ${attempt}`, password: 'a new secret' }))
          .statusCode,
      );
    }
    expect(codes).toEqual([400, 400, 400, 400, 400, 429]);
    const limited = await call('PUT', '/password', {
      current: DEMO.password,
      password: 'a new secret',
    });
    expect(limited.statusCode).toBe(429);
    expect(limited.json.message).toMatch(/^Too many failed sign-in attempts/);
  });
});
