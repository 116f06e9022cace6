/*
 * Renders the whole console against a stubbed fetch and a silent event stream, and checks what
 * staff see when loading fails, when a page's address is opened before signing in, and when the
 * language changes. The stubs answer by path, and a test alters their replies between two moves of
 * a fake clock. They must be in place before the render, which sets off the first request. The
 * clock moves inside act, so that promises and the updates they cause settle before the screen is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Board } from '@orbeno/contracts/orders';
import { ConsoleApp } from './console-app';
import { RETRY_MS } from './ui/service-unreachable';

/**
 * Matched as part of the alert's text. A 500 is expected to show it too, though its reply words
 * the failure differently, so the console picks the words rather than repeating the reply's
 * message.
 */
const DATABASE_UNREACHABLE = 'The service cannot reach its database';

/** Opens and stays quiet: the board is all these tests read. */
class QuietEventSource {
  static readonly CLOSED = 2;
  readyState = 0;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Drops the listeners, so no event can change the board after it is fetched.
   */
  addEventListener() {}
  close() {}
}

/**
 * With no language chosen, the browser's languages decide: the English names looked for below rest
 * on jsdom reporting English.
 */
const SESSION = { name: 'Demo staff', restaurant: 'Demo Bistro', language: null };
const BOARD: Board = {
  lastEventId: 0,
  orders: [],
  recall: null,
  calls: [],
  stopList: [],
  failingPrinters: [],
};

type Failure = 'unreachable database' | 'failed service' | 'no connection';

/** The service as the test sets it: each address failing in its way, or answering. */
function service() {
  // Keyed by the path without /staff/api and read at each request, so setting or deleting an entry
  // counts from the next one.
  const failing = new Map<string, Failure>();
  const fetch = vi.fn(async (url: string) => {
    const path = url.replace('/staff/api', '');
    switch (failing.get(path)) {
      case 'no connection':
        throw new TypeError('Failed to fetch');
      case 'unreachable database':
        return Response.json(
          { message: 'The service cannot reach its database.' },
          { status: 503 },
        );
      case 'failed service':
        return Response.json({ message: 'Something went wrong on our side.' }, { status: 500 });
      case undefined:
        return Response.json(path === '/session' ? SESSION : BOARD);
    }
  });
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('EventSource', QuietEventSource);
  return { failing, fetch };
}

/** Lets the waits for another try pass, and what they set off settle. */
const waitForRetry = () => act(() => vi.advanceTimersByTimeAsync(RETRY_MS));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the console while the service cannot load it', () => {
  it.each<[Failure, string]>([
    ['unreachable database', DATABASE_UNREACHABLE],
    ['failed service', DATABASE_UNREACHABLE],
    ['no connection', 'The service cannot be reached. Check the network and try again.'],
  ])(
    'says why its session cannot be read (%s) and signs in by itself once it can',
    async (failure, reason) => {
      const { failing } = service();
      failing.set('/session', failure);
      render(<ConsoleApp />);
      await waitForRetry();
      expect(screen.getByRole('alert')).toHaveTextContent(reason);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();

      // Still failing: it keeps saying so and keeps asking.
      await waitForRetry();
      expect(screen.getByRole('alert')).toHaveTextContent(reason);

      failing.delete('/session');
      await waitForRetry();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.getByText(SESSION.restaurant)).toBeInTheDocument();
      expect(screen.getByRole('region', { name: 'New' })).toBeInTheDocument();
    },
  );

  it('asks again at once when staff press Try again', async () => {
    const { failing, fetch } = service();
    failing.set('/session', 'unreachable database');
    render(<ConsoleApp />);
    // Zero milliseconds lets the pending replies settle without reaching the next automatic try.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert')).toHaveTextContent(DATABASE_UNREACHABLE);

    failing.delete('/session');
    const asked = fetch.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // No wait for another try passes: the press itself asks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fetch.mock.calls.length).toBeGreaterThan(asked);
    expect(screen.getByText(SESSION.restaurant)).toBeInTheDocument();
  });

  it('shows in place of the board why it cannot be read, and the board once it can', async () => {
    const { failing } = service();
    // The session still answers, so the console signs in and only the board's place shows the
    // failure.
    failing.set('/board', 'unreachable database');
    render(<ConsoleApp />);
    await waitForRetry();
    expect(screen.getByText(SESSION.restaurant)).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(DATABASE_UNREACHABLE);
    expect(screen.queryByRole('region', { name: 'New' })).not.toBeInTheDocument();

    failing.delete('/board');
    await waitForRetry();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'New' })).toBeInTheDocument();
  });
});

