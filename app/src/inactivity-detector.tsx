import { useEffect, useReducer, type ReactNode } from 'react';
import { AdvertisementVideo } from './advertisement-video';
import styles from './inactivity-detector.module.css';
import { describeError } from './net/failures';
import { ServerApi } from './net/server-api';
import { AppConfig } from './pages/config';
import { readAdvertisementPaths } from './records/records';
import { LocalStore } from './store/local-store';
import { StoreKeys } from './store/store-keys';
import { NetworkImage } from './ui/network-image';
import { OverlayPortal } from './ui/overlay';
import { log } from './utils/log';

export const IDLE_PERIOD_MS = 15_000;
export const ROTATION_PERIOD_MS = 30_000;
export const ADVERTISEMENT_FAILURE_LINE = 'Ошибка при получении объявлений: ';

const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.wmv', '.flv', '.avi', '.mkv'];

export function _isVideo(address: string): boolean {
  const lowerCase = address.toLowerCase();
  return VIDEO_EXTENSIONS.some((extension) => lowerCase.endsWith(extension));
}

/** Whether a restaurant has been accepted on this tablet; a store that cannot be read knows none. */
async function isRestaurantKnown(): Promise<boolean> {
  try {
    return Boolean((await LocalStore.open()).getString(StoreKeys.restaurantName));
  } catch {
    return false;
  }
}

/**
 * The advertisement addresses of a successful reply; undefined when the list must stay as it was (a refusal,
 * another status, any failure, or the detector gone). Failures go to the log only. A tablet that knows no
 * restaurant (not set up yet, or taken back) has none to show and asks for none.
 */
async function _fetchAdvertisements(signal: AbortSignal): Promise<string[] | undefined> {
  const known = await isRestaurantKnown();
  if (signal.aborted) return undefined;
  if (!known) return [];
  const outcome = await ServerApi.action('get_advertisements', [], { signal });
  if (signal.aborted) return undefined;
  switch (outcome.kind) {
    case 'success':
      try {
        return readAdvertisementPaths(outcome.reply.data).map((filePath) =>
          AppConfig.advertisementUrl(filePath),
        );
      } catch (error) {
        log(ADVERTISEMENT_FAILURE_LINE + describeError(error));
        return undefined;
      }
    case 'refused':
    case 'http':
      return undefined;
    default:
      log(ADVERTISEMENT_FAILURE_LINE + outcome.description);
      return undefined;
  }
}

interface DetectorState {
  _showingAd: boolean;
  _adUrls: readonly string[];
  /** Never set back to 0 by a touch: the next idle period starts where the last one stopped. */
  _currentAdIndex: number;
  /** Counts the displays; each one starts the rotation afresh. */
  display: number;
  /** Counts the advertisements put on show; each one gets a player of its own. */
  step: number;
}

type DetectorAction =
  | { type: 'hide' }
  | { type: 'fetched'; adUrls: readonly string[] }
  | { type: 'show' }
  | { type: 'rotate' };

const INITIAL_STATE: DetectorState = {
  _showingAd: false,
  _adUrls: [],
  _currentAdIndex: 0,
  display: 0,
  step: 0,
};

function reduce(state: DetectorState, action: DetectorAction): DetectorState {
  switch (action.type) {
    case 'hide':
      return state._showingAd ? { ...state, _showingAd: false } : state;
    case 'fetched': {
      const { adUrls } = action;
      // A shorter list starts again at its first advertisement. An empty one, fetched while an earlier
      // display is still up, leaves that display nothing to show, so it ends.
      return {
        ...state,
        _adUrls: adUrls,
        _currentAdIndex: state._currentAdIndex < adUrls.length ? state._currentAdIndex : 0,
        _showingAd: state._showingAd && adUrls.length > 0,
      };
    }
    case 'show':
      if (state._adUrls.length === 0) return state;
      return { ...state, _showingAd: true, display: state.display + 1, step: state.step + 1 };
    case 'rotate':
      if (!state._showingAd) return state;
      return {
        ...state,
        _currentAdIndex: (state._currentAdIndex + 1) % state._adUrls.length,
        step: state.step + 1,
      };
  }
}

// Capture, so that every touch is seen before the control under it handles it; passive, so that it is never
// taken from that control.
const TOUCH_WATCH: AddEventListenerOptions = { capture: true, passive: true };

/**
 * The overlay's touch also reaches the screen beneath as a click once the overlay has gone (it goes at the
 * moment the finger comes down). Cancelling the touch's start cancels that click. The listener stays on the
 * element for as long as the element lives: the touch's start comes after the overlay has left the page.
 */
function holdTouches(element: HTMLElement | null): void {
  element?.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false });
}

/**
 * The one watch over touches, around the whole stack of screens. After IDLE_PERIOD_MS without a touch it
 * covers whatever is on screen with the restaurant's advertisements, rotating every ROTATION_PERIOD_MS while
 * there are at least two; a touch anywhere hides them and starts the idle period again. Key presses do not
 * count.
 */
export function InactivityDetector({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(reduce, INITIAL_STATE);
  const { _showingAd, _adUrls, _currentAdIndex, display, step } = state;

  useEffect(() => {
    const closed = new AbortController();
    let _inactivityTimer: ReturnType<typeof setTimeout> | undefined;

    // A touch while the fetch runs does not cancel the display that follows it.
    async function _showAdvertisement() {
      const adUrls = await _fetchAdvertisements(closed.signal);
      if (closed.signal.aborted) return;
      if (adUrls) dispatch({ type: 'fetched', adUrls });
      dispatch({ type: 'show' });
    }

    // Hiding the overlay also stops the rotation and releases the player (see the effect and the key below).
    function _resetInactivityTimer() {
      clearTimeout(_inactivityTimer);
      dispatch({ type: 'hide' });
      _inactivityTimer = setTimeout(() => void _showAdvertisement(), IDLE_PERIOD_MS);
    }

    _resetInactivityTimer();
    // The finger coming down and the finger lifted: a guest holding the screen is not idle.
    document.addEventListener('pointerdown', _resetInactivityTimer, TOUCH_WATCH);
    document.addEventListener('pointerup', _resetInactivityTimer, TOUCH_WATCH);
    return () => {
      closed.abort();
      clearTimeout(_inactivityTimer);
      document.removeEventListener('pointerdown', _resetInactivityTimer, TOUCH_WATCH);
      document.removeEventListener('pointerup', _resetInactivityTimer, TOUCH_WATCH);
    };
  }, []);

  const rotates = _showingAd && _adUrls.length > 1;
  useEffect(() => {
    if (!rotates) return;
    const _adRotationTimer = setInterval(() => dispatch({ type: 'rotate' }), ROTATION_PERIOD_MS);
    return () => clearInterval(_adRotationTimer);
  }, [rotates, display]);

  const address = _showingAd ? _adUrls[_currentAdIndex] : undefined;
  return (
    <>
      {children}
      {address !== undefined && (
        <OverlayPortal interactive>
          <div ref={holdTouches} className={styles.overlay} data-testid="advertisement">
            {_isVideo(address) ? (
              <AdvertisementVideo key={step} address={address} />
            ) : (
              <NetworkImage src={address} fit="cover" />
            )}
          </div>
        </OverlayPortal>
      )}
    </>
  );
}
