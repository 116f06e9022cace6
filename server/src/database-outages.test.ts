import { randomUUID } from 'node:crypto';
import { setTimeout as delay } from 'node:timers/promises';
import pg from 'pg';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { storeOrderFields, ORDER_LINE } from './testing/actions';
import { openStream } from './testing/event-stream';
import { logLines } from './testing/log-lines';
import { bearer, post, startService, type Answer, type TestService } from './testing/service';
import { signIn, staffCall, type StaffAnswer } from './testing/staff';
import { startThrowawayPostgres, type ThrowawayPostgres } from './testing/throwaway-postgres';
import { say, wording } from './routes/tablet-messages';

const TRY_AGAIN = wording(say('database_unreachable'), 'en');
const CANNOT_STORE = wording(say('cannot_store_now'), 'en');

/** A PostgreSQL server of this test's own, which it may restart or freeze. */
async function ownServer(): Promise<ThrowawayPostgres> {
  const server = await startThrowawayPostgres();
  // Thawed first: a test that ran out of time may have left it frozen, and it would not stop.
  onTestFinished(() => {
    server.thaw();
    server.stop();
  });
  return server;
}

/** Two instances on the server's database, whose tablets may write as often as the test needs. */
async function twoInstances(url: string): Promise<TestService[]> {
  const options = { databaseUrl: url, writeLimits: { tabletWritesPerMinute: 1_000_000 } };
  // One after the other: the first seeds the empty database.
  return [await startService(options), await startService(options)];
}

function orderWithKey(key: string) {
  return { ...storeOrderFields([JSON.parse(ORDER_LINE)]), order_key: key };
}

/** Whether the tablets' answer is a success or the refusal that asks to try again. */
const tabletAnswerExpected = ({ statusCode, json }: Answer) =>
  statusCode === 200 &&
  (json.status === 'success' ||
    (json.status === 'error' && (json.message === TRY_AGAIN || json.message === CANNOT_STORE)));

/** Whether the console's answer is a success or the 503 that asks to try again. */
const consoleAnswerExpected = ({ statusCode, json }: StaffAnswer) =>
  statusCode === 200 || (statusCode === 503 && json.message === TRY_AGAIN);

/** Calls `attempt` until it succeeds; fails when it has not within `ms`. */
async function until(ms: number, what: string, attempt: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await attempt())) {
    if (Date.now() > deadline) throw new Error(`${what} not within ${ms} ms`);
    await delay(50);
  }
}

async function storedOrderKeys(url: string): Promise<string[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ order_key: string }>('SELECT order_key FROM orders');
    return rows.map((row) => row.order_key);
  } finally {
    await client.end();
  }
}

describe('service instances on a PostgreSQL server that restarts', () => {
  it('keep serving tablets and consoles, and store each acknowledged order once', async () => {
    const server = await ownServer();
    const instances = await twoInstances(server.url);
    const cookies = await Promise.all(instances.map((instance) => signIn(instance.app)));
    const streams = await Promise.all(
      instances.map((instance, index) => openStream(instance, cookies[index]!)),
    );
    onTestFinished(() => streams.forEach((stream) => stream.close()));

    const sent: { key: string; instance: TestService }[] = [];
    const acknowledged = new Map<string, number>();
    const unexpected: unknown[] = [];
    let running = true;
    const tablet = async (instance: TestService) => {
      while (running) {
        const key = randomUUID();
        sent.push({ key, instance });
        const answer = await instance.post(orderWithKey(key));
        if (!tabletAnswerExpected(answer)) unexpected.push(answer);
        if (answer.json.status === 'success') acknowledged.set(key, answer.json.order_id as number);
      }
    };
    const staffConsole = async (instance: TestService, cookie: string) => {
      for (let turn = 0; running; turn += 1) {
        const url = turn % 2 === 0 ? '/staff/api/board' : '/staff/api/tablets';
        const answer = await staffCall(instance.app, cookie, 'GET', url);
        if (!consoleAnswerExpected(answer)) unexpected.push(answer);
      }
    };
    const load = instances.flatMap((instance, index) => [
      ...Array.from({ length: 3 }, () => tablet(instance)),
      ...Array.from({ length: 5 }, () => staffConsole(instance, cookies[index]!)),
    ]);

    await until(10_000, 'Orders before the restart', async () => acknowledged.size >= 20);
    await server.restart();
    const before = acknowledged.size;
    for (const [index, instance] of instances.entries()) {
      await until(10_000, `Instance ${index} serving after the restart`, async () => {
        const order = await instance.post(orderWithKey(randomUUID()));
        const board = await staffCall(instance.app, cookies[index], 'GET', '/staff/api/board');
        return order.json.status === 'success' && board.statusCode === 200;
      });
    }
    await until(10_000, 'Orders after the restart', async () => acknowledged.size >= before + 20);
    running = false;
    await Promise.all(load);
    expect(unexpected).toEqual([]);

    // Each order is sent again, through the other instance, as a tablet whose reply was lost.
    for (const { key, instance } of sent) {
      const other = instances.find((candidate) => candidate !== instance)!;
      const again = await post(other.app, '/Demo%20Bistro/app/api.php', orderWithKey(key), {
        ...bearer(instance.token!),
      });
      expect(again.json.status).toBe('success');
      if (acknowledged.has(key)) expect(again.json.order_id).toBe(acknowledged.get(key));
    }
    const stored = await storedOrderKeys(server.url);
    const times = new Map<string, number>();
    for (const key of stored) times.set(key, (times.get(key) ?? 0) + 1);
    for (const key of acknowledged.keys()) expect(times.get(key)).toBe(1);

    // Each instance hears of the other's changes again: a dish renamed through one is on the
    // other's menu, which it read and kept before.
    const [first, second] = instances as [TestService, TestService];
    const menu = () => second.post({ action: 'get_categories' });
    expect((await menu()).json.status).toBe('success');
    const renamed = await staffCall(first.app, cookies[0], 'PATCH', '/staff/api/categories/1', {
      name: 'Soups of the day',
    });
    expect(renamed.statusCode).toBe(200);
    await until(5_000, 'The renamed category', async () => {
      const data = (await menu()).json.data as { id: number; name: string }[];
      return data.some((category) => category.name === 'Soups of the day');
    });
  }, 60_000);
});

