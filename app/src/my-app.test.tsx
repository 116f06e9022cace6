import 'fake-indexeddb/auto';
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { sendActionsWithTabletToken } from './action-token';
import { MyApp } from './my-app';
import { AppConfig, serviceRoot } from './pages/config';
import { LocalStore, MemoryBackend } from './store/local-store';
import { SecureStore } from './store/secure-store';
import { openStoreOver } from './store/store-for-tests';
import { StoreKeys } from './store/store-keys';
import { loadAllScreens } from './screens-on-demand';
import { LanguageManager } from './utils/language-manager';

vi.mock('./utils/log', () => ({ log: vi.fn() }));

const msw = setupServer();
let actions: string[];

// The screens load on demand; loaded first, they show as soon as they are asked for.
beforeAll(() => loadAllScreens());
beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
// As at start-up: the actions carry the sign-in's token.
beforeAll(() => sendActionsWithTabletToken());
beforeEach(() => {
  actions = [];
  LanguageManager.resetForTests();
  AppConfig.setBaseUrl('orbeno');
});
afterEach(async () => {
  msw.resetHandlers();
  await SecureStore.remove('token');
});
afterAll(() => msw.close());

describe('a tablet whose token the service refuses', () => {
  it('forgets its sign-in, keeps its restaurant and shows the sign-in form', async () => {
    const store = await openStoreOver(
      new MemoryBackend({
        restaurantName: { kind: 'text', value: 'Demo Bistro' },
        isLoggedIn: { kind: 'bool', value: true },
        user_id: { kind: 'text', value: '1' },
        user_name: { kind: 'text', value: 'Staff' },
      }),
    );
    await SecureStore.write('token', 'revoked-token');
    msw.use(
      http.head(serviceRoot, () => new HttpResponse(null)),
      http.post(`${serviceRoot}Demo%20Bistro/app/api.php`, async ({ request }) => {
        actions.push(new URLSearchParams(await request.text()).get('action') ?? '');
        return HttpResponse.json({
          status: 'error',
          error: 'invalid_token',
          message: 'This tablet is not signed in.',
        });
      }),
    );

    await act(async () => {
      render(<MyApp />);
    });

    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(actions).toContain('get_categories');
    expect(store.getBool(StoreKeys.isLoggedIn)).toBeUndefined();
    expect(store.getString(StoreKeys.userName)).toBeUndefined();
    expect(await SecureStore.read('token')).toBeUndefined();
    expect((await LocalStore.open()).getString(StoreKeys.restaurantName)).toBe('Demo Bistro');
    expect(screen.queryByRole('heading', { name: 'CATEGORY' })).toBeNull();
  });
});
