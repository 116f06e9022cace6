import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useEffect, useState } from 'react';
import {
  _isVideo,
  ADVERTISEMENT_FAILURE_LINE,
  IDLE_PERIOD_MS,
  InactivityDetector,
  ROTATION_PERIOD_MS,
} from './inactivity-detector';
import { AppConfig, serviceRoot } from './pages/config';
import { MemoryBackend, type LocalStore } from './store/local-store';
import { openStoreOver } from './store/store-for-tests';
import { StoreKeys } from './store/store-keys';
import { AppFrame } from './ui/app-frame';
import { Dialog, useDialog } from './ui/dialogs';
import { log } from './utils/log';

vi.mock('./utils/log', () => ({ log: vi.fn() }));

type Answer = () => Response | Promise<Response>;

const msw = setupServer();
let answers: Answer[];
let posts: URLSearchParams[];
/** Where each fetch went. */
let addresses: string[];
/** The tablet's store, set up for the demo restaurant. */
let store: LocalStore;

beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  store = await openStoreOver(
    new MemoryBackend({ [StoreKeys.restaurantName]: { kind: 'text', value: 'Demo Bistro' } }),
  );
  AppConfig.setBaseUrl('Demo Bistro');
  answers = [];
  posts = [];
  addresses = [];
  msw.use(
    // Any restaurant's API, and the service root's.
    http.post(/\/app\/api\.php$/, async ({ request }) => {
      addresses.push(request.url);
      posts.push(new URLSearchParams(await request.text()));
      const answer = answers.shift();
      if (!answer) throw new Error('an advertisement fetch nobody expected');
      return answer();
    }),
  );
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue();
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue();
});
afterEach(() => {
  // The players are released while their methods are still mocked.
  cleanup();
  vi.useRealTimers();
  msw.resetHandlers();
  vi.mocked(log).mockClear();
  vi.restoreAllMocks();
});
afterAll(() => msw.close());

/** The restaurant's folder, where the advertisement paths lead. */
const BASE = serviceRoot + 'Demo%20Bistro/';
const ads = (...paths: string[]): Answer => {
  const data = paths.map((file_path) => ({ file_path }));
  return () => HttpResponse.json({ status: 'success', data });
};
/** The next fetches answer these, in order. */
const answerWith = (...next: Answer[]) => answers.push(...next);

/** Lets `ms` of the clock pass, and the replies due meanwhile arrive. */
async function pass(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // A reply arrives over a few turns of the event loop that the fake clock does not drive.
  for (let turn = 0; turn < 5; turn++) await act(() => vi.advanceTimersByTimeAsync(0));
}

const overlay = () => screen.queryByTestId('advertisement');
const shownPicture = () => overlay()?.querySelector('img')?.getAttribute('src');
const shownVideo = () => overlay()?.querySelector('video') ?? null;

function touch(element: Element = document.body) {
  fireEvent.pointerDown(element);
  fireEvent.pointerUp(element);
}

function renderDetector(content: React.ReactNode = <p>menu</p>) {
  return render(
    <AppFrame>
      <InactivityDetector>{content}</InactivityDetector>
    </AppFrame>,
  );
}

/** A screen that opens its dialog as soon as it is shown. */
function OpenDialog() {
  const control = useDialog();
  const { open } = control;
  useEffect(() => void open(), [open]);
  return (
    <Dialog control={control}>
      <p>dialog</p>
    </Dialog>
  );
}