describe('a service instance on a PostgreSQL server that stops answering', () => {
  it('refuses a write and an uncached read within its time-outs, and serves again after', async () => {
    const server = await ownServer();
    const instance = await startService({
      databaseUrl: server.url,
      databaseTimeouts: { connect: 500, statement: 1_000, idleInTransaction: 1_000 },
    });
    const cookie = await signIn(instance.app);

    server.freeze();
    try {
      // More requests than the pool has connections: some wait for one to be free.
      const [waiters, tablets, ...orders] = await Promise.all([
        instance.post({ action: 'get_waiters_and_tables' }),
        staffCall(instance.app, cookie, 'GET', '/staff/api/tablets'),
        ...Array.from({ length: 12 }, () => instance.post(orderWithKey(randomUUID()))),
      ]);
      expect(waiters.statusCode).toBe(200);
      expect(waiters.json).toEqual({ status: 'error', message: TRY_AGAIN });
      for (const answer of orders) {
        expect(answer.statusCode).toBe(200);
        expect(answer.json).toEqual({ status: 'error', message: CANNOT_STORE });
      }
      expect(tablets.statusCode).toBe(503);
      expect(tablets.json).toEqual({ message: TRY_AGAIN });
    } finally {
      server.thaw();
    }
    await until(10_000, 'An order after the thaw', async () => {
      const order = await instance.post(orderWithKey(randomUUID()));
      return order.json.status === 'success';
    });
  }, 30_000);
});

describe('a tablet on a PostgreSQL server that stops answering', () => {
  it('waits for the database once, when its sighting is due as well', async () => {
    const server = await ownServer();
    const { logger, lines } = logLines();
    const instance = await startService({
      databaseUrl: server.url,
      databaseTimeouts: { connect: 500, statement: 1_000, idleInTransaction: 1_000 },
      logger,
    });
    // The instance's own writes (the sign-in, the first sighting) come back to it as notices, each
    // emptying what it keeps: once they are in, a read keeps the tablet in memory, as between most
    // of a tablet's requests.
    for (let read = 0; read < 2; read += 1) {
      expect((await instance.post({ action: 'get_categories' })).json.status).toBe('success');
      await delay(500);
    }
    server.freeze();
    try {
      // A minute on: the tablet's sighting is to be written again before its request.
      vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
      vi.setSystemTime(Date.now() + 120_000);
      const answer = await instance.post(orderWithKey(randomUUID()));
      expect(answer.json).toEqual({ status: 'error', message: TRY_AGAIN });
      expect(lines.map((line) => line.msg)).not.toContain('the tablet could not be marked as seen');
    } finally {
      vi.useRealTimers();
      server.thaw();
    }
  });
});
