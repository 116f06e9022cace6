import 'fake-indexeddb/auto';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryBackend, type StoredValue } from '../../store/local-store';
import { SecureStore } from '../../store/secure-store';
import { openStoreOver } from '../../store/store-for-tests';
import { AppFrame } from '../../ui/app-frame';
import { NavigatorHost } from '../../ui/navigator';
import { LanguageManager } from '../../utils/language-manager';
import { loadLanguageTable } from '../../utils/language-tables';
import { AppConfig, serviceRoot } from '../config';
import { LoginPage } from './login-page';

const RESTAURANT = 'Demo Bistro';
const RESTAURANT_API = `${serviceRoot}Demo%20Bistro/app/api.php`;

type Answer = () => Response | Promise<Response>;
const json =
  (body: unknown): Answer =>
  () =>
    HttpResponse.json(body as Record<string, unknown>);
const httpStatus =
  (code: number): Answer =>
  () =>
    new HttpResponse('oops', { status: code });
const dropped: Answer = () => HttpResponse.error();
const notJson: Answer = () => new HttpResponse('<html>', { status: 200 });

/** A reply that waits until the test lets it go. */
function held(answer: Answer): { answer: Answer; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async () => (await gate, answer()), release };
}

/** A gate that the code under test waits at: `reached` once it waits, `release` lets it through. */
function gate() {
  let arrive = () => {};
  let release = () => {};
  const reached = new Promise<void>((resolve) => (arrive = resolve));
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { reached, release, pass: () => (arrive(), opened) };
}

/**
 * A store whose durable write or removal of one key waits at a gate, and which notes whether its durable state
 * ever held a sign-in without a restaurant.
 */
class HoldingBackend extends MemoryBackend {
  signedInWithoutRestaurant = false;

  constructor(
    initial: Record<string, StoredValue>,
    private readonly heldKey: string,
    private readonly held: ReturnType<typeof gate>,
  ) {
    super(initial);
  }

  override async write(key: string, value: StoredValue): Promise<void> {
    if (key === this.heldKey) await this.held.pass();
    await super.write(key, value);
    await this.check();
  }

  override async remove(key: string): Promise<void> {
    if (key === this.heldKey) await this.held.pass();
    await super.remove(key);
    await this.check();
  }

  private async check() {
    const values = await this.load();
    if (values.has('isLoggedIn') && !values.has('restaurantName')) {
      this.signedInWithoutRestaurant = true;
    }
  }
}

const msw = setupServer();
let requests: URLSearchParams[];
let backend: MemoryBackend;

beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  requests = [];
  LanguageManager.resetForTests();
  AppConfig.setBaseUrl('orbeno');
  await SecureStore.remove('token');
});
afterEach(() => {
  msw.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => msw.close());

function serve(address: string, answer: Answer) {
  msw.use(
    http.post(address, async ({ request }) => {
      requests.push(new URLSearchParams(await request.text()));
      return answer();
    }),
  );
}

async function renderLoginPage(
  stored: Record<string, StoredValue> = {},
  over: MemoryBackend = new MemoryBackend(stored),
) {
  backend = over;
  await openStoreOver(backend);
  const user = userEvent.setup();
  // Inside act until the screen has read the store, so that its first redraw is part of the render.
  await act(async () => {
    render(
      <AppFrame>
        <NavigatorHost
          initial={<LoginPage />}
          build={(route) => <main data-testid="next-screen">{route.name}</main>}
        />
      </AppFrame>,
    );
  });
  return user;
}

async function storedKeys(): Promise<string[]> {
  return [...(await backend.load()).keys()];
}

const { texts: russianTexts } = await loadLanguageTable('Russian');
const russian = (key: string) =>
  (russianTexts as Record<string, string>)[key] ?? `no Russian ${key}`;
const notice = () => screen.getByRole('status');
const restaurantField = () => screen.getByRole('textbox', { name: 'Restaurant Name' });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('the restaurant-name form', () => {
  it('sends the trimmed name, stores it, points the address at it and shows the sign-in form', async () => {
    serve(AppConfig.restaurantLookupUrl, json({ status: 'success' }));
    const user = await renderLoginPage();

    await user.type(restaurantField(), `  ${RESTAURANT}  `);
    await user.click(continueButton());

    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(requests.map((fields) => fields.toString())).toEqual([
      'action=check_restaurant&restaurant_name=Demo+Bistro',
    ]);
    expect((await backend.load()).get('restaurantName')).toEqual({
      kind: 'text',
      value: RESTAURANT,
    });
    expect(AppConfig.apiUrl).toBe(RESTAURANT_API);
  });

  it.each([
    ['blank', '   ', 'Please enter the restaurant name'],
    ['"."', ' . ', 'Restaurant not found'],
    ['".."', '..', 'Restaurant not found'],
  ])('shows the error line without a request for a %s name', async (_case, typed, line) => {
    serve(AppConfig.restaurantLookupUrl, json({ status: 'success' }));
    const user = await renderLoginPage();

    await user.type(restaurantField(), typed);
    await user.click(continueButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    expect(requests).toEqual([]);
  });

  it.each([
    [
      'refused with a message',
      json({ status: 'error', message: 'Closed' }),
      'Restaurant not found',
    ],
    ['refused without a message', json({ status: 'error' }), 'Restaurant not found'],
    ['HTTP status 500', httpStatus(500), 'Server error: 500'],
    ['a dropped connection', dropped, 'A network error occurred'],
    ['a reply that is not JSON', notJson, /^An error occurred: .+/],
    [
      'JSON that is not an object',
      json([1]),
      'An error occurred: The reply is JSON but not an object',
    ],
  ])('on %s shows the error line and stores nothing', async (_case, answer, line) => {
    serve(AppConfig.restaurantLookupUrl, answer);
    const user = await renderLoginPage();

    await user.type(restaurantField(), RESTAURANT);
    await user.click(continueButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    expect(restaurantField()).toHaveValue(RESTAURANT);
    expect(await storedKeys()).toEqual([]);
    expect(AppConfig.baseUrl).toBe(serviceRoot);
  });

  it('keeps the error line in the language in which it appeared while the form follows the new one', async () => {
    serve(AppConfig.restaurantLookupUrl, json({ status: 'error' }));
    const user = await renderLoginPage();
    await user.type(restaurantField(), RESTAURANT);
    await user.click(continueButton());
    await screen.findByRole('alert');

    await user.click(screen.getByRole('button', { name: 'Русский' }));

    expect(screen.getByRole('heading')).toHaveTextContent(russian('welcome'));
    expect(screen.getByRole('alert')).toHaveTextContent('Restaurant not found');
    expect(screen.getByRole('button', { name: 'Русский' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('words the error line in the language in force when the reply arrives', async () => {
    const reply = held(httpStatus(502));
    serve(AppConfig.restaurantLookupUrl, reply.answer);
    const user = await renderLoginPage();
    await user.type(restaurantField(), RESTAURANT);
    await user.click(continueButton());

    await user.click(screen.getByRole('button', { name: 'Русский' }));
    act(() => reply.release());

    expect(await screen.findByRole('alert')).toHaveTextContent(`${russian('server_error')}502`);
  });

  it('checks again at each press, also while a check runs', async () => {
    const reply = held(json({ status: 'error' }));
    serve(AppConfig.restaurantLookupUrl, reply.answer);
    const user = await renderLoginPage();
    await user.type(restaurantField(), RESTAURANT);

    await user.click(continueButton());
    await user.click(continueButton());
    await waitFor(() => expect(requests).toHaveLength(2));
    act(() => reply.release());

    expect(await screen.findByRole('alert')).toHaveTextContent('Restaurant not found');
  });
});

describe('the sign-in form', () => {
  const signedUp = { restaurantName: { kind: 'text', value: RESTAURANT } } as const;
  const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

  async function renderSignIn(over?: MemoryBackend) {
    const user = await renderLoginPage(signedUp, over);
    await screen.findByRole('heading', { name: 'Login' });
    return user;
  }

  async function signIn(
    user: ReturnType<typeof userEvent.setup>,
    userName: string,
    secret: string,
  ) {
    if (userName) await user.type(screen.getByRole('textbox', { name: 'Your Username' }), userName);
    if (secret) await user.type(screen.getByLabelText('Your Password'), secret);
    await user.click(signInButton());
  }

  it('shows for a stored restaurant and points the address at it', async () => {
    await renderSignIn();

    expect(AppConfig.apiUrl).toBe(RESTAURANT_API);
  });

  it('signs in with the trimmed fields, stores the sign-in, keeps the token apart and opens the category page', async () => {
    serve(RESTAURANT_API, json({ status: 'success', user_id: 7, name: 'Staff', token: 't-1' }));
    const user = await renderSignIn();

    await signIn(user, ' staff ', ' secret ');

    expect(await screen.findByTestId('next-screen')).toHaveTextContent('category');
    expect(requests.map((fields) => fields.toString())).toEqual([
      'action=login&username=staff&password=secret',
    ]);
    expect(Object.fromEntries(await backend.load())).toEqual({
      ...signedUp,
      isLoggedIn: { kind: 'bool', value: true },
      user_id: { kind: 'text', value: '7' },
      user_name: { kind: 'text', value: 'Staff' },
    });
    expect(await SecureStore.read('token')).toBe('t-1');
  });

  it('signs in without a token and saves none', async () => {
    serve(RESTAURANT_API, json({ status: 'success', name: 'Staff' }));
    const user = await renderSignIn();

    await signIn(user, 'staff', 'secret');

    expect(await screen.findByTestId('next-screen')).toBeInTheDocument();
    expect((await backend.load()).get('user_id')).toEqual({ kind: 'text', value: 'null' });
    expect(await SecureStore.read('token')).toBeUndefined();
  });

  it.each([
    ['an empty user name', '', 'secret'],
    ['a blank password', 'staff', '   '],
  ])('asks for both fields without a request on %s', async (_case, userName, secret) => {
    serve(RESTAURANT_API, json({ status: 'success', name: 'Staff' }));
    const user = await renderSignIn();

    await signIn(user, userName, secret);

    expect(notice()).toHaveTextContent('Please enter username and password');
    expect(requests).toEqual([]);
    expect(signInButton()).toBeEnabled();
  });

  it('says there is no connection without a request while the device is offline', async () => {
    serve(RESTAURANT_API, json({ status: 'success', name: 'Staff' }));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const user = await renderSignIn();

    await signIn(user, 'staff', 'secret');

    expect(notice()).toHaveTextContent('No internet connection');
    expect(requests).toEqual([]);
    expect(signInButton()).toBeEnabled();
  });

  it.each([
    [
      'refused with a message',
      json({ status: 'error', message: 'Wrong password' }),
      'Wrong password',
    ],
    ['refused without a message', json({ status: 'error' }), 'Failed to log in'],
    ['HTTP status 503', httpStatus(503), 'Server error: 503'],
    ['a dropped connection', dropped, 'A network error occurred'],
    ['a reply that is not JSON', notJson, 'Invalid response format'],
    [
      'a success without a text name',
      json({ status: 'success', user_id: 7, token: 't' }),
      `An error occurred: The sign-in reply's name is missing, not a text`,
    ],
    [
      'a success whose name is a number',
      json({ status: 'success', user_id: 7, name: 5 }),
      `An error occurred: The sign-in reply's name is the number 5, not a text`,
    ],
    [
      'a success whose token is not a text',
      json({ status: 'success', user_id: 7, name: 'Staff', token: null }),
      `An error occurred: The sign-in reply's token is null, not a text`,
    ],
  ])('on %s shows the notice, stores nothing and stays', async (_case, answer, text) => {
    serve(RESTAURANT_API, answer);
    const user = await renderSignIn();

    await signIn(user, 'staff', 'secret');

    await waitFor(() => expect(notice()).toHaveTextContent(text));
    expect(await storedKeys()).toEqual(['restaurantName']);
    expect(await SecureStore.read('token')).toBeUndefined();
    expect(screen.queryByTestId('next-screen')).toBeNull();
    expect(signInButton()).toBeEnabled();
  });

  it('is busy while the attempt runs: Sign In is disabled and shows the progress indicator', async () => {
    const reply = held(json({ status: 'error' }));
    serve(RESTAURANT_API, reply.answer);
    const user = await renderSignIn();

    await signIn(user, 'staff', 'secret');

    const busy = screen.getByRole('button', { name: 'Sign In' });
    expect(busy).toBeDisabled();
    expect(busy.querySelector('[role="progressbar"]')).not.toBeNull();
    await user.click(busy);
    act(() => reply.release());
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(signInButton()).toHaveTextContent('Sign In');
    expect(requests).toHaveLength(1);
  });

  it('drops an attempt when the back arrow is pressed while it runs: nothing is stored or opened', async () => {
    const reply = held(json({ status: 'success', user_id: 7, name: 'Staff', token: 't-1' }));
    serve(RESTAURANT_API, reply.answer);
    const user = await renderSignIn();
    await signIn(user, 'staff', 'secret');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Welcome' });
    await act(async () => reply.release());

    expect(await storedKeys()).toEqual([]);
    expect(await SecureStore.read('token')).toBeUndefined();
    expect(screen.queryByTestId('next-screen')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
  });

  it.each(['isLoggedIn', 'user_id', 'user_name', 'token'])(
    'drops an attempt when the back arrow is pressed while its write of %s runs: the sign-in is forgotten with the restaurant',
    async (heldWrite) => {
      serve(RESTAURANT_API, json({ status: 'success', user_id: 7, name: 'Staff', token: 't-1' }));
      const held = gate();
      const writeToken = SecureStore.write.bind(SecureStore);
      vi.spyOn(SecureStore, 'write').mockImplementation(async (name, value) => {
        if (heldWrite === 'token') await held.pass();
        return writeToken(name, value);
      });
      const holding = new HoldingBackend(signedUp, heldWrite, held);
      const user = await renderSignIn(holding);
      await signIn(user, 'staff', 'secret');
      await act(() => held.reached);

      await user.click(screen.getByRole('button', { name: 'Back' }));
      await act(async () => held.release());

      expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
      expect(await storedKeys()).toEqual([]);
      expect(await SecureStore.read('token')).toBeUndefined();
      expect(holding.signedInWithoutRestaurant).toBe(false);
      expect(screen.queryByTestId('next-screen')).toBeNull();
    },
  );

  it('takes no sign-in while the back arrow forgets the restaurant, and a fresh one once the name is given again', async () => {
    serve(RESTAURANT_API, json({ status: 'success', user_id: 7, name: 'Staff' }));
    serve(AppConfig.restaurantLookupUrl, json({ status: 'success' }));
    const held = gate();
    const holding = new HoldingBackend(signedUp, 'restaurantName', held);
    const user = await renderSignIn(holding);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => held.reached);

    await signIn(user, 'staff', 'secret');
    await act(async () => held.release());
    await screen.findByRole('heading', { name: 'Welcome' });
    expect(requests).toEqual([]);
    expect(await storedKeys()).toEqual([]);

    await user.type(restaurantField(), RESTAURANT);
    await user.click(continueButton());
    await screen.findByRole('heading', { name: 'Login' });
    await signIn(user, 'staff', 'secret');

    expect(await screen.findByTestId('next-screen')).toHaveTextContent('category');
    expect((await backend.load()).get('isLoggedIn')).toEqual({ kind: 'bool', value: true });
    expect(holding.signedInWithoutRestaurant).toBe(false);
  });

  it('shows and hides the password, flips the remember-me box, and ignores the create-account text', async () => {
    const user = await renderSignIn();
    const password = screen.getByLabelText('Your Password');
    await user.type(password, 'secret');
    const eye = screen.getByRole('button', { name: 'Show password' });

    await user.click(eye);
    expect(password).toHaveAttribute('type', 'text');
    await user.click(eye);
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveValue('secret');

    const rememberMe = screen.getByRole('checkbox', { name: 'Remember Me' });
    await user.click(rememberMe);
    expect(rememberMe).toBeChecked();

    await user.click(screen.getByRole('button', { name: 'Click here to create an account' }));
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(await storedKeys()).toEqual(['restaurantName']);
  });

  it('names the back arrow and the eye in the language in force, and follows a change', async () => {
    const user = await renderSignIn();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Кыргызча' }));

    // The language's table is a file of its own: the form redraws once it has come.
    expect(await screen.findByRole('button', { name: 'Сырсөздү көрсөтүү' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await user.click(screen.getByRole('button', { name: 'Артка' }));
    expect(await screen.findByRole('heading', { name: 'Кош келдиңиз' })).toBeInTheDocument();
  });

  it('goes back to an empty restaurant-name form and forgets the restaurant with the back arrow', async () => {
    const user = await renderSignIn();

    await user.click(screen.getByRole('button', { name: 'Back' }));

    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(restaurantField()).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await storedKeys()).toEqual([]);
  });
});
