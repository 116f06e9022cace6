import { act, cleanup, render, screen } from '@testing-library/react';
import { InitialScreen, START_BOUND_MS } from './initial-screen';
import { _fetchAndCacheAllCategories } from './menu-prefetch';
import { REQUEST_BOUND_MS } from './net/server-api';
import { SILENT_SERVICE_BOUND_MS, StartUpChain } from './net/start-up-chain';
import { AppConfig, serviceRoot } from './pages/config';
import { MemoryBackend, type StoreBackend, type StoredValue } from './store/local-store';
import { openStoreOver } from './store/store-for-tests';
import { AppFrame } from './ui/app-frame';
import { NavigatorHost } from './ui/navigator';
import { loadAllScreens } from './screens-on-demand';
import { LanguageManager } from './utils/language-manager';

vi.mock('./menu-prefetch', () => ({ _fetchAndCacheAllCategories: vi.fn() }));

const prefetch = vi.mocked(_fetchAndCacheAllCategories);

// The screens load on demand; loaded first, they show as soon as they are asked for.
beforeAll(() => loadAllScreens());
beforeEach(() => {
  LanguageManager.resetForTests();
  AppConfig.setBaseUrl('orbeno');
  prefetch.mockReset();
});
afterEach(() => StartUpChain.end());

async function renderInitialScreen(backend: StoreBackend) {
  await openStoreOver(backend).catch(() => undefined);
  await act(async () => {
    render(
      <AppFrame>
        <NavigatorHost
          initial={<InitialScreen />}
          build={(route) => <main data-testid="next-screen">{route.name}</main>}
        />
      </AppFrame>,
    );
  });
}

const transitionOf = (element: HTMLElement) =>
  element.closest('[data-transition]')?.getAttribute('data-transition');

const restaurant: Record<string, StoredValue> = {
  restaurantName: { kind: 'text', value: 'Demo Bistro' },
};

describe('InitialScreen', () => {
  it.each<[string, Record<string, StoredValue>]>([
    ['a fresh tablet', {}],
    [
      'a tablet set up but not signed in',
      { ...restaurant, isLoggedIn: { kind: 'bool', value: false } },
    ],
    ['a sign-in flag of another kind', { isLoggedIn: { kind: 'text', value: 'true' } }],
  ])('shows the set-up screen in place, without a transition, for %s', async (_case, stored) => {
    await renderInitialScreen(new MemoryBackend(stored));

    const heading = await screen.findByRole('heading');
    expect(transitionOf(heading)).toBe('none');
    expect(prefetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('next-screen')).toBeNull();
  });

  it('leaves the server address at the service root on a fresh tablet', async () => {
    await renderInitialScreen(new MemoryBackend());

    await screen.findByRole('heading', { name: 'Welcome' });
    expect(AppConfig.baseUrl).toBe(serviceRoot);
  });

  it('shows the set-up screen when the store cannot be read', async () => {
    const broken: StoreBackend = {
      load: () => Promise.reject(new Error('storage is off')),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    await renderInitialScreen(broken);

    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
  });

  it('pre-fetches the menu of a signed-in tablet with the spinner on, then opens the category page', async () => {
    let finishPrefetch = () => {};
    prefetch.mockReturnValue(new Promise<void>((resolve) => (finishPrefetch = resolve)));
    await renderInitialScreen(
      new MemoryBackend({ ...restaurant, isLoggedIn: { kind: 'bool', value: true } }),
    );

    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(AppConfig.apiUrl).toBe(`${serviceRoot}Demo%20Bistro/app/api.php`);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('next-screen')).toBeNull();

    await act(async () => finishPrefetch());

    const next = screen.getByTestId('next-screen');
    expect(next).toHaveTextContent('category');
    expect(transitionOf(next)).toBe('page');
  });

  it('opens the category page at the bound when the pre-fetch does not end, giving the pre-fetch up, and the rest of the start waits short', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let prefetchSignal: AbortSignal | undefined;
      prefetch.mockImplementation(
        (signal) =>
          new Promise<void>((resolve) => {
            prefetchSignal = signal;
            signal?.addEventListener('abort', () => resolve());
          }),
      );
      await renderInitialScreen(
        new MemoryBackend({ ...restaurant, isLoggedIn: { kind: 'bool', value: true } }),
      );

      await act(() => vi.advanceTimersByTimeAsync(START_BOUND_MS - 1));
      expect(screen.queryByTestId('next-screen')).toBeNull();
      expect(prefetchSignal?.aborted).toBe(false);
      expect(StartUpChain.bound(REQUEST_BOUND_MS)).toBe(REQUEST_BOUND_MS);

      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(prefetchSignal?.aborted).toBe(true);
      expect(screen.getByTestId('next-screen')).toHaveTextContent('category');
      // The category page's own load comes next in the chain.
      expect(StartUpChain.bound(REQUEST_BOUND_MS)).toBe(SILENT_SERVICE_BOUND_MS);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves every request its own bound after a signed-in start whose first screen closed early', async () => {
    prefetch.mockImplementation(
      (signal) =>
        new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve())),
    );
    await renderInitialScreen(
      new MemoryBackend({ ...restaurant, isLoggedIn: { kind: 'bool', value: true } }),
    );
    StartUpChain.timedOut();
    expect(StartUpChain.bound(REQUEST_BOUND_MS)).toBe(SILENT_SERVICE_BOUND_MS);

    cleanup();
    expect(StartUpChain.bound(REQUEST_BOUND_MS)).toBe(REQUEST_BOUND_MS);
  });
});