describe('InactivityDetector', () => {
  it('shows one picture 15 s after the last touch, does not rotate it, and hides it at a touch', async () => {
    answerWith(ads('ads/one.jpg'), ads('ads/one.jpg'));
    renderDetector();

    await pass(IDLE_PERIOD_MS - 1);
    expect(overlay()).toBeNull();
    await pass(1);
    expect(shownPicture()).toBe(BASE + 'ads/one.jpg');
    expect(posts.map((fields) => fields.toString())).toEqual(['action=get_advertisements']);
    // Above every layer of the frame, dialogs and notices included.
    expect(document.querySelector('[data-layer="overlay"]')).toContainElement(overlay());

    await pass(3 * ROTATION_PERIOD_MS);
    expect(shownPicture()).toBe(BASE + 'ads/one.jpg');
    expect(posts).toHaveLength(1);

    act(() => touch());
    expect(overlay()).toBeNull();
    await pass(IDLE_PERIOD_MS - 1);
    expect(overlay()).toBeNull();
    await pass(1);
    expect(shownPicture()).toBe(BASE + 'ads/one.jpg');
    expect(posts).toHaveLength(2);
  });

  it('rotates three advertisements every 30 s and starts the next idle period where it stopped', async () => {
    answerWith(ads('a.jpg', 'b.jpg', 'c.jpg'), ads('a.jpg', 'b.jpg', 'c.jpg'));
    renderDetector();

    await pass(IDLE_PERIOD_MS);
    const seen = [shownPicture()];
    for (let tick = 0; tick < 3; tick++) {
      await pass(ROTATION_PERIOD_MS - 1);
      expect(shownPicture()).toBe(seen.at(-1));
      await pass(1);
      seen.push(shownPicture());
    }
    expect(seen).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'a.jpg'].map((name) => BASE + name));

    await pass(ROTATION_PERIOD_MS);
    act(() => touch());
    await pass(IDLE_PERIOD_MS);
    expect(shownPicture()).toBe(BASE + 'b.jpg');
    // The rotation that the touch stopped starts again with the new display, 30 s after it.
    await pass(ROTATION_PERIOD_MS);
    expect(shownPicture()).toBe(BASE + 'c.jpg');
  });

  it('plays a "../" path ending in ".MP4" as a video from the restaurant folder, looping with sound', async () => {
    answerWith(ads('../media/Promo.MP4'));
    renderDetector();

    await pass(IDLE_PERIOD_MS);
    const video = shownVideo()!;
    expect(video.getAttribute('src')).toBe(BASE + 'media/Promo.MP4');
    expect(overlay()!.querySelector('img')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();

    act(() => void fireEvent.canPlay(video));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(video.loop).toBe(true);
    expect(video.muted).toBe(false);

    act(() => touch());
    expect(overlay()).toBeNull();
    // Released: it holds no media any more.
    expect(video.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });

  it('plays muted where the browser refuses to start the sound without a recent touch', async () => {
    const play = vi
      .mocked(HTMLMediaElement.prototype.play)
      .mockRejectedValueOnce(new DOMException('no recent touch', 'NotAllowedError'));
    answerWith(ads('ads/loop.mp4'));
    renderDetector();

    await pass(IDLE_PERIOD_MS);
    const video = shownVideo()!;
    await act(async () => void fireEvent.canPlay(video));

    expect(play).toHaveBeenCalledTimes(2);
    expect(video.muted).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('gives each rotation step a fresh player and releases the one before', async () => {
    answerWith(ads('ads/one.mp4', 'ads/two.mp4'));
    renderDetector();

    await pass(IDLE_PERIOD_MS);
    const first = shownVideo()!;
    act(() => void fireEvent.canPlay(first));
    await pass(ROTATION_PERIOD_MS);

    const second = shownVideo()!;
    expect(second).not.toBe(first);
    expect(first.hasAttribute('src')).toBe(false);
    expect(second.getAttribute('src')).toBe(BASE + 'ads/two.mp4');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows nothing for an empty list, and fetches again only after a touch', async () => {
    answerWith(ads(), ads('ads/late.jpg'));
    renderDetector();

    await pass(IDLE_PERIOD_MS + 4 * ROTATION_PERIOD_MS);
    expect(overlay()).toBeNull();
    expect(posts).toHaveLength(1);

    act(() => touch());
    await pass(IDLE_PERIOD_MS);
    expect(shownPicture()).toBe(BASE + 'ads/late.jpg');
  });

  it.each<[string, Answer, string | undefined]>([
    ['the network is down', () => HttpResponse.error(), ADVERTISEMENT_FAILURE_LINE],
    ['the server answers 500', () => new HttpResponse(null, { status: 500 }), undefined],
    ['the server refuses', () => HttpResponse.json({ status: 'error' }), undefined],
    [
      'an item has no text file_path',
      () => HttpResponse.json({ status: 'success', data: [{ file_path: 7 }] }),
      ADVERTISEMENT_FAILURE_LINE + 'The file_path of advertisement 0',
    ],
  ])(
    'shows the list of the first idle period again when at the second %s',
    async (_case, failure, line) => {
      answerWith(ads('ads/first.jpg', 'ads/second.jpg'), failure);
      renderDetector();
      await pass(IDLE_PERIOD_MS);
      act(() => touch());

      await pass(IDLE_PERIOD_MS);
      expect(shownPicture()).toBe(BASE + 'ads/first.jpg');
      await pass(ROTATION_PERIOD_MS);
      expect(shownPicture()).toBe(BASE + 'ads/second.jpg');
      const lines = vi.mocked(log).mock.calls.map(([text]) => text);
      if (line === undefined) expect(lines).toEqual([]);
      else expect(lines).toEqual([expect.stringMatching(new RegExp('^' + line))]);
    },
  );

  it('starts a list that is shorter than the position on show at its first advertisement', async () => {
    answerWith(ads('a.jpg', 'b.jpg', 'c.jpg'), ads('x.jpg', 'y.jpg'));
    renderDetector();
    await pass(IDLE_PERIOD_MS);
    await pass(2 * ROTATION_PERIOD_MS);
    expect(shownPicture()).toBe(BASE + 'c.jpg');
    act(() => touch());

    await pass(IDLE_PERIOD_MS);
    expect(shownPicture()).toBe(BASE + 'x.jpg');
  });

  it('ends a display whose list comes back empty from a fetch made while it is up', async () => {
    let answerFirst = (_response: Response) => {};
    answerWith(
      () => new Promise<Response>((resolve) => (answerFirst = resolve)),
      () => HttpResponse.json({ status: 'success', data: [] }),
    );
    renderDetector();
    await pass(IDLE_PERIOD_MS);
    // A touch while the first fetch runs: it does not cancel the display that follows.
    act(() => touch());
    await act(async () => answerFirst(await ads('ads/first.jpg')()));
    await pass(0);
    expect(shownPicture()).toBe(BASE + 'ads/first.jpg');

    // The idle period started by that touch ends in a fetch that finds no advertisements.
    await pass(IDLE_PERIOD_MS);
    expect(posts).toHaveLength(2);
    expect(overlay()).toBeNull();
    await pass(ROTATION_PERIOD_MS);
    expect(overlay()).toBeNull();
  });

  it('restarts the idle period at a touch on a button, and the button still works', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>pressed {count}</button>;
    }
    answerWith(ads('ads/one.jpg'));
    renderDetector(<Counter />);
    const button = screen.getByRole('button');

    await pass(IDLE_PERIOD_MS - 5000);
    act(() => {
      touch(button);
      fireEvent.click(button);
    });
    expect(button).toHaveTextContent('pressed 1');
    await pass(5000);
    expect(overlay()).toBeNull();
    await pass(IDLE_PERIOD_MS - 5000);
    expect(overlay()).not.toBeNull();
  });

  it('does not count key presses as touches', async () => {
    answerWith(ads('ads/one.jpg'));
    renderDetector(<input aria-label="comment" />);

    await pass(IDLE_PERIOD_MS - 1000);
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'a' });
    fireEvent.keyUp(screen.getByRole('textbox'), { key: 'a' });
    await pass(1000);
    expect(overlay()).not.toBeNull();
  });

  it('covers an open dialog, and a touch leaves the dialog open', async () => {
    answerWith(ads('ads/one.jpg'));
    renderDetector(<OpenDialog />);

    await pass(IDLE_PERIOD_MS);
    const dialogs = document.querySelector('[data-layer="dialogs"]')!;
    expect(dialogs.compareDocumentPosition(overlay()!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);

    act(() => touch(overlay()!));
    expect(overlay()).toBeNull();
    expect(screen.getByText('dialog')).toBeInTheDocument();
  });

  it('stops both timers and releases the player when it goes away', async () => {
    answerWith(ads('ads/one.mp4', 'ads/two.mp4'));
    const { unmount } = renderDetector();
    await pass(IDLE_PERIOD_MS);
    const video = shownVideo()!;

    unmount();
    expect(video.hasAttribute('src')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks nothing while no restaurant is known, and shows its advertisements once one is accepted', async () => {
    await store.remove(StoreKeys.restaurantName);
    // A fresh tablet's address: the service root.
    AppConfig.setBaseUrl('orbeno');
    answerWith(ads('ads/one.jpg'));
    renderDetector();

    await pass(IDLE_PERIOD_MS + ROTATION_PERIOD_MS);
    expect(overlay()).toBeNull();
    expect(posts).toEqual([]);
    expect(log).not.toHaveBeenCalled();

    // The restaurant-name form accepts a name: it is stored, then the address follows it.
    await store.setString(StoreKeys.restaurantName, 'Demo Bistro');
    AppConfig.setBaseUrl('Demo Bistro');
    act(() => touch());
    await pass(IDLE_PERIOD_MS);
    expect(shownPicture()).toBe(BASE + 'ads/one.jpg');
    expect(addresses).toEqual([BASE + 'app/api.php']);
  });

  it('shows none of the advertisements fetched before the restaurant was forgotten', async () => {
    answerWith(ads('ads/one.jpg'));
    renderDetector();
    await pass(IDLE_PERIOD_MS);
    expect(shownPicture()).toBe(BASE + 'ads/one.jpg');
    act(() => touch());

    // Staff take the tablet back: the set-up screen asks for a restaurant again.
    await store.remove(StoreKeys.restaurantName);
    await pass(IDLE_PERIOD_MS);
    expect(overlay()).toBeNull();
    expect(posts).toHaveLength(1);
  });

  it('neither fetches nor shows anything when it goes away before the idle period ends', async () => {
    const { unmount } = renderDetector();
    await pass(IDLE_PERIOD_MS - 1);
    unmount();
    await pass(IDLE_PERIOD_MS);
    expect(posts).toEqual([]);
  });
});

describe('_isVideo', () => {
  it.each([
    ['ads/a.mp4', true],
    ['ads/a.MOV', true],
    ['ads/a.Wmv', true],
    ['ads/a.flv', true],
    ['ads/a.AVI', true],
    ['ads/a.mkv', true],
    ['ads/a.jpg', false],
    ['ads/a.mp4.png', false],
    ['ads/mp4', false],
    ['ads/a.mp4?v=2', false],
  ])('takes %s for a video: %s', (address, video) => {
    expect(_isVideo(address)).toBe(video);
  });
});
