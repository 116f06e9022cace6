import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords';
import { SIGN_IN_ATTEMPTS } from '../auth/sign-in-limit';
import { hashToken, newToken } from '../auth/tokens';
import {
  bearer,
  DEMO_API,
  ORDER_KEY,
  post,
  signIn,
  STAFF_PASSWORD,
  startService,
  tempDir,
  type TestService,
} from '../testing/service';
import { DINING_ROOM_ACTIONS, ORDER_LINE, rowCounts, TABLET_ACTIONS } from '../testing/actions';
import { addSecondRestaurant, SECOND_API } from '../testing/staff';

/** Writes to the service's database beside it, as staff tools would. */
function writeDatabase(dataDir: string, sql: string, ...params: unknown[]): void {
  const db = new Database(path.join(dataDir, 'service.db'));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

function revoke(service: TestService, token: string): void {
  writeDatabase(
    service.dataDir,
    "UPDATE tablets SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE token_hash = ?",
    hashToken(token),
  );
}

const NOT_SIGNED_IN = {
  status: 'error',
  error: 'invalid_token',
  message: 'This tablet is not signed in. Please ask a member of staff to sign it in.',
};

describe('tablet tokens', () => {
  const tokenCases: [string, (service: TestService) => Promise<Record<string, string>>][] = [
    ['no token', async () => ({})],
    ['an unknown token', async () => bearer(newToken())],
    ['another scheme', async (service) => ({ authorization: `Basic ${service.token}` })],
    ['an empty bearer', async () => ({ authorization: 'Bearer ' })],
    [
      'a revoked token',
      async (service) => {
        const token = (await signIn(service.app)) ?? '';
        revoke(service, token);
        return bearer(token);
      },
    ],
  ];

  it.each(
    tokenCases.flatMap(([tokenCase, headers]) =>
      TABLET_ACTIONS.filter(
        ({ action }) => tokenCase !== 'no token' || !DINING_ROOM_ACTIONS.includes(action),
      ).map((fields) => [fields.action, tokenCase, fields, headers] as const),
    ),
  )('%s with %s is refused as signed out and changes nothing', async (_a, _t, fields, headers) => {
    const service = await startService();
    const sent = await headers(service);
    const before = rowCounts(service);
    const answer = await post(service.app, DEMO_API, fields, sent);
    expect(answer.statusCode).toBe(200);
    expect(answer.json).toEqual(NOT_SIGNED_IN);
    expect(rowCounts(service)).toEqual(before);
  });

  it.each(TABLET_ACTIONS.map((fields) => [fields.action, fields] as const))(
    '%s is answered with a signed-in tablet token',
    async (_action, fields) => {
      const service = await startService();
      expect((await service.post(fields)).json).toMatchObject({ status: 'success' });
    },
  );

  it('refuses only the revoked tablet; the others of the restaurant go on', async () => {
    const service = await startService();
    const other = (await signIn(service.app)) ?? '';
    revoke(service, other);
    const ask = (token: string) =>
      post(service.app, DEMO_API, { action: 'get_categories' }, bearer(token));
    expect((await ask(other)).json).toEqual(NOT_SIGNED_IN);
    expect((await ask(service.token ?? '')).json.status).toBe('success');
  });

  it('takes the scheme in any letter case, as HTTP does', async () => {
    const service = await startService();
    const answer = await post(
      service.app,
      DEMO_API,
      { action: 'get_advertisements' },
      { authorization: `bearer ${service.token}` },
    );
    expect(answer.json.status).toBe('success');
  });

  it('asks no token of the restaurant lookup and the sign-in', async () => {
    const service = await startService();
    const lookup = await post(service.app, '/web_admin/api.php', {
      action: 'check_restaurant',
      restaurant_name: 'Demo Bistro',
    });
    expect(lookup.json.status).toBe('success');
    const login = await post(service.app, DEMO_API, {
      action: 'login',
      username: 'staff',
      password: STAFF_PASSWORD,
    });
    expect(login.json).toMatchObject({ status: 'success', token: expect.any(String) });
  });

  it("answers the advertisements without a token, each restaurant's own, and changes nothing", async () => {
    const service = await startService();
    const secondToken = await addSecondRestaurant(service);
    writeDatabase(
      service.dataDir,
      `INSERT INTO advertisements (restaurant_id, position, file_path)
       SELECT id, 1, 'second/ad.jpg' FROM restaurants WHERE name = 'Second Kitchen'`,
    );
    const before = rowCounts(service);
    const advertisements = async (url: string, headers: Record<string, string> = {}) => {
      const { json } = await post(service.app, url, { action: 'get_advertisements' }, headers);
      expect(json.status).toBe('success');
      return (json.data as { file_path: string }[]).map((item) => item.file_path);
    };
    const demo = await advertisements(DEMO_API, bearer(service.token ?? ''));
    expect(demo).toHaveLength(3);
    // Asked in turns, with and without the tablets' tokens: no answer is taken for another's.
    for (let round = 0; round < 2; round += 1) {
      expect(await advertisements(SECOND_API)).toEqual(['second/ad.jpg']);
      expect(await advertisements(DEMO_API)).toEqual(demo);
      expect(await advertisements(SECOND_API, bearer(secondToken))).toEqual(['second/ad.jpg']);
      expect(await advertisements(DEMO_API)).toEqual(demo);
    }
    expect(rowCounts(service)).toEqual(before);
    const unknown = await post(service.app, '/Nowhere/app/api.php', {
      action: 'get_advertisements',
    });
    expect(unknown.json).toMatchObject({ status: 'error' });
    expect(unknown.json).not.toHaveProperty('data');
  });

  it("refuses another restaurant's token", async () => {
    const service = await startService();
    const passwordHash = await hashPassword(STAFF_PASSWORD);
    writeDatabase(
      service.dataDir,
      "INSERT INTO restaurants (name, media_folder) VALUES ('Café Lumo', 'cafe-lumo')",
    );
    writeDatabase(
      service.dataDir,
      `INSERT INTO staff_users (restaurant_id, username, display_name, password_hash)
       SELECT id, 'staff', 'Lumo staff', ? FROM restaurants WHERE name = 'Café Lumo'`,
      passwordHash,
    );
    const lumoToken = await signIn(service.app, STAFF_PASSWORD, '/Caf%C3%A9%20Lumo/app/api.php');
    expect(lumoToken).toEqual(expect.any(String));
    const answer = await post(
      service.app,
      DEMO_API,
      { action: 'get_categories' },
      bearer(lumoToken ?? ''),
    );
    expect(answer.json).toEqual(NOT_SIGNED_IN);
  });

  it('records when a tablet was signed in and when it was last seen', async () => {
    const service = await startService();
    const sightings = () =>
      service
        .db()
        .prepare<[string], { signed_in_at: string; last_seen_at: string | null }>(
          'SELECT signed_in_at, last_seen_at FROM tablets WHERE token_hash = ?',
        )
        .get(hashToken(service.token ?? ''));
    expect(sightings()).toEqual({ signed_in_at: expect.any(String), last_seen_at: null });
    await service.post({ action: 'get_advertisements' });
    expect(sightings()?.last_seen_at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });
});

describe('unbinding a tablet', () => {
  const unbind = (service: TestService, password: string) =>
    service.post({ action: 'unbind_tablet', username: 'staff', password });

  it("revokes the tablet's own token once a staff member's password is right", async () => {
    const service = await startService();
    const other = (await signIn(service.app)) ?? '';
    expect((await unbind(service, STAFF_PASSWORD)).json).toEqual({ status: 'success' });
    expect((await service.post({ action: 'get_categories' })).json).toEqual(NOT_SIGNED_IN);
    const answer = await post(service.app, DEMO_API, { action: 'get_categories' }, bearer(other));
    expect(answer.json.status).toBe('success');
    const revoked = service
      .db()
      .prepare('SELECT revoked_at IS NOT NULL FROM tablets WHERE token_hash = ?')
      .pluck();
    expect([revoked.get(hashToken(service.token ?? '')), revoked.get(hashToken(other))]).toEqual([
      1, 0,
    ]);
  });

  it('keeps the tablet signed in when the password is wrong, and counts the failure', async () => {
    const service = await startService();
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt += 1) {
      expect((await unbind(service, 'guess')).json).toEqual({
        status: 'error',
        message: 'The user name or the password is not correct.',
      });
    }
    expect((await unbind(service, STAFF_PASSWORD)).json.message).toMatch(/^Too many failed/);
    expect((await service.post({ action: 'get_categories' })).json.status).toBe('success');
  });
});

describe('a tablet signed in before tokens were asked for', () => {
  it('keeps working with the token that its sign-in returned', async () => {
    // The database as the service left it when the sign-in's tokens were only recorded.
    const dataDir = path.join(tempDir(), 'data');
    mkdirSync(dataDir);
    const token = newToken();
    const db = new Database(path.join(dataDir, 'service.db'));
    db.exec(`CREATE TABLE schema_migrations (
       version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL DEFAULT 'then')`);
    db.exec(
      readFileSync(
        new URL('../db/migrations/sqlite/001-initial-schema.sql', import.meta.url),
        'utf8',
      ),
    );
    db.exec(`INSERT INTO schema_migrations (version, name) VALUES (1, '001-initial-schema.sql');
      INSERT INTO restaurants (name, media_folder) VALUES ('Demo Bistro', 'demo-bistro');
      INSERT INTO staff_users (restaurant_id, username, display_name, password_hash)
        VALUES (1, 'staff', 'Demo Bistro staff', 'scrypt$1$1$1$AA==$AA==');
      INSERT INTO waiters (restaurant_id, position, name) VALUES (1, 1, 'Dmitry');
      INSERT INTO dining_tables (restaurant_id, position, label) VALUES (1, 1, '1');
      INSERT INTO categories (restaurant_id, position, name, image) VALUES (1, 1, 'Soups', '');
      INSERT INTO products (category_id, position, name, description, price, image)
        VALUES (1, 1, 'Borscht', '', 380, '');`);
    db.prepare('INSERT INTO staff_tokens (staff_user_id, token_hash) VALUES (1, ?)').run(
      hashToken(token),
    );
    db.close();

    const service = await startService({ dataDir });
    const answer = await post(
      service.app,
      DEMO_API,
      {
        action: 'store_order',
        cartItems: `[${ORDER_LINE}]`,
        waiter: '1',
        table: '1',
        comment: '',
        order_key: ORDER_KEY,
      },
      bearer(token),
    );
    expect(answer.json).toMatchObject({ status: 'success', order_id: 1 });
    expect(service.db().prepare('SELECT staff_user_id, revoked_at FROM tablets').all()).toEqual([
      { staff_user_id: 1, revoked_at: null },
    ]);
  });
});
