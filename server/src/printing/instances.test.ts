import { describe, expect, it, vi } from 'vitest';
import { emptyPostgresUrl } from '../testing/engines';
import { startService, type TestService } from '../testing/service';
import { BORSCHT, signIn, staffCall } from '../testing/staff';
import { startTestPrinter } from '../testing/test-printer';
import { tablesAt } from '../testing/rows';

const QUICK = { pollMs: 20, timeoutMs: 2_000, leaseMs: 10_000 };

describe('two service instances on one PostgreSQL database', () => {
  it('print each order once between them, whichever instance it arrived at', async () => {
    const url = await emptyPostgresUrl();
    const first = await startService({ databaseUrl: url, printing: QUICK });
    const second = await startService({ databaseUrl: url, printing: QUICK });
    const printer = await startTestPrinter();
    const cookie = await signIn(first.app);
    const added = await staffCall(first.app, cookie, 'POST', '/staff/api/printers', {
      name: 'Kitchen',
      host: printer.host,
      port: printer.port,
      width: 80,
      codePage: 'cp1251',
    });
    const tables = tablesAt(first.location);
    const { id: soups } = await tables
      .selectFrom('categories')
      .select('id')
      .where('name', '=', 'Soups')
      .executeTakeFirstOrThrow();
    await staffCall(first.app, cookie, 'PATCH', `/staff/api/categories/${soups}`, {
      printerId: added.json.id,
    });

    const { id: anna } = await tables
      .selectFrom('waiters')
      .select('id')
      .where('name', '=', 'Anna')
      .executeTakeFirstOrThrow();
    const order = async (service: TestService, quantity: number) => {
      const { json } = await service.post({
        action: 'store_order',
        cartItems: JSON.stringify([{ ...BORSCHT, img: '', quantity }]),
        waiter: String(anna),
        table: '2',
        comment: '',
        order_key: `two-instances-order-${quantity}`,
      });
      expect(json.status).toBe('success');
      return json.order_id as number;
    };
    const ids: number[] = [];
    for (let quantity = 1; quantity <= 8; quantity += 1) {
      const service = quantity % 2 === 0 ? first : second;
      ids.push(await order(service, quantity));
    }
    const printed = async () =>
      (
        await tables
          .selectFrom('print_jobs')
          .select('state')
          .where('state', '=', 'printed')
          .execute()
      ).length;
    await vi.waitFor(async () => expect(await printed()).toBe(ids.length), {
      timeout: 20_000,
      interval: 50,
    });
    const numbers = printer
      .tickets()
      .map((ticket) => Number(/Order: #(\d+)/.exec(ticket.text)?.[1]));
    expect(numbers).toEqual(ids);
    const claimers = await tables.selectFrom('print_jobs').select('attempts').execute();
    expect(claimers.map((job) => job.attempts)).toEqual(ids.map(() => 1));
  });
});