describe('the console opened at the address of a page', () => {
  // jsdom's address outlives a test: left at the menu, it would start the language tests there,
  // though they expect Board to be pressed.
  afterEach(() => history.replaceState(null, '', '/'));

  it('shows the sign-in there, then that page once signed in', async () => {
    history.replaceState(null, '', '/staff/menu');
    let signedIn = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        const path = url.replace('/staff/api', '');
        // The flag is set before the next line reads it, so the sign-in request itself gets the
        // session and not a 401.
        if (path === '/session' && init?.method === 'POST') signedIn = true;
        // loadSession turns a 401 alone into no session; another error status would show the
        // failure screen instead of the sign-in.
        if (path === '/session' && !signedIn) return Response.json({}, { status: 401 });
        return Response.json(path === '/session' ? SESSION : BOARD);
      }),
    );
    vi.stubGlobal('EventSource', QuietEventSource);
    render(<ConsoleApp />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    for (const [label, value] of [
      ['Restaurant', SESSION.restaurant],
      ['User name', 'staff'],
      ['Password', 'secret'],
    ] as const) {
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(screen.getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Board' })).toHaveAttribute('aria-pressed', 'false');
    expect(location.pathname).toBe('/staff/menu');
  });
});

describe("the console's language", () => {
  // The outer afterEach restores timers and globals but not the spy on navigator.languages.
  afterEach(() => vi.restoreAllMocks());

  /** The service with a session of the language chosen; it records each request's language. */
  function serviceOf(chosen: string | null) {
    // _init is named, though not used here, so that the recorded calls are typed with it for
    // languagesAsked.
    const fetch = vi.fn(async (url: string, _init?: RequestInit) => {
      const path = url.replace('/staff/api', '');
      if (path === '/session/language') return new Response(null, { status: 204 });
      return Response.json(path === '/session' ? { ...SESSION, language: chosen } : BOARD);
    });
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('EventSource', QuietEventSource);
    return fetch;
  }
  // One entry per request in the order sent, null where the header was missing.
  const languagesAsked = (fetch: ReturnType<typeof serviceOf>) =>
    fetch.mock.calls.map(([, init]) => new Headers(init?.headers).get('Accept-Language'));

  // A chosen language wins: az stays az in a Russian browser. With null the browser's list
  // decides: ru-RU gives ru, and de-DE falls back to en.
  it.each([
    [null, ['ru-RU', 'en'], 'Доска', 'ru'],
    [null, ['de-DE'], 'Board', 'en'],
    ['az', ['ru-RU'], 'Lövhə', 'az'],
  ])(
    "is the one chosen (%s), else the browser's (%j)",
    async (chosen, browser, boardTab, asked) => {
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(browser);
      const fetch = serviceOf(chosen);
      render(<ConsoleApp />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('button', { name: boardTab })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The board was asked for in it as well as the session.
      expect(languagesAsked(fetch).slice(1)).toContain(asked);
      // The first request is left out: it fetches the session, which is what tells the chosen
      // language, so in the az row it cannot yet know it. The set has one member only if no later
      // request used another language.
      expect(new Set(languagesAsked(fetch).slice(1))).toEqual(new Set([asked]));
    },
  );

  it('changes at once when picked, is kept on the service, and words the requests after', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);
    const fetch = serviceOf(null);
    render(<ConsoleApp />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.change(screen.getByRole('combobox', { name: 'Language' }), {
      target: { value: 'ky' },
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Такта' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Тил' })).toHaveValue('ky');
    const put = fetch.mock.calls.find(([url]) => url.endsWith('/session/language'));
    expect(put?.[1]).toMatchObject({ method: 'PUT', body: JSON.stringify({ language: 'ky' }) });
    expect(document.documentElement.lang).toBe('ky');

    // Opening another page sends a new request, so the last one recorded was made after the
    // change.
    fireEvent.click(screen.getByRole('button', { name: 'Меню' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(languagesAsked(fetch).at(-1)).toBe('ky');
  });
});
