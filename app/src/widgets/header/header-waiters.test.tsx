import { renderHook, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { AppConfig } from '../../pages/config';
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
} from '../waiters-for-tests';
import { useHeaderWaitersAndTables } from './header-waiters';
import { mockServiceForTests } from '../../net/mock-service-for-tests';

vi.mock('../../ui/notices', () => ({ showNotice: vi.fn() }));

const msw = mockServiceForTests();
beforeEach(() => LanguageManager.resetForTests());
afterEach(() => vi.mocked(showNotice).mockClear());

const notices = () => vi.mocked(showNotice).mock.calls.map(([text]) => text);
const NONE = { waiters: [], tables: [] };
const UNEXPECTED = 'An unexpected error occurred';
const withDescription = expect.stringMatching(/^An unexpected error occurred: \S/);

describe('the header loader', () => {
  it.each<[string, ReplyName, StoreName, unknown[], unknown]>([
    ['a refusal with a message', 'refusedWithMessage', 'cached', ['Kitchen closed'], CACHED],
    ['a refusal without a message', 'refusedBare', 'cached', [UNEXPECTED], CACHED],
    ['an HTTP error', 'http500', 'cached', ['Server error: 500'], CACHED],
    ['no network', 'network', 'cached', [withDescription], CACHED],
    ['a body that is not JSON', 'notJson', 'cached', [withDescription], CACHED],
    [
      'tables holding numbers',
      'numberTables',
      'cached',
      [`${UNEXPECTED}: Table 0 is the number 5, not a text`],
      CACHED,
    ],
    [
      'a failure with a cache key missing',
      'http500',
      'tablesMissing',
      ['Server error: 500', 'No internet connection and no cached data available'],
      NONE,
    ],
    [
      'a failure with a cache that does not parse',
      'http500',
      'undecodable',
      ['Server error: 500', withDescription],
      NONE,
    ],
  ])('tells %s, then falls back to the cache', async (_case, reply, store, told, lists) => {
    const before = await openStore(store);
    const posts = answerApi(msw, REPLIES[reply]);
    const { result } = renderHook(() => useHeaderWaitersAndTables());
    await waitFor(() => {
      expect(notices()).toEqual(told);
      expect(result.current).toEqual(lists);
    });
    expect(posts).toEqual(['action=get_waiters_and_tables']);
    // A failed load writes nothing.
    expect(before.getString(StoreKeys.cachedWaiters)).toBe(STORES[store][StoreKeys.cachedWaiters]);
    expect(before.getString(StoreKeys.cachedTables)).toBe(STORES[store][StoreKeys.cachedTables]);
  });

  it('takes the waiters exactly as received and caches both lists, waiters first', async () => {
    const store = await openStore('cached');
    const writes = vi.spyOn(store, 'setString');
    // Whole numbers stay whole, also under names that are reals in products.
    const waiters = [
      { id: '7', name: 'Anna', image: 'uploads/w1.png', shift: 'late', score: 4.5, avg_rating: 4 },
    ];
    answerApi(msw, () => HttpResponse.json({ status: 'success', waiters, tables: ['1', 'Bar'] }));
    const { result } = renderHook(() => useHeaderWaitersAndTables());
    await waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
    expect(result.current).toEqual({ waiters, tables: ['1', 'Bar'] });
    expect(writes.mock.calls).toEqual([
      [StoreKeys.cachedWaiters, JSON.stringify(waiters)],
      [StoreKeys.cachedTables, '["1","Bar"]'],
    ]);
    expect(notices()).toEqual([]);
  });

  it('reads a reply without waiters as no waiters and caches the empty list', async () => {
    const store = await openStore('cached');
    answerApi(msw, REPLIES.noWaiters);
    const { result } = renderHook(() => useHeaderWaitersAndTables());
    await waitFor(() => expect(result.current).toEqual({ waiters: [], tables: ['1', '2'] }));
    await waitFor(() => expect(store.getString(StoreKeys.cachedTables)).toBe('["1","2"]'));
    expect(store.getString(StoreKeys.cachedWaiters)).toBe('[]');
  });

  it('says nothing and reads no cache when the header has gone before the reply', async () => {
    await openStore('empty');
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    msw.use(
      http.post(AppConfig.apiUrl, async () => {
        arrived();
        await gate;
        return new HttpResponse('oops', { status: 500 });
      }),
    );
    const { unmount } = renderHook(() => useHeaderWaitersAndTables());
    await arrival;
    unmount();
    release();
    // Lets the aborted request and whatever would follow it run to their end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notices()).toEqual([]);
  });
});
