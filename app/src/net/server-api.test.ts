import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig, serviceRoot } from '../pages/config';
import { LanguageManager } from '../utils/language-manager';
import {
  type FailureOutcome,
  type NoticeFallbacks,
  REQUEST_BOUND_MS,
  ServerApi,
  noticeFor,
} from './server-api';
import { SILENT_SERVICE_BOUND_MS, StartUpChain } from './start-up-chain';
import { type Listener, listen, readBody, refusingOrigin } from './test-listener';

interface Reply {
  status: number;
  contentType?: string;
  body: string | Uint8Array;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const bytesOf = (body: string | Uint8Array) => (typeof body === 'string' ? utf8(body) : body);

// Requests to the loopback listener pass MSW by; anything else unanswered is a fault of the test.
const msw = setupServer();
let listener: Listener;
let reply: Reply;
let onRequest: (response: ServerResponse, headers: IncomingHttpHeaders, body: string) => void;

function answer(response: ServerResponse) {
  response.writeHead(reply.status, reply.contentType ? { 'content-type': reply.contentType } : {});
  response.end(bytesOf(reply.body));
}

beforeAll(async () => {
  msw.listen({
    onUnhandledRequest: (request, warning) => {
      if (new URL(request.url).hostname !== '127.0.0.1') warning.error();
    },
  });
  listener = await listen((request, response) => {
    void readBody(request).then((body) => onRequest(response, request.headers, body));
  });
});
beforeEach(() => {
  onRequest = answer;
});
afterEach(() => {
  msw.resetHandlers();
  AppConfig.setBaseUrl('orbeno');
});
afterAll(async () => {
  msw.close();
  await listener.close();
});

const mswAddress = serviceRoot + 'app/api.php';

/** The two ways a test answers: an MSW handler, or the real listener on the loopback interface. */
const backends = [
  {
    name: 'MSW',
    serve(served: Reply): string {
      msw.use(
        http.post(
          mswAddress,
          () =>
            new HttpResponse(bytesOf(served.body), {
              status: served.status,
              headers: served.contentType ? { 'content-type': served.contentType } : {},
            }),
        ),
      );
      return mswAddress;
    },
  },
  {
    name: 'a loopback listener',
    serve(served: Reply): string {
      reply = served;
      return listener.origin + '/app/api.php';
    },
  },
];

const JSON_UTF8 = 'application/json; charset=utf-8';

describe.each(backends)('outcome classes, answered by $name', (backend) => {
  it.each([
    [
      'success',
      { status: 200, contentType: JSON_UTF8, body: '{"status":"success","data":[1]}' },
      { kind: 'success', status: 200, reply: { status: 'success', data: [1] } },
    ],
    [
      'a status compared exactly',
      { status: 200, contentType: JSON_UTF8, body: '{"status":"Success"}' },
      { kind: 'refused', status: 200, reply: { status: 'Success' }, message: undefined },
    ],
    [
      'a refusal with its message',
      { status: 200, contentType: JSON_UTF8, body: '{"status":"error","message":"Closed today"}' },
      {
        kind: 'refused',
        status: 200,
        reply: { status: 'error', message: 'Closed today' },
        message: 'Closed today',
      },
    ],
    [
      'a refusal whose message is not a text',
      { status: 200, contentType: JSON_UTF8, body: '{"status":"error","message":42}' },
      { kind: 'refused', status: 200, reply: { status: 'error', message: 42 }, message: undefined },
    ],
    [
      'a reply without status',
      { status: 200, contentType: JSON_UTF8, body: '{}' },
      { kind: 'refused', status: 200, reply: {}, message: undefined },
    ],
    [
      'a body that is not JSON',
      { status: 200, contentType: 'text/html', body: '<b>Fatal error</b>' },
      { kind: 'notJson', status: 200, body: '<b>Fatal error</b>', description: expect.any(String) },
    ],
    [
      'an empty body',
      { status: 200, body: '' },
      { kind: 'notJson', status: 200, body: '', description: expect.any(String) },
    ],
    [
      'a JSON list',
      { status: 200, contentType: JSON_UTF8, body: '[{"status":"success"}]' },
      { kind: 'other', description: expect.stringContaining('not an object') },
    ],
    [
      'JSON null',
      { status: 200, contentType: JSON_UTF8, body: 'null' },
      { kind: 'other', description: expect.stringContaining('not an object') },
    ],
    [
      'a JSON number',
      { status: 200, contentType: JSON_UTF8, body: '7' },
      { kind: 'other', description: expect.stringContaining('not an object') },
    ],
    [
      'status 404',
      { status: 404, contentType: 'text/plain', body: 'Not found' },
      { kind: 'http', status: 404, body: 'Not found' },
    ],
    [
      'status 500 with a success body',
      { status: 500, contentType: JSON_UTF8, body: '{"status":"success"}' },
      { kind: 'http', status: 500, body: '{"status":"success"}' },
    ],
    [
      'status 201',
      { status: 201, contentType: JSON_UTF8, body: '{"status":"success"}' },
      { kind: 'http', status: 201, body: '{"status":"success"}' },
    ],
    [
      'status 503 in an unknown charset',
      { status: 503, contentType: 'text/plain; charset=x-martian', body: 'Busy' },
      { kind: 'http', status: 503, body: 'Busy' },
    ],
  ])('%s', async (_case, served: Reply, outcome) => {
    const address = backend.serve(served);
    const result = await ServerApi.post(address, [['action', 'get_categories']]);
    // Every class that carries a status carries the decoded body too.
    expect(result).toEqual('status' in outcome ? { body: served.body, ...outcome } : outcome);
  });

  const cafe = '{"status":"error","message":"Кафе «Ромашка»"}';
  it.each([
    ['charset=utf-8', JSON_UTF8, utf8(cafe), cafe],
    ['no charset', 'application/json', utf8(cafe), cafe],
    ['no content type', undefined, utf8(cafe), cafe],
    ['an empty charset', 'application/json; charset=', utf8(cafe), cafe],
    ['a quoted charset in capitals', 'application/json; Charset="UTF-8"', utf8(cafe), cafe],
    ['a byte order mark', JSON_UTF8, utf8('\uFEFF' + cafe), cafe],
    [
      'charset=iso-8859-1',
      'application/json;charset=ISO-8859-1',
      latin1('{"status":"x","message":"Crème brûlée"}'),
      '{"status":"x","message":"Crème brûlée"}',
    ],
    [
      'charset=latin1 over UTF-8 bytes',
      'application/json; charset=latin1',
      utf8('{"status":"x","message":"Crème brûlée"}'),
      '{"status":"x","message":"CrÃ¨me brÃ»lÃ©e"}',
    ],
    [
      'charset=us-ascii',
      'application/json; charset=us-ascii',
      utf8('{"status":"x","message":"Tea"}'),
      '{"status":"x","message":"Tea"}',
    ],
  ])('decodes a reply with %s', async (_case, contentType, body, text) => {
    const address = backend.serve({ status: 200, contentType, body });
    const result = await ServerApi.post(address, []);
    expect(result).toMatchObject({
      kind: 'refused',
      body: text,
      message: JSON.parse(text).message,
    });
  });

  it('gives "other" for a charset it cannot decode', async () => {
    const address = backend.serve({
      status: 200,
      contentType: 'application/json; charset=x-martian',
      body: '{"status":"success"}',
    });
    expect(await ServerApi.post(address, [])).toEqual({
      kind: 'other',
      description: expect.stringContaining('x-martian'),
    });
  });
});

describe('network failures', () => {
  it('gives "network" for a refused connection', async () => {
    const result = await ServerApi.post((await refusingOrigin()) + '/app/api.php', []);
    expect(result).toEqual({ kind: 'network', description: expect.stringMatching(/ECONNREFUSED/) });
  });

  it('gives "network" for a network error from MSW', async () => {
    msw.use(http.post(mswAddress, () => HttpResponse.error()));
    expect(await ServerApi.post(mswAddress, [])).toMatchObject({ kind: 'network' });
  });

  it.each([
    ['closed before any reply', (response: ServerResponse) => response.socket?.destroy()],
    [
      'reset in the middle of the body',
      (response: ServerResponse) => {
        response.writeHead(200, { 'content-type': JSON_UTF8, 'content-length': '100' });
        response.write('{"status":"suc', () => response.socket?.destroy());
      },
    ],
  ])('gives "network" for a connection %s', async (_case, misbehave) => {
    onRequest = misbehave;
    const result = await ServerApi.post(listener.origin + '/app/api.php', []);
    expect(result).toMatchObject({ kind: 'network' });
  });
});

describe('a request that is never answered', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'an MSW handler that never replies',
      () => {
        msw.use(http.post(mswAddress, () => new Promise<never>(() => undefined)));
        return mswAddress;
      },
    ],
    [
      'a listener that takes the request and never replies',
      () => {
        onRequest = () => undefined;
        return listener.origin + '/app/api.php';
      },
    ],
  ])('ends as a network failure at the bound, from %s', async (_case, serve) => {
    const address = serve();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: unknown;
    const sent = ServerApi.post(address, [['action', 'get_categories']]).then((outcome) => {
      result = outcome;
    });
    await vi.advanceTimersByTimeAsync(REQUEST_BOUND_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(result).toEqual({ kind: 'network', description: 'No reply within 10 s' });
  });

  it('waits the short bound only, once a request of the start-up chain has had no reply in time', async () => {
    onRequest = () => undefined;
    const address = listener.origin + '/app/api.php';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    /** The moment, on the fake clock, at which one request to the silent listener ends. */
    const endOfRequest = async () => {
      const started = Date.now();
      let ended: number | undefined;
      const sent = ServerApi.post(address, []).then((outcome) => {
        ended = Date.now();
        return outcome;
      });
      while (ended === undefined) await vi.advanceTimersByTimeAsync(100);
      return { waited: ended - started, outcome: await sent };
    };
    StartUpChain.begin();
    try {
      expect(await endOfRequest()).toEqual({
        waited: REQUEST_BOUND_MS,
        outcome: { kind: 'network', description: 'No reply within 10 s' },
      });
      expect(await endOfRequest()).toEqual({
        waited: SILENT_SERVICE_BOUND_MS,
        outcome: { kind: 'network', description: 'No reply within 1.5 s' },
      });
      StartUpChain.end();
      expect((await endOfRequest()).waited).toBe(REQUEST_BOUND_MS);
    } finally {
      StartUpChain.end();
      vi.useRealTimers();
    }
  });

  it("is still the caller's when the caller gives it up first", async () => {
    onRequest = () => undefined;
    const controller = new AbortController();
    const sent = ServerApi.post(listener.origin + '/app/api.php', [], {
      signal: controller.signal,
    });
    controller.abort();
    expect(await sent).toEqual({ kind: 'other', description: expect.any(String) });
  });
});

