import { askToKeepStorage, keepScreenOn } from './kiosk';

/** A wake lock whose sentinels the test can see and drop, as the browser does when the page is hidden. */
class FakeWakeLock {
  sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  refuse = false;
  request = vi.fn(async (type: string) => {
    expect(type).toBe('screen');
    if (this.refuse) throw new DOMException('battery saver', 'NotAllowedError');
    const sentinel = {
      released: false,
      release: vi.fn(async () => void (sentinel.released = true)),
    };
    this.sentinels.push(sentinel);
    return sentinel;
  });
}

let visibility: DocumentVisibilityState;
let wakeLock: FakeWakeLock;

function becomes(state: DocumentVisibilityState) {
  visibility = state;
  if (state === 'hidden') wakeLock.sentinels.forEach((sentinel) => (sentinel.released = true));
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Lets the lock requests under way settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepScreenOn', () => {
  let stop = () => {};
  beforeEach(() => {
    visibility = 'visible';
    wakeLock = new FakeWakeLock();
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  });
  afterEach(() => {
    stop();
    Reflect.deleteProperty(navigator, 'wakeLock');
    vi.restoreAllMocks();
  });

  it('takes the lock at once and again each time the page becomes visible after being hidden', async () => {
    stop = keepScreenOn();
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);

    becomes('visible');
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);

    becomes('hidden');
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    becomes('visible');
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('asks again at the next visibility after a refusal', async () => {
    wakeLock.refuse = true;
    stop = keepScreenOn();
    await settle();
    wakeLock.refuse = false;
    becomes('hidden');
    becomes('visible');
    await settle();

    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    expect(wakeLock.sentinels).toHaveLength(1);
  });

  it('releases the lock and stops asking once stopped', async () => {
    keepScreenOn()();
    await settle();
    expect(wakeLock.sentinels[0]?.released).toBe(true);

    becomes('hidden');
    becomes('visible');
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no wake lock', () => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    expect(() => keepScreenOn()()).not.toThrow();
  });
});

describe('askToKeepStorage', () => {
  afterEach(() => Reflect.deleteProperty(navigator, 'storage'));

  it('asks the browser to keep the storage, and takes a refusal quietly', async () => {
    const persist = vi.fn(() => Promise.reject(new Error('refused')));
    Object.defineProperty(navigator, 'storage', { configurable: true, value: { persist } });
    askToKeepStorage();
    await Promise.resolve();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no storage manager', () => {
    expect('storage' in navigator).toBe(false);
    expect(() => askToKeepStorage()).not.toThrow();
  });
});
