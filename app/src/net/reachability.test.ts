import { HttpResponse, delay, http } from 'msw';
import { setupServer } from 'msw/node';
import { serviceRoot } from '../pages/config';
import { isConnected, probeServiceHost } from './reachability';
import { SILENT_SERVICE_BOUND_MS, StartUpChain } from './start-up-chain';
import { listen, refusingOrigin } from './test-listener';

const msw = setupServer();
let probes: Request[];

beforeAll(() => {
  msw.listen({
    onUnhandledRequest: (request, warning) => {
      if (new URL(request.url).hostname !== '127.0.0.1') warning.error();
    },
  });
});
beforeEach(() => {
  probes = [];
});
afterEach(() => {
  msw.resetHandlers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});
afterAll(() => {
  msw.close();
});

function answerProbes(resolver: () => Response | Promise<Response>) {
  msw.use(
    http.all(serviceRoot, ({ request }) => {
      probes.push(request);
      return resolver();
    }),
  );
}

const checks = [
  ['isConnected', isConnected],
  ['probeServiceHost', probeServiceHost],
] as const;

describe.each(checks)('%s', (_name, check) => {
  it.each([200, 404, 503])('is true when the host answers with status %d', async (code) => {
    answerProbes(() => new HttpResponse(null, { status: code }));
    expect(await check()).toBe(true);
    expect(probes).toHaveLength(1);
    expect(probes[0]!.method).toBe('HEAD');
    expect(probes[0]!.cache).toBe('no-store');
  });

  it('is false without a request while the device is offline', async () => {
    answerProbes(() => new HttpResponse(null));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await check()).toBe(false);
    expect(probes).toHaveLength(0);
  });

  it('is false on a network failure', async () => {
    answerProbes(() => HttpResponse.error());
    expect(await check()).toBe(false);
  });

  it('is false when the host does not answer within 3 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    answerProbes(async () => {
      arrived();
      await delay('infinite');
      return new HttpResponse(null);
    });
    const result = check();
    await arrival;
    await vi.advanceTimersByTimeAsync(2999);
    const early = await Promise.race([result, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
  });
});

describe('in the start-up chain', () => {
  afterEach(() => StartUpChain.end());

  /** How long, on the fake clock, one probe of a host that never answers takes. */
  async function probeTime(check: () => Promise<boolean>): Promise<number> {
    const started = Date.now();
    let ended: number | undefined;
    const result = check().then((reachable) => {
      ended = Date.now();
      return reachable;
    });
    while (ended === undefined) await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(false);
    return ended - started;
  }

  it.each(checks)(
    '%s waits the short bound only once a request of the chain has had no reply in time',
    async (_name, check) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      answerProbes(async () => {
        await delay('infinite');
        return new HttpResponse(null);
      });
      StartUpChain.begin();
      expect(await probeTime(check)).toBe(3000);
      expect(await probeTime(check)).toBe(SILENT_SERVICE_BOUND_MS);
      StartUpChain.end();
      expect(await probeTime(check)).toBe(3000);
    },
  );
});

describe('a failure that is not a network failure', () => {
  const blocked = new DOMException('The request was blocked', 'SecurityError');

  it('gives false from isConnected', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(blocked));
    expect(await isConnected()).toBe(false);
  });

  it('reaches the caller of probeServiceHost', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(blocked));
    await expect(probeServiceHost()).rejects.toBe(blocked);
  });
});

describe('against a loopback service root', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function reachabilityAt(root: string) {
    vi.stubEnv('VITE_SERVICE_ROOT', root);
    vi.resetModules();
    return import('./reachability');
  }

  it('is false when the connection is refused', async () => {
    const reachability = await reachabilityAt(await refusingOrigin());
    expect(await reachability.isConnected()).toBe(false);
    expect(await reachability.probeServiceHost()).toBe(false);
  });

  it('is true when the host answers an error status', async () => {
    const seen: string[] = [];
    const listener = await listen((request, response) => {
      seen.push(`${request.method} ${request.url}`);
      response.writeHead(500).end();
    });
    try {
      const reachability = await reachabilityAt(listener.origin + '/tablets/');
      expect(await reachability.isConnected()).toBe(true);
      expect(seen).toEqual(['HEAD /tablets/']);
    } finally {
      await listener.close();
    }
  });
});
