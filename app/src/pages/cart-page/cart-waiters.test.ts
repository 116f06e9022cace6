import { HttpResponse, http } from 'msw';
import type { DiningTable, Waiter } from '../../records/records';
import { StoreKeys } from '../../store/store-keys';
import { showNotice } from '../../ui/notices';
import { LanguageManager } from '../../utils/language-manager';
import {
  CACHED,
  REPLIES,
  STORES,
  answerApi,
  openStore,
  type ReplyName,
  type StoreName,
} from '../../widgets/waiters-for-tests';
import { serviceRoot } from '../config';
import { fetchInitialData } from './cart-waiters';
import { mockServiceForTests } from '../../net/mock-service-for-tests';

vi.mock('../../ui/notices', () => ({ showNotice: vi.fn() }));

const msw = mockServiceForTests();
beforeEach(() => LanguageManager.resetForTests());
afterEach(() => vi.mocked(showNotice).mockClear());

const notices = () => vi.mocked(showNotice).mock.calls.map(([text]) => text);
const NONE = { waiters: [], tables: [] };

function reachable(isUp: boolean) {
  msw.use(http.head(serviceRoot, () => (isUp ? new HttpResponse(null) : HttpResponse.error())));
}

async function load() {
  const lists: { waiters: Waiter[]; tables: DiningTable[] } = { waiters: [], tables: [] };
  await fetchInitialData(
    {
      setWaiters: (waiters) => (lists.waiters = waiters),
      setTables: (tables) => (lists.tables = tables),
      // The tablet's own table is the cart page's test.
      setTabletTable: () => undefined,
    },
    new AbortController().signal,
  );
  return lists;
}

describe("the cart page's loader", () => {
  it.each<[string, ReplyName, unknown[], unknown]>([
    ['a refusal with a message', 'refusedWithMessage', ['Kitchen closed'], NONE],
    ['a refusal without a message', 'refusedBare', ['Failed to fetch waiters and tables'], NONE],
    ['an HTTP error', 'http500', ['Server error: 500'], NONE],
    ['a network failure after the check', 'network', ['Error fetching data'], NONE],
    ['a body that is not JSON', 'notJson', ['Error fetching data'], NONE],
    [
      'tables holding numbers, after taking the waiters',
      'numberTables',
      ['Error fetching data'],
      { waiters: [{ id: 1, name: 'Anna' }], tables: [] },
    ],
  ])('tells %s and does not read the cache', async (_case, reply, told, lists) => {
    const store = await openStore('cached');
    reachable(true);
    const posts = answerApi(msw, REPLIES[reply]);
    expect(await load()).toEqual(lists);
    expect(notices()).toEqual(told);
    expect(posts).toEqual(['action=get_waiters_and_tables']);
    expect(store.getString(StoreKeys.cachedTables)).toBe(JSON.stringify(CACHED.tables));
    expect(store.getString(StoreKeys.cachedWaiters)).toBe(JSON.stringify(CACHED.waiters));
  });

  it('reads a reply without waiters as no waiters and caches both lists', async () => {
    const store = await openStore('cached');
    reachable(true);
    answerApi(msw, REPLIES.noWaiters);
    expect(await load()).toEqual({ waiters: [], tables: ['1', '2'] });
    expect(notices()).toEqual([]);
    expect(store.getString(StoreKeys.cachedWaiters)).toBe('[]');
    expect(store.getString(StoreKeys.cachedTables)).toBe('["1","2"]');
  });

  it.each<[StoreName, unknown[], unknown]>([
    ['cached', [], CACHED],
    ['empty', ['No internet connection and no cached data available'], NONE],
    ['tablesMissing', ['No internet connection and no cached data available'], NONE],
    ['undecodable', ['Error loading cached data'], NONE],
  ])(
    'when the host is unreachable, reads the %s cache and posts nothing',
    async (store, told, lists) => {
      const opened = await openStore(store);
      reachable(false);
      const posts = answerApi(msw, REPLIES.noWaiters);
      expect(await load()).toEqual(lists);
      expect(notices()).toEqual(told);
      expect(posts).toEqual([]);
      expect(opened.getString(StoreKeys.cachedWaiters)).toBe(
        STORES[store][StoreKeys.cachedWaiters],
      );
    },
  );
});
