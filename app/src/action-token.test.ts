import 'fake-indexeddb/auto';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { sendActionsWithTabletToken } from './action-token';
import { ServerApi } from './net/server-api';
import { AppConfig, serviceRoot } from './pages/config';
import { LocalStore } from './store/local-store';
import { SecureStore } from './store/secure-store';
import { TabletToken, onSignInEnded } from './store/sign-in';
import { openStoreOver } from './store/store-for-tests';
import { StoreKeys } from './store/store-keys';

const msw = setupServer();
const mswAddress = serviceRoot + 'app/api.php';

beforeAll(() => {
  msw.listen({ onUnhandledRequest: 'error' });
  sendActionsWithTabletToken();
});
afterEach(() => {
  msw.resetHandlers();
  AppConfig.setBaseUrl('orbeno');
});
afterAll(() => msw.close());

describe("the tablet's token", () => {
  const TOKEN = 'tablet-token-4c1f9a';
  const seenAuthorization: (string | null)[] = [];

  beforeEach(async () => {
    seenAuthorization.length = 0;
    const store = await openStoreOver();
    await store.setString(StoreKeys.restaurantName, 'Demo Bistro');
    await store.setBool(StoreKeys.isLoggedIn, true);
    await store.setString(StoreKeys.userId, '1');
    await store.setString(StoreKeys.userName, 'Staff');
    await TabletToken.write(TOKEN);
  });
  afterEach(async () => {
    await TabletToken.remove();
  });

  /** Answers the restaurant API with `body`, noting the Authorization header of each request. */
  function answerActions(body: Record<string, unknown>) {
    msw.use(
      http.post(mswAddress, ({ request }) => {
        seenAuthorization.push(request.headers.get('authorization'));
        return HttpResponse.json(body);
      }),
    );
  }

  it('goes with every action as a bearer header', async () => {
    answerActions({ status: 'success' });
    await ServerApi.action('get_categories');
    await ServerApi.action('store_order', [['cartItems', '[]']]);
    expect(seenAuthorization).toEqual([`Bearer ${TOKEN}`, `Bearer ${TOKEN}`]);
  });

  it('is not sent while the tablet holds none', async () => {
    await TabletToken.remove();
    answerActions({ status: 'success' });
    await ServerApi.action('get_categories');
    expect(seenAuthorization).toEqual([null]);
  });

  it('never goes with a plain post, such as the restaurant lookup', async () => {
    answerActions({ status: 'success' });
    await ServerApi.post(mswAddress, [['action', 'check_restaurant']]);
    expect(seenAuthorization).toEqual([null]);
  });

  /** Whether the sign-in ended while `send` ran. */
  async function endsSignIn(send: () => Promise<unknown>): Promise<boolean> {
    let ended = false;
    const stop = onSignInEnded(() => {
      ended = true;
    });
    try {
      await send();
      return ended;
    } finally {
      stop();
    }
  }

  it('ends the sign-in when the service refuses it, keeping the restaurant', async () => {
    answerActions({ status: 'error', error: 'invalid_token', message: 'Not signed in.' });
    let outcome: unknown;
    const ended = await endsSignIn(async () => {
      outcome = await ServerApi.action('get_categories');
    });
    expect(outcome).toMatchObject({ kind: 'refused', message: 'Not signed in.' });
    expect(ended).toBe(true);
    const store = await LocalStore.open();
    expect(
      [StoreKeys.isLoggedIn, StoreKeys.userId, StoreKeys.userName].map(
        (key) => store.getBool(key) ?? store.getString(key),
      ),
    ).toEqual([undefined, undefined, undefined]);
    expect(await SecureStore.read('token')).toBeUndefined();
    expect(store.getString(StoreKeys.restaurantName)).toBe('Demo Bistro');
  });

  it('keeps the sign-in for a refusal of another kind', async () => {
    answerActions({ status: 'error', message: 'Please choose one of our tables.' });
    expect(await endsSignIn(() => ServerApi.action('call_waiter'))).toBe(false);
    expect((await LocalStore.open()).getBool(StoreKeys.isLoggedIn)).toBe(true);
    expect(await SecureStore.read('token')).toBe(TOKEN);
  });

  it('keeps a sign-in made anew while the refused request was on its way', async () => {
    msw.use(
      http.post(mswAddress, async () => {
        await SecureStore.write('token', 'the new sign-in');
        return HttpResponse.json({ status: 'error', error: 'invalid_token' });
      }),
    );
    expect(await endsSignIn(() => ServerApi.action('get_categories'))).toBe(false);
    expect((await LocalStore.open()).getBool(StoreKeys.isLoggedIn)).toBe(true);
    expect(await SecureStore.read('token')).toBe('the new sign-in');
  });
  it('after a refusal, goes with the token that the storage holds, as another tab left it', async () => {
    await SecureStore.write('token', 'from another tab');
    answerActions({ status: 'error', error: 'invalid_token' });
    expect(await endsSignIn(() => ServerApi.action('get_categories'))).toBe(false);
    answerActions({ status: 'success' });
    await ServerApi.action('get_categories');
    expect(seenAuthorization).toEqual([`Bearer ${TOKEN}`, 'Bearer from another tab']);
  });
});
