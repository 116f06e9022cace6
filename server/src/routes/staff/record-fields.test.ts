/*
 * Sends texts with forbidden characters through a running service and a signed-in session, so that
 * the routes, the text rules and the wording are tested together. The table drives one test body,
 * which compares the edited tables before and after each refusal. The last test covers the other
 * side: which breaks and blanks are accepted, and what becomes of them.
 */
import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../../testing/service';
import { signIn, staffCall, uploadedPicture } from '../../testing/staff';

type Method = 'GET' | 'POST' | 'PATCH';

/**
 * Builds the full English sentence the API should answer, so holds('Name', CONTROL) is "Name: it
 * holds a control character, which is not allowed."
 */
const holds = (label: string, fault: string) =>
  `${label}: it holds ${fault}, which is not allowed.`;
const CONTROL = 'a control character';

/** Every row of the tables that these requests would write. */
function editedRows(service: TestService) {
  // Gives one array of rows per table. The order by id makes two reads comparable, as SQL promises
  // none without it. A case that writes to another table needs that table added here, or a stray
  // write goes unnoticed.
  return ['categories', 'products', 'waiters', 'dining_tables', 'staff_users'].map((table) =>
    service.db().prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
  );
}

describe('the texts that staff type', () => {
  // Each row holds the case's name, method, path below /staff/api, body and expected message. Tabs
  // and line breaks stand inside the text on purpose: names are trimmed before the check, so one
  // at the end would vanish and the request would pass. In a description a lone carriage return
  // counts as a control character, though line breaks are allowed there.
  it.each<[string, Method, string, Record<string, unknown> | undefined, string]>([
    [
      'a category name with a bell',
      'POST',
      '/categories',
      { name: 'Soups\u0007' },
      holds('Name', CONTROL),
    ],
    [
      'a category name over two lines',
      'PATCH',
      '/categories/1',
      { name: 'Hot\nsoups' },
      holds('Name', 'a line break'),
    ],
    [
      'a product name that reads backwards',
      'POST',
      '/products',
      { categoryId: 1, name: 'Tea \u202eenomel\u202c', price: 1 },
      holds('Name', 'a character that changes the writing direction'),
    ],
    [
      'a description with an escape',
      'PATCH',
      '/products/1',
      { description: 'Hot\u001b[2J' },
      holds('Description', CONTROL),
    ],
    [
      'a description with a carriage return alone',
      'POST',
      '/products',
      { categoryId: 1, name: 'Tea', description: 'Hot\rsweet', price: 1 },
      holds('Description', CONTROL),
    ],
    [
      'a waiter name with half a character',
      'POST',
      '/waiters',
      { name: 'Zarina\ud83c' },
      holds('Name', 'a broken character'),
    ],
    [
      'a waiter name with a tab',
      'PATCH',
      '/waiters/1',
      { name: 'Dmitry\tK.' },
      holds('Name', CONTROL),
    ],
    [
      'a table label over two lines',
      'POST',
      '/tables',
      { label: 'Terrace\r\n1' },
      holds('Label', 'a line break'),
    ],
    [
      'a table label with a NUL',
      'PATCH',
      '/tables/1',
      { label: '1\u0000' },
      holds('Label', CONTROL),
    ],
    [
      'a user name with a DEL',
      'POST',
      '/users',
      { username: 'anna\u007f', name: 'Anna', password: 'a long enough secret' },
      holds('User name', CONTROL),
    ],
    [
      "a user's name with an isolate",
      'POST',
      '/users',
      { username: 'anna', name: '\u2067Anna', password: 'a long enough secret' },
      holds('Name', 'a character that changes the writing direction'),
    ],
    [
      'a table of the history over two lines',
      'GET',
      `/orders?from=2026-01-01T00:00:00Z&to=2026-01-02T00:00:00Z&table=${encodeURIComponent('1\n2')}`,
      undefined,
      holds('Table', 'a line break'),
    ],
  ])(
    'refuses %s, naming the field, and changes nothing',
    async (_case, method, url, body, message) => {
      const service = await startService();
      const cookie = await signIn(service.app);
      // Taken after signing in, so that the comparison covers the refused request alone.
      const before = editedRows(service);
      const answer = await staffCall(service.app, cookie, method, `/staff/api${url}`, body);
      expect(answer).toMatchObject({ statusCode: 400, json: { message } });
      expect(editedRows(service)).toEqual(before);
    },
  );

  it('keeps the line breaks of a description, and trims a name of the blanks and breaks around it', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    // Mixes both kinds of line break; the reply must return them unchanged, not normalised to one
    // kind.
    const description = 'Black tea\r\nwith lemon\nand honey';
    const added = await staffCall(service.app, cookie, 'POST', '/staff/api/products', {
      categoryId: 1,
      name: ' Tea\n',
      description,
      price: 1,
      picture: await uploadedPicture(service.app, cookie),
    });
    expect(added.statusCode).toBe(201);
    expect(added.json).toMatchObject({ name: 'Tea', description });
  });
});
