/*
 * Checks that the staff API takes a change only from an accepted origin and in the body type of
 * its route, and that a refused one leaves nothing behind. `everything` copies the database rows
 * and the list of uploaded files before a request, and a second copy taken after it must be equal.
 * The origin is judged first (403) and the type of the body second (415), so the body tests send
 * the console's own origin to get as far as the second check.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../../testing/service';
import { aPicture, DEMO, fileForm, FROM_CONSOLE, signIn, STAFF_ROUTES } from '../../testing/staff';

/** A page of another port of the same host: its requests carry the console's cookie. */
const OTHER_PORT = 'http://localhost:8081';
const REFUSED = { message: 'Changes are taken from the staff console only.' };

/** Every row of every table, and every file kept under the uploads. */
function everything(service: TestService) {
  const db = service.db();
  // The names come from the database itself, so a new table is included without a change here.
  const tables = db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all();
  const uploads = path.join(service.dataDir, 'media');
  // A table name cannot be a bound parameter, so it is quoted into the statement. The file list is
  // sorted because a directory promises no order, and two copies must compare equal.
  return {
    rows: Object.fromEntries(
      tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}"`).all()]),
    ),
    files: readdirSync(uploads, { recursive: true }).sort(),
  };
}

async function send(service: TestService, request: InjectOptions) {
  const response = await service.app.inject(request);
  return { statusCode: response.statusCode, json: response.json<unknown>() };
}

/**
 * Every route of the shared list but the GET ones, so a change added there is tested here as well.
 */
const CHANGES = STAFF_ROUTES.filter(([method]) => method !== 'GET');

describe('a change sent to the staff API by a page of another origin', () => {
  it.each(CHANGES)(
    '%s %s is refused with the session cookie, and changes nothing',
    async (method, url, body) => {
      const service = await startService();
      const cookie = await signIn(service.app);
      // Taken after the sign-in, whose session row would otherwise count as a difference. The
      // refusal comes before the session is looked at, so that row must stay the same too.
      const before = everything(service);
      const answer = await send(service, {
        method,
        url,
        headers: { cookie, origin: OTHER_PORT },
        ...(body !== undefined && { payload: body as InjectOptions['payload'] }),
      });
      expect(answer).toEqual({ statusCode: 403, json: REFUSED });
      expect(everything(service)).toEqual(before);
    },
  );

  it.each([
    ['a picture', '/staff/api/pictures'],
    ['an advertisement', '/staff/api/advertisements'],
  ])('is refused for an upload of %s, which keeps nothing', async (_case, url) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const before = everything(service);
    // A real picture in the multipart type that uploads take, so the refusal is due to the origin
    // and not to the body.
    const form = await fileForm(await aPicture(), 'picture.jpg', 'image/jpeg');
    const answer = await send(service, {
      method: 'POST',
      url,
      headers: { cookie, origin: OTHER_PORT, ...form.headers },
      payload: form.payload,
    });
    expect(answer).toEqual({ statusCode: 403, json: REFUSED });
    expect(everything(service)).toEqual(before);
  });

  it('is refused for a sign-in with the right password, which opens no session', async () => {
    const service = await startService();
    const answer = await service.app.inject({
      method: 'POST',
      url: '/staff/api/session',
      headers: { origin: OTHER_PORT },
      payload: DEMO,
    });
    expect({ statusCode: answer.statusCode, json: answer.json<unknown>() }).toEqual({
      statusCode: 403,
      json: REFUSED,
    });
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(service.db().prepare('SELECT COUNT(*) FROM staff_sessions').pluck().get()).toBe(0);
  });
});

describe('where a change comes from', () => {
  const TRUSTED = 'https://orders.example.test';

  it.each<[string, number, Record<string, string>]>([
    ["the console's own origin", 201, FROM_CONSOLE],
    ['the same origin, its default port written out', 201, { origin: 'http://localhost:80' }],
    ['an origin of ALLOWED_ORIGINS', 201, { origin: TRUSTED }],
    ['no origin but a same-origin fetch', 201, { 'sec-fetch-site': 'same-origin' }],
    ['another port of the same host', 403, { origin: OTHER_PORT }],
    ['another scheme of the same host', 403, { origin: 'https://localhost' }],
    ['an opaque origin', 403, { origin: 'null' }],
    ['the same origin and another', 403, { origin: `${FROM_CONSOLE.origin}, ${OTHER_PORT}` }],
    ['no origin and a same-site fetch', 403, { 'sec-fetch-site': 'same-site' }],
    ['neither an origin nor a fetch site', 403, {}],
  ])('%s: answered %d', async (_case, statusCode, headers) => {
    const service = await startService({ allowedOrigins: [TRUSTED] });
    const cookie = await signIn(service.app);
    const answer = await send(service, {
      method: 'POST',
      url: '/staff/api/tables',
      headers: { cookie, ...headers },
      payload: { label: 'Terrace 1' },
    });
    expect(answer.statusCode).toBe(statusCode);
    const stored = service
      .db()
      .prepare("SELECT COUNT(*) FROM dining_tables WHERE label = 'Terrace 1'");
    // The rows are counted besides the status, so a refusal that came after the insert would show.
    expect(stored.pluck().get()).toBe(statusCode === 201 ? 1 : 0);
  });
});

describe('the body of a change', () => {
  const JSON_TYPE = 'application/json';
  const FORM = 'application/x-www-form-urlencoded';
  // The first three types are the ones an HTML form can send to another origin without a
  // preflight. The text row holds valid JSON and is refused all the same, because the declared
  // type decides and not the content.
  it.each<[string, string, string, string, string]>([
    ['a form', '/staff/api/tables', FORM, 'label=Terrace%201', JSON_TYPE],
    ['a text', '/staff/api/tables', 'text/plain', '{"label":"Terrace 1"}', JSON_TYPE],
    [
      'a multipart form',
      '/staff/api/tables',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="label"\r\n\r\nTerrace 1\r\n--x--\r\n',
      JSON_TYPE,
    ],
    ['a form to an upload', '/staff/api/pictures', FORM, 'file=x', 'multipart/form-data'],
  ])('is refused as %s, from the console itself', async (_case, url, type, payload, accepted) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const before = everything(service);
    const answer = await send(service, {
      method: 'POST',
      url,
      headers: { ...FROM_CONSOLE, cookie, 'content-type': type },
      payload,
    });
    expect(answer).toEqual({
      statusCode: 415,
      json: { message: `Send the request as ${accepted}.` },
    });
    expect(everything(service)).toEqual(before);
  });

  it('is refused as a form for a sign-in, which opens no session', async () => {
    const service = await startService();
    // The name and password are right and the origin is the console's, which leaves the form type
    // as the reason for the refusal.
    const answer = await send(service, {
      method: 'POST',
      url: '/staff/api/session',
      headers: { ...FROM_CONSOLE, 'content-type': FORM },
      payload: new URLSearchParams(DEMO).toString(),
    });
    expect(answer).toEqual({
      statusCode: 415,
      json: { message: `Send the request as ${JSON_TYPE}.` },
    });
    expect(service.db().prepare('SELECT COUNT(*) FROM staff_sessions').pluck().get()).toBe(0);
  });
});
