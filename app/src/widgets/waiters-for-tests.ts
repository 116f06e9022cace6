import { HttpResponse, http } from 'msw';
import type { SetupServer } from 'msw/node';
import { AppConfig } from '../pages/config';
import { MemoryBackend, type LocalStore, type StoredValue } from '../store/local-store';
import { StoreKeys } from '../store/store-keys';
import { openStoreOver } from '../store/store-for-tests';

// Test support shared by the header's and the cart page's waiters-and-tables loaders.

/** Lists the cache holds before a test, told apart from anything a reply brings. */
export const CACHED = {
  waiters: [{ id: 9, name: 'Cached Vera', image: '' }],
  tables: ['C1'],
};

export type StoreName = 'empty' | 'cached' | 'tablesMissing' | 'undecodable';

/** The texts each store holds before a test, by key. */
export const STORES: Record<StoreName, Partial<Record<string, string>>> = {
  empty: {},
  cached: {
    [StoreKeys.cachedWaiters]: JSON.stringify(CACHED.waiters),
    [StoreKeys.cachedTables]: JSON.stringify(CACHED.tables),
  },
  tablesMissing: { [StoreKeys.cachedWaiters]: JSON.stringify(CACHED.waiters) },
  undecodable: {
    [StoreKeys.cachedWaiters]: '[{"id": 9',
    [StoreKeys.cachedTables]: JSON.stringify(CACHED.tables),
  },
};

export function openStore(storeName: StoreName): Promise<LocalStore> {
  const entries = Object.entries(STORES[storeName]).flatMap(([key, value]) =>
    value === undefined ? [] : [[key, { kind: 'text', value } satisfies StoredValue] as const],
  );
  return openStoreOver(new MemoryBackend(Object.fromEntries(entries)));
}

/** The replies of get_waiters_and_tables that the two loaders word differently. */
export const REPLIES = {
  refusedWithMessage: () => HttpResponse.json({ status: 'error', message: 'Kitchen closed' }),
  refusedBare: () => HttpResponse.json({ status: 'error' }),
  http500: () => new HttpResponse('oops', { status: 500 }),
  network: () => HttpResponse.error(),
  notJson: () => new HttpResponse('<html>', { status: 200 }),
  numberTables: () =>
    HttpResponse.json({ status: 'success', waiters: [{ id: 1, name: 'Anna' }], tables: [5] }),
  noWaiters: () => HttpResponse.json({ status: 'success', tables: ['1', '2'] }),
} satisfies Record<string, () => Response>;

export type ReplyName = keyof typeof REPLIES;

/** Answers every post of the restaurant API with `reply` and records the bodies posted. */
export function answerApi(msw: SetupServer, reply: () => Response): string[] {
  const bodies: string[] = [];
  msw.use(
    http.post(AppConfig.apiUrl, async ({ request }) => {
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}
