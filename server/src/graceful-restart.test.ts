import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ORDER_LINE } from './testing/actions';
import { readDatabase, STAFF_PASSWORD, tempDir } from './testing/service';
import { postTabletForm, startServiceProcess } from './testing/service-process';

const TABLETS = 6;
/** Under the tablets' write limit of a minute, with room to spare. */
const ORDERS_PER_TABLET = 40;
/** How many orders are answered before the stop comes. */
const ANSWERED_BEFORE_STOP = 30;

/** A console's event stream on the service: all that it receives until the service ends it. */
async function consoleStream(address: string): Promise<{ received: Promise<string> }> {
  const origin = new URL(address).origin;
  const signedIn = await fetch(new URL('staff/api/session', address), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: origin },
    body: JSON.stringify({
      restaurant: 'Demo Bistro',
      username: 'staff',
      password: STAFF_PASSWORD,
    }),
  });
  const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0]!;
  const stream = await fetch(new URL('staff/api/events', address), { headers: { cookie } });
  expect(stream.status).toBe(200);
  return { received: stream.text() };
}

/** An order key as the tablet makes one: 128 random bits in hex. */
const orderKey = () => randomBytes(16).toString('hex');

function orderFields(key: string): Record<string, string> {
  return {
    action: 'store_order',
    cartItems: `[${ORDER_LINE}]`,
    waiter: '1',
    table: '1',
    comment: '',
    order_key: key,
  };
}

/** Whether the order was stored: a success reply; a refusal, or no reply at all, is not. */
async function sendOrder(address: string, token: string, key: string): Promise<boolean> {
  try {
    return (await postTabletForm(address, orderFields(key), token)).status === 'success';
  } catch {
    return false;
  }
}

describe('a stop of the service under a stream of orders', () => {
  it('tells a console to reconnect, stores every order answered with success once, and each failed one once when sent again', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const first = await startServiceProcess(dataDir, { LOG_LEVEL: 'warn' });
    // One after another: attempts under way together count against the account's limit.
    const tokens: string[] = [];
    for (let tablet = 0; tablet < TABLETS; tablet += 1) {
      const signedIn = await postTabletForm(first.address, {
        action: 'login',
        username: 'staff',
        password: STAFF_PASSWORD,
      });
      expect(signedIn.status).toBe('success');
      tokens.push(signedIn.token as string);
    }

    const streamed = await consoleStream(first.address);

    const stored: string[] = [];
    const failed: { token: string; key: string }[] = [];
    let stop: () => void = () => undefined;
    const stopRequested = new Promise<void>((resolve) => (stop = resolve));
    // Each tablet sends one order after another until one fails, as a tablet keeps a failed cart.
    const tablets = tokens.map(async (token) => {
      for (let sent = 0; sent < ORDERS_PER_TABLET; sent += 1) {
        const key = orderKey();
        if (!(await sendOrder(first.address, token, key))) {
          failed.push({ token, key });
          return;
        }
        stored.push(key);
        if (stored.length === ANSWERED_BEFORE_STOP) stop();
      }
    });
    await stopRequested;
    first.child.kill('SIGTERM');
    await Promise.all(tablets);
    expect(await first.exited).toBe(0);
    // The console was told to come back soon, to another instance or to this one restarted.
    expect(await streamed.received).toMatch(/retry: 250\n\n$/);
    // The stop landed while orders were still being sent.
    expect(failed.length).toBeGreaterThan(0);

    const keysStored = (): string[] =>
      readDatabase(dataDir).prepare('SELECT order_key FROM orders').pluck().all() as string[];
    const afterStop = keysStored();
    for (const key of stored) expect(afterStop.filter((found) => found === key)).toHaveLength(1);

    const second = await startServiceProcess(dataDir, { LOG_LEVEL: 'warn' });
    for (const { token, key } of failed) {
      expect(await sendOrder(second.address, token, key)).toBe(true);
    }
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
    const afterResend = keysStored();
    expect(afterResend).toHaveLength(stored.length + failed.length);
    expect(new Set(afterResend)).toEqual(new Set([...stored, ...failed.map(({ key }) => key)]));
  }, 60_000);
});
