import { HttpResponse, delay, http } from 'msw';
import { setupServer } from 'msw/node';
import {
  FAILURE_LINE_PREFIX,
  NO_INTERNET_LINE,
  _fetchAndCacheAllCategories,
} from './menu-prefetch';
import { AppConfig, serviceRoot } from './pages/config';
import { MemoryBackend, type StoredValue } from './store/local-store';
import { openStoreOver } from './store/store-for-tests';
import { log } from './utils/log';

vi.mock('./utils/log', () => ({ log: vi.fn() }));

type Answer = () => Response;
const ok =
  (body: Record<string, unknown>): Answer =>
  () =>
    HttpResponse.json(body);
const failed =
  (code: number): Answer =>
  () =>
    new HttpResponse(null, { status: code });
const dropped: Answer = () => HttpResponse.error();

const msw = setupServer();
let posts: URLSearchParams[];
let inFlight: number;
let mostInFlight: number;
let backend: MemoryBackend;

beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  posts = [];
  inFlight = 0;
  mostInFlight = 0;
  backend = new MemoryBackend();
  await openStoreOver(backend);
  AppConfig.setBaseUrl('orbeno');
});
afterEach(() => {
  msw.resetHandlers();
  vi.mocked(log).mockClear();
  vi.restoreAllMocks();
});
afterAll(() => msw.close());

/** The service: the probe answers `probe`; get_categories answers `categories`; get_products per category_id. */
function serve(categories: Answer, products: Record<string, Answer> = {}, probe: Answer = ok({})) {
  msw.use(
    http.head(serviceRoot, probe),
    http.post(AppConfig.apiUrl, async ({ request }) => {
      const fields = new URLSearchParams(await request.text());
      posts.push(fields);
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      // A pause before each answer, so that a second request sent meanwhile would be seen.
      await delay(5);
      inFlight -= 1;
      if (fields.get('action') === 'get_categories') return categories();
      const answer = products[fields.get('category_id') ?? ''];
      if (!answer) throw new Error(`no answer for ${fields.toString()}`);
      return answer();
    }),
  );
}

const categoryList = (...ids: unknown[]) =>
  ok({ status: 'success', data: ids.map((id) => ({ id, name: `c${String(id)}`, image: '' })) });

const productsOf = (productName: string, background?: unknown) =>
  ok({
    status: 'success',
    data: [
      { id: '1', name: productName, image: 'p.jpg', price: '12', description: 'd', avg_rating: 4 },
    ],
    ...(background === undefined ? {} : { background_image: background }),
  });

const storedProducts = (productName: string) =>
  `[{"id":1,"name":"${productName}","image":"p.jpg","price":12.0,"description":"d","avg_rating":4.0,"user_rating":0,"isAddedToCart":false}]`;

async function stored(): Promise<Record<string, StoredValue>> {
  return Object.fromEntries(await backend.load());
}

const text = (value: string): StoredValue => ({ kind: 'text', value });