describe('a request aborted by its caller', () => {
  it('gives "other" when aborted before it is sent', async () => {
    const result = await ServerApi.post(listener.origin + '/app/api.php', [], {
      signal: AbortSignal.abort(),
    });
    expect(result).toEqual({ kind: 'other', description: expect.any(String) });
  });

  it('gives "other" when aborted while the server thinks', async () => {
    const controller = new AbortController();
    let held: ServerResponse | undefined;
    onRequest = (response) => {
      held = response;
      controller.abort();
    };
    const result = await ServerApi.post(listener.origin + '/app/api.php', [], {
      signal: controller.signal,
    });
    expect(result).toEqual({ kind: 'other', description: expect.any(String) });
    held?.end();
  });
});

describe('the request', () => {
  afterEach(() => LanguageManager.resetForTests());

  it.each([
    [[], ''],
    [[['action', 'get_waiters_and_tables']], 'action=get_waiters_and_tables'],
    [
      [
        ['action', 'login'],
        ['username', 'Алия Б'],
        ['password', 'a&b=c+d %'],
      ],
      'action=login&username=%D0%90%D0%BB%D0%B8%D1%8F+%D0%91&password=a%26b%3Dc%2Bd+%25',
    ],
    [
      [
        ['z', '1'],
        ['a', ''],
        ['z', '2'],
      ],
      'z=1&a=&z=2',
    ],
  ] as const)('posts the fields %j in order, form-encoded in UTF-8', async (fields, body) => {
    const seen: { method?: string; headers?: IncomingHttpHeaders; body?: string } = {};
    onRequest = (response, headers, received) => {
      Object.assign(seen, { headers, body: received });
      reply = { status: 200, contentType: JSON_UTF8, body: '{"status":"success"}' };
      answer(response);
    };
    expect(await ServerApi.post(listener.origin + '/app/api.php', fields)).toMatchObject({
      kind: 'success',
    });
    expect(seen.body).toBe(body);
    expect(seen.headers?.['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });

  it('adds no header of its own to those fetch sends for an uncached form', async () => {
    const headerNames: string[][] = [];
    onRequest = (response, headers) => {
      headerNames.push(Object.keys(headers).sort());
      reply = { status: 200, contentType: JSON_UTF8, body: '{"status":"success"}' };
      answer(response);
    };
    const address = listener.origin + '/app/api.php';
    await ServerApi.post(address, [['action', 'get_categories']]);
    const plain = await fetch(address, {
      method: 'POST',
      body: new URLSearchParams([['action', 'get_categories']]),
      cache: 'no-store',
    });
    await plain.arrayBuffer();
    expect(headerNames).toHaveLength(2);
    expect(headerNames[0]).toEqual(headerNames[1]);
    expect(headerNames[0]).not.toContain('cookie');
    expect(headerNames[0]).not.toContain('authorization');
  });

  it.each([
    ['English', 'en'],
    ['Russian', 'ru'],
    ['Tajik', 'tg'],
  ] as const)(
    'names the language in force, %s, to the service, the restaurant lookup too',
    async (language, code) => {
      LanguageManager.resetForTests();
      await LanguageManager.instance.setLanguage(language);
      const seen: (string | undefined)[] = [];
      onRequest = (response, headers) => {
        seen.push(headers['accept-language']);
        reply = { status: 200, contentType: JSON_UTF8, body: '{"status":"success"}' };
        answer(response);
      };
      await ServerApi.post(listener.origin + '/web_admin/api.php', [
        ['action', 'check_restaurant'],
      ]);
      msw.use(
        http.post(mswAddress, ({ request }) => {
          seen.push(request.headers.get('accept-language') ?? undefined);
          return HttpResponse.json({ status: 'success' });
        }),
      );
      await ServerApi.action('get_categories');
      expect(seen).toEqual([code, code]);
    },
  );

  it('names a language chosen since the last request', async () => {
    LanguageManager.resetForTests();
    const seen: (string | undefined)[] = [];
    onRequest = (response, headers) => {
      seen.push(headers['accept-language']);
      reply = { status: 200, contentType: JSON_UTF8, body: '{"status":"success"}' };
      answer(response);
    };
    const address = listener.origin + '/app/api.php';
    await ServerApi.post(address, [['action', 'login']]);
    await LanguageManager.instance.setLanguage('Azerbaijani');
    await ServerApi.post(address, [['action', 'login']]);
    expect(seen).toEqual(['en', 'az']);
  });

  it('posts an action to the restaurant API with "action" first, past every cache', async () => {
    AppConfig.setBaseUrl('Demo Bistro');
    const seen: Request[] = [];
    msw.use(
      http.post(serviceRoot + 'Demo%20Bistro/app/api.php', ({ request }) => {
        seen.push(request.clone());
        return HttpResponse.json({ status: 'success', data: [] });
      }),
    );
    const result = await ServerApi.action('get_products', [['category_id', '7']]);
    expect(result).toMatchObject({ kind: 'success', reply: { status: 'success', data: [] } });
    expect(seen).toHaveLength(1);
    const request = seen[0]!;
    expect(request.method).toBe('POST');
    expect(request.cache).toBe('no-store');
    expect(await request.text()).toBe('action=get_products&category_id=7');
  });
});

describe('noticeFor', () => {
  const english: Record<string, string> = {
    server_error: 'Server error: ',
    network_error: 'A network error occurred',
    error_occurred: 'An error occurred',
    restaurant_not_found: 'Restaurant not found',
    login_failed: 'Failed to log in',
    invalid_response_format: 'Invalid response format',
    unexpected_error: 'An unexpected error occurred',
    category_error: 'Failed to get categories',
    update_cart_error: 'Failed to update cart',
    sync_cart_error: 'Failed to synchronize cart',
    offline_mode: 'You are offline - some features may be limited',
  };
  // As the language manager does: a key without a text shows as itself ("error").
  const translate = (key: string) => english[key] ?? key;

  const callers: Record<string, NoticeFallbacks> = {
    check_restaurant: {
      refused: 'restaurant_not_found',
      ignoreRefusalMessage: true,
      network: { key: 'network_error' },
      other: { key: 'error_occurred', withDescription: true },
    },
    login: {
      refused: 'login_failed',
      network: { key: 'network_error' },
      notJson: { key: 'invalid_response_format' },
      other: { key: 'error_occurred', withDescription: true },
    },
    'get_categories on the category page': {
      refused: 'category_error',
      other: { key: 'unexpected_error', withDescription: true },
    },
    update_cart: {
      refused: 'update_cart_error',
      network: { key: 'offline_mode' },
      other: { key: 'sync_cart_error' },
    },
    call_waiter: { refused: 'error', other: { key: 'error', withDescription: true } },
  };

  const outcomes: Record<string, FailureOutcome> = {
    'refused with a message': {
      kind: 'refused',
      status: 200,
      body: '',
      reply: {},
      message: 'Нет столика',
    },
    'refused without one': {
      kind: 'refused',
      status: 200,
      body: '',
      reply: {},
      message: undefined,
    },
    http: { kind: 'http', status: 404, body: '' },
    network: { kind: 'network', description: 'fetch failed' },
    notJson: { kind: 'notJson', status: 200, body: '<', description: 'Unexpected token' },
    other: { kind: 'other', description: 'The field "name" holds 5' },
  };

  it.each([
    ['check_restaurant', 'refused with a message', 'Restaurant not found'],
    ['check_restaurant', 'refused without one', 'Restaurant not found'],
    ['check_restaurant', 'http', 'Server error: 404'],
    ['check_restaurant', 'network', 'A network error occurred'],
    ['check_restaurant', 'notJson', 'An error occurred: Unexpected token'],
    ['login', 'refused with a message', 'Нет столика'],
    ['login', 'refused without one', 'Failed to log in'],
    ['login', 'network', 'A network error occurred'],
    ['login', 'notJson', 'Invalid response format'],
    ['login', 'other', 'An error occurred: The field "name" holds 5'],
    ['get_categories on the category page', 'refused without one', 'Failed to get categories'],
    ['get_categories on the category page', 'http', 'Server error: 404'],
    [
      'get_categories on the category page',
      'network',
      'An unexpected error occurred: fetch failed',
    ],
    ['update_cart', 'refused without one', 'Failed to update cart'],
    ['update_cart', 'network', 'You are offline - some features may be limited'],
    ['update_cart', 'notJson', 'Failed to synchronize cart'],
    ['update_cart', 'other', 'Failed to synchronize cart'],
    ['call_waiter', 'refused without one', 'error'],
    ['call_waiter', 'network', 'error: fetch failed'],
  ])('%s, %s: %s', (caller, outcome, text) => {
    expect(noticeFor(outcomes[outcome]!, translate, callers[caller]!)).toBe(text);
  });
});
