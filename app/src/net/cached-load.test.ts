import { HttpResponse, http } from 'msw';
import { AppConfig } from '../pages/config';
import { showNotice } from '../ui/notices';
import { LanguageManager } from '../utils/language-manager';
import { cachedLoader, type AfterFailure, type CachedLoad } from './cached-load';
import { mockServiceForTests } from './mock-service-for-tests';

vi.mock('../ui/notices', () => ({ showNotice: vi.fn() }));

const msw = mockServiceForTests();
beforeEach(() => LanguageManager.resetForTests());
afterEach(() => vi.mocked(showNotice).mockClear());

const NOTHING_STORED = 'No internet connection and no cached data available';
const UNEXPECTED = 'An unexpected error occurred';

/** Answers each post in turn with the next reply; records the posts. */
function answer(...replies: Array<() => Response | Promise<Response>>) {
  const posts: string[] = [];
  msw.use(
    http.post(AppConfig.apiUrl, async ({ request }) => {
      posts.push(await request.text());
      const reply = replies[posts.length - 1];
      if (reply === undefined) throw new Error('One post more than the test answers');
      return reply();
    }),
  );
  return posts;
}

/** A reply that the service sends only once the test releases it, after its request has arrived. */
function heldReply(reply: () => Response) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  const held = async () => {
    arrived();
    await gate;
    return reply();
  };
  return { reply: held, arrival, release };
}

const success = (value: unknown) => () => HttpResponse.json({ status: 'success', value });

/** A loader of the reply's "value" text over a stored copy in memory; records what it did. */
function loaderOver(stored: string | undefined, rule: AfterFailure, extra?: Partial<Loaded>) {
  const did = { shown: [] as string[], written: [] as string[], reads: 0, ended: 0 };
  const load: Loaded = {
    action: 'get_value',
    fields: [['which', 'one']],
    read: (reply) => {
      if (typeof reply.value !== 'string') throw new Error('No text');
      return reply.value;
    },
    stored: {
      read: () => {
        did.reads += 1;
        return Promise.resolve(stored);
      },
      write: (value) => {
        did.written.push(value);
        return Promise.resolve();
      },
    },
    show: (value) => did.shown.push(value),
    ended: () => (did.ended += 1),
    notices: { refused: 'category_error', other: { key: 'unexpected_error' } },
    afterFailure: () => rule,
    ...extra,
  };
  return { run: cachedLoader(load), did };
}
type Loaded = CachedLoad<string>;

const notices = () => vi.mocked(showNotice).mock.calls.map(([text]) => text);
const open = () => new AbortController().signal;

describe('a load of the service, else the stored copy', () => {
  it('shows the reply, stores it and says nothing', async () => {
    const posts = answer(success('fresh'));
    const { run, did } = loaderOver('old', 'tellThenFallBack');
    await run(open());
    expect(posts).toEqual(['action=get_value&which=one']);
    expect(did).toEqual({ shown: ['fresh'], written: ['fresh'], reads: 0, ended: 0 });
    expect(notices()).toEqual([]);
  });

  it.each<[string, AfterFailure, () => Response, string[], string[]]>([
    ['no network', 'tellThenFallBack', () => HttpResponse.error(), [UNEXPECTED], ['old']],
    ['no network', 'fallBackQuietly', () => HttpResponse.error(), [], ['old']],
    ['no network', 'tell', () => HttpResponse.error(), [UNEXPECTED], []],
    [
      'an HTTP error',
      'tell',
      () => new HttpResponse('', { status: 502 }),
      ['Server error: 502'],
      [],
    ],
    [
      'a bare refusal',
      'tellThenFallBack',
      () => HttpResponse.json({ status: 'error' }),
      ['Failed to get categories'],
      ['old'],
    ],
    ['a reply it cannot read', 'tellThenFallBack', success(5), [UNEXPECTED], ['old']],
  ])(
    'after %s under the rule %s, tells %j and shows %j',
    async (_case, rule, reply, told, shown) => {
      answer(reply);
      const { run, did } = loaderOver('old', rule);
      await run(open());
      expect(notices()).toEqual(told);
      expect(did.shown).toEqual(shown);
      // The stored copy is read only to be shown.
      expect(did.reads).toBe(shown.length);
      expect(did.written).toEqual([]);
      expect(did.ended).toBe(told.length);
    },
  );

  it('tells a reply that it cannot store, after showing it, then falls back', async () => {
    answer(success('fresh'));
    const { run, did } = loaderOver('old', 'tellThenFallBack', {
      stored: {
        read: () => Promise.resolve('old'),
        write: () => Promise.reject(new Error('Full')),
      },
    });
    await run(open());
    expect(notices()).toEqual([UNEXPECTED]);
    expect(did.shown).toEqual(['fresh', 'old']);
  });

  it('shows nothing and tells that nothing is stored when the fallback finds no copy', async () => {
    answer(() => HttpResponse.error());
    const { run, did } = loaderOver(undefined, 'fallBackQuietly');
    await run(open());
    expect(notices()).toEqual([NOTHING_STORED]);
    expect(did).toMatchObject({ shown: [], reads: 1, ended: 1 });
  });

  it('words a stored copy that cannot be read by its own notices', async () => {
    answer(() => HttpResponse.error());
    const { run, did } = loaderOver(undefined, 'tellThenFallBack', {
      stored: { read: () => Promise.reject(new Error('Broken')), write: () => Promise.resolve() },
      storedNotices: {
        refused: 'error_loading_cached_data',
        other: { key: 'error_loading_cached_data' },
      },
    });
    await run(open());
    expect(notices()).toEqual([UNEXPECTED, 'Error loading cached data']);
    expect(did.shown).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>, string[], string[], number]>([
    ['unreachable', () => Promise.resolve(false), [], ['old'], 1],
    ['a check that fails', () => Promise.reject(new Error('Broken')), [NOTHING_STORED], [], 0],
  ])('posts nothing when the host is %s', async (_case, reachable, told, shown, reads) => {
    const posts = answer();
    const { run, did } = loaderOver('old', 'tell', { reachable });
    await run(open());
    expect(posts).toEqual([]);
    expect(notices()).toEqual(told);
    expect(did.shown).toEqual(shown);
    expect(did.reads).toBe(reads);
  });

  it('asks the service when the host answers the check', async () => {
    const posts = answer(success('fresh'));
    const { run, did } = loaderOver('old', 'tell', { reachable: () => Promise.resolve(true) });
    await run(open());
    expect(posts).toHaveLength(1);
    expect(did.shown).toEqual(['fresh']);
  });

  it.each<[string, () => Response]>([
    ['a reply', success('late')],
    ['a failure', () => HttpResponse.error()],
  ])('drops %s that comes after the screen has closed', async (_case, reply) => {
    const held = heldReply(reply);
    answer(held.reply);
    const { run, did } = loaderOver('old', 'tellThenFallBack');
    const screen = new AbortController();
    const ran = run(screen.signal);
    await held.arrival;
    screen.abort();
    held.release();
    await ran;
    expect(did).toEqual({ shown: [], written: [], reads: 0, ended: 0 });
    expect(notices()).toEqual([]);
  });

  it('drops the reply of a run that a newer run of the same loader has overtaken', async () => {
    const held = heldReply(success('older'));
    answer(held.reply, success('newer'));
    const { run, did } = loaderOver('old', 'tellThenFallBack');
    const screen = open();
    const older = run(screen);
    await held.arrival;
    await run(screen);
    held.release();
    await older;
    expect(did.shown).toEqual(['newer']);
    expect(did.written).toEqual(['newer']);
    expect(notices()).toEqual([]);
  });
});