describe('_fetchAndCacheAllCategories', () => {
  it('asks for each category in turn and skips one the server fails, keeping the others', async () => {
    serve(categoryList(1, '2', 3), {
      '1': productsOf('soup', 'http://media/1.jpg'),
      '2': failed(500),
      '3': productsOf('cake', 'http://media/3.jpg'),
    });

    await _fetchAndCacheAllCategories();

    expect(posts.map((fields) => fields.toString())).toEqual([
      'action=get_categories',
      'action=get_products&category_id=1',
      'action=get_products&category_id=2',
      'action=get_products&category_id=3',
    ]);
    expect(await stored()).toEqual({
      cachedProducts_category_1: text(storedProducts('soup')),
      cachedBackgroundImage_category_1: text('http://media/1.jpg'),
      cachedProducts_category_3: text(storedProducts('cake')),
      cachedBackgroundImage_category_3: text('http://media/3.jpg'),
    });
    expect(mostInFlight).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['abc', '7.0', null])(
    'asks for and stores a category whose id is %j as 0',
    async (id) => {
      serve(categoryList(id), { '0': productsOf('tea', 'b.jpg') });

      await _fetchAndCacheAllCategories();

      expect(posts[1]!.get('category_id')).toBe('0');
      expect(await stored()).toEqual({
        cachedProducts_category_0: text(storedProducts('tea')),
        cachedBackgroundImage_category_0: text('b.jpg'),
      });
    },
  );

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('stores the empty text when background_image is %s', async (_case, background) => {
    serve(categoryList(4), { '4': productsOf('tea', background) });

    await _fetchAndCacheAllCategories();

    expect((await stored()).cachedBackgroundImage_category_4).toEqual(text(''));
  });

  it.each([
    ['the probe fails', ok({ status: 'success', data: [] }), dropped],
    ['get_categories is refused', ok({ status: 'error', message: 'no' }), ok({})],
    ['get_categories answers 500', failed(500), ok({})],
  ])('fetches or stores nothing and logs nothing when %s', async (_case, categories, probe) => {
    serve(categories, {}, probe);

    await _fetchAndCacheAllCategories();

    expect(posts.length).toBe(probe === dropped ? 0 : 1);
    expect(await stored()).toEqual({});
    expect(log).not.toHaveBeenCalled();
  });

  it('asks nothing while the device is offline', async () => {
    serve(categoryList(1));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);

    await _fetchAndCacheAllCategories();

    expect(posts).toEqual([]);
  });

  it('ends quietly when given up, at the request under way, keeping what came before', async () => {
    const givenUp = new AbortController();
    serve(categoryList(1, 2, 3), {
      '1': productsOf('soup'),
      '2': () => {
        givenUp.abort();
        return productsOf('stew')();
      },
      '3': productsOf('cake'),
    });

    await _fetchAndCacheAllCategories(givenUp.signal);

    expect(posts.map((fields) => fields.get('category_id'))).toEqual([null, '1', '2']);
    expect(await stored()).toEqual({
      cachedProducts_category_1: text(storedProducts('soup')),
      cachedBackgroundImage_category_1: text(''),
    });
    expect(log).not.toHaveBeenCalled();
  });

  it('ends at a network failure with the no-internet line, keeping what came before', async () => {
    serve(categoryList(1, 2, 3), {
      '1': productsOf('soup'),
      '2': dropped,
      '3': productsOf('cake'),
    });

    await _fetchAndCacheAllCategories();

    expect(posts).toHaveLength(3);
    expect(Object.keys(await stored())).toEqual([
      'cachedProducts_category_1',
      'cachedBackgroundImage_category_1',
    ]);
    expect(vi.mocked(log).mock.calls).toEqual([[NO_INTERNET_LINE]]);
  });

  it.each([
    [
      'the category data is not a list',
      ok({ status: 'success', data: { id: 1 } }),
      {},
      'the category list is an object, not a list',
    ],
    [
      'the product data is not a list',
      categoryList(1, 2),
      { '1': ok({ status: 'success', data: 'none' }) },
      'the product list is the string "none", not a list',
    ],
    [
      'background_image is not a text',
      categoryList(1, 2),
      { '1': productsOf('soup', 5) },
      'The field "background_image" holds the number 5, not a text',
    ],
    [
      'a reply is not JSON',
      categoryList(1, 2),
      { '1': () => new HttpResponse('<html>', { status: 200 }) },
      '',
    ],
  ])(
    'ends when %s with the failure line and its text',
    async (_case, categories, products, text) => {
      serve(categories, products);

      await _fetchAndCacheAllCategories();

      expect(await stored()).toEqual({});
      expect(posts.map((fields) => fields.get('category_id'))).not.toContain('2');
      const lines = vi.mocked(log).mock.calls;
      expect(lines).toHaveLength(1);
      expect(lines[0]![0]).toMatch(new RegExp(`^${FAILURE_LINE_PREFIX}.+`));
      expect(lines[0]![0]).toContain(text);
    },
  );
});
