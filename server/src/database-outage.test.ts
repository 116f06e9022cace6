import pg from 'pg';
import { describe, expect, it, onTestFinished } from 'vitest';
import { STALE_HEADER } from './routes/last-known';
import { TABLET_WORDINGS } from './routes/tablet-messages';
import { TABLET_ACTIONS } from './testing/actions';
import { startService, type Answer, type TestService } from './testing/service';
import { signIn, staffCall } from './testing/staff';
import { startThrowawayPostgres } from './testing/throwaway-postgres';

const READS: Record<string, string>[] = [
  { action: 'get_categories' },
  { action: 'get_products', category_id: '1' },
  { action: 'get_waiters_and_tables' },
  { action: 'get_advertisements' },
];

const WRITES = TABLET_ACTIONS.filter((request) =>
  ['store_order', 'call_waiter', 'submit_rating'].includes(request.action),
);

async function execute(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

const stale = (answer: Answer) => answer.headers[STALE_HEADER.toLowerCase()];

async function readAll(service: TestService): Promise<Answer[]> {
  const answers: Answer[] = [];
  for (const read of READS) answers.push(await service.post(read));
  return answers;
}

describe('the service while its PostgreSQL database is down', () => {
  it('answers the menu it read before, marked stale, refuses the rest, and is itself again once the database is back', async () => {
    const server = await startThrowawayPostgres();
    onTestFinished(() => server.stop());
    const service = await startService({ databaseUrl: server.url });
    const cookie = await signIn(service.app);

    const warm = await readAll(service);
    for (const answer of warm) {
      expect(answer.json.status).toBe('success');
      expect(stale(answer)).toBeUndefined();
    }

    server.shutDown();
    // Until this instance finds its listener gone it still trusts what it keeps, and rightly:
    // nothing could have changed without its hearing.
    await expect.poll(async () => stale(await service.post(READS[0]!))).toBe('1');
    const down = await readAll(service);
    for (const [index, answer] of down.entries()) {
      expect(answer.statusCode).toBe(200);
      expect(stale(answer)).toBe('1');
      expect(answer.json).toEqual(warm[index]!.json);
    }

    // A category whose products no read found before: nothing to answer from.
    const unread = await service.post({ action: 'get_products', category_id: '2' });
    expect(unread.statusCode).toBe(200);
    expect(stale(unread)).toBeUndefined();
    expect(unread.json).toEqual({
      status: 'error',
      message: TABLET_WORDINGS.database_unreachable.en,
    });

    for (const write of WRITES) {
      const refused = await service.post(write);
      expect(refused.statusCode, write.action).toBe(200);
      expect(stale(refused), write.action).toBeUndefined();
      expect(refused.json, write.action).toEqual({
        status: 'error',
        message: TABLET_WORDINGS.cannot_store_now.en,
      });
    }
    const inRussian = await service.app.inject({
      method: 'POST',
      url: '/Demo%20Bistro/app/api.php',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'accept-language': 'ru',
        authorization: `Bearer ${service.token}`,
      },
      payload: new URLSearchParams(WRITES[0]).toString(),
    });
    expect(inRussian.json()).toEqual({
      status: 'error',
      message: TABLET_WORDINGS.cannot_store_now.ru,
    });

    for (const [method, url, body] of [
      ['GET', '/staff/api/board'],
      ['POST', '/staff/api/tables', { label: 'Terrace' }],
    ] as const) {
      const answer = await staffCall(service.app, cookie, method, url, body);
      expect(answer.statusCode, url).toBe(503);
      expect(answer.json, url).toEqual({ message: TABLET_WORDINGS.database_unreachable.en });
    }

    server.startAgain();
    await execute(server.url, `UPDATE categories SET name = 'Soups of the day' WHERE id = 1`);
    await expect
      .poll(async () => (await service.post(READS[0]!)).json.status, { timeout: 10_000 })
      .toBe('success');
    const back = await service.post(READS[0]!);
    expect(stale(back)).toBeUndefined();
    expect(back.json.data).toContainEqual(
      expect.objectContaining({ id: 1, name: 'Soups of the day' }),
    );
    const board = await staffCall(service.app, cookie, 'GET', '/staff/api/board');
    expect(board.statusCode).toBe(200);
    const table = await staffCall(service.app, cookie, 'POST', '/staff/api/tables', {
      label: 'Terrace',
    });
    expect(table.statusCode).toBe(201);
  });
});
