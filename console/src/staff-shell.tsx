import { useEffect, useReducer, useRef, useState } from 'react';
import type { ConsolePage } from '@orbeno/contracts/console-pages';
import { openLiveEvents, type LiveState } from './net/live-events';
import type { SignedIn } from '@orbeno/contracts/session';
import { staffApi } from './net/staff-api';
import { AdvertisementsPage } from './pages/advertisements-page';
import { BoardPage } from './pages/board-page';
import { DiningRoomPage } from './pages/dining-room-page';
import { HistoryPage } from './pages/history-page/history-page';
import { MenuPage } from './pages/menu-page';
import { ReportsPage } from './pages/reports-page';
import { RestaurantPage } from './pages/restaurant-page';
import { ReviewsPage } from './pages/reviews-page';
import { TabletsPage } from './pages/tablets-page';
import { UsersPage } from './pages/users-page';
import { Button } from './ui/button';
import { classNames } from './ui/class-names';
import { useNotice } from './ui/notice';
import { DEFAULT_RESTAURANT_SETTINGS, RestaurantSettingsProvider } from './ui/restaurant-settings';
import { RETRY_MS, ServiceUnreachable } from './ui/service-unreachable';
import { useLoaded } from './ui/use-loaded';
import { usePageAddress } from './ui/use-page-address';
import { arrivalAnnouncement, pageTitle, playChime, unlockChime } from './utils/announce';
import { boardReducer, EMPTY_BOARD, openCalls, ordersIn } from './utils/board-state';
import styles from './staff-shell.module.css';

const TABS = [
  { tab: 'board', label: 'Board' },
  { tab: 'reviews', label: 'Reviews' },
  { tab: 'history', label: 'History' },
  { tab: 'reports', label: 'Reports' },
  { tab: 'menu', label: 'Menu' },
  { tab: 'dining-room', label: 'Dining room' },
  { tab: 'advertisements', label: 'Advertisements' },
  { tab: 'users', label: 'Staff' },
  { tab: 'tablets', label: 'Tablets' },
  { tab: 'restaurant', label: 'Restaurant' },
] as const satisfies readonly { tab: ConsolePage; label: string }[];

const LIVE_LABELS: Record<LiveState, string> = {
  connecting: 'Connecting…',
  live: 'Live',
  reconnecting: 'Reconnecting…',
  stopped: 'Stopped: live on newer screens of this sign-in',
};

interface StaffShellProps {
  session: SignedIn;
  onSignedOut(): void;
}

/** The signed-in console: the live board and its stream, the other pages, the announcements. */
export function StaffShell({ session, onSignedOut }: StaffShellProps) {
  const [board, dispatch] = useReducer(boardReducer, EMPTY_BOARD);
  const [live, setLive] = useState<LiveState>('connecting');
  const [tab, setTab] = usePageAddress();
  const notice = useNotice();
  const { show: showNotice } = notice;

  // Each press of Resume reads the board again; while it cannot be read, staff are told why.
  const {
    data: loadedBoard,
    failure: boardFailure,
    reload: resume,
  } = useLoaded(staffApi.board, { retryAfterMs: RETRY_MS });
  const connection: LiveState = boardFailure === undefined ? live : 'reconnecting';
  // Read at each load of the console; until then, and while it cannot be read, the defaults.
  const { data: loadedSettings, replace: replaceSettings } = useLoaded(staffApi.restaurant, {
    retryAfterMs: RETRY_MS,
  });
  const settings = loadedSettings ?? DEFAULT_RESTAURANT_SETTINGS;

  // The board as read, then the stream of what changed since.
  useEffect(() => {
    if (!loadedBoard) return;
    dispatch({ type: 'loaded', board: loadedBoard });
    return openLiveEvents({
      after: loadedBoard.lastEventId,
      onEvent: (event) => dispatch({ type: 'event', event }),
      onState: setLive,
      onSessionEnded: onSignedOut,
    });
  }, [loadedBoard, onSignedOut]);

  const arrivals = useRef(board.arrivals);
  useEffect(() => {
    if (board.arrivals > arrivals.current && settings.chime) playChime();
    arrivals.current = board.arrivals;
  }, [board.arrivals, settings.chime]);

  const newOrders = ordersIn(board, 'new').length;
  const calls = openCalls(board).length;
  // Each arrival is put in words once, when it comes, for a screen reader to say.
  const [announced, setAnnounced] = useState({ arrivals: board.arrivals, text: '' });
  if (announced.arrivals !== board.arrivals) {
    setAnnounced({ arrivals: board.arrivals, text: arrivalAnnouncement(newOrders, calls) });
  }
  useEffect(() => {
    document.title = pageTitle(session.restaurant, newOrders, calls);
  }, [session.restaurant, newOrders, calls]);

  // Browsers play sound only on a page that has been touched: the first press after the
  // restaurant's chime is on readies it.
  useEffect(() => {
    if (!settings.chime) return;
    document.addEventListener('pointerdown', unlockChime, { once: true });
    return () => document.removeEventListener('pointerdown', unlockChime);
  }, [settings.chime]);

  const signOut = async () => {
    try {
      await staffApi.signOut();
    } catch {
      // Signed out on this screen all the same; the session ends by itself when unused.
    }
    onSignedOut();
  };

  return (
    <div className={classNames(styles.shell, tab === 'board' && styles.fitted)}>
      <a className={styles.skip} href="#content">
        Skip to content
      </a>
      <nav className={styles.bar}>
        <span className={styles.restaurant}>{session.restaurant}</span>
        <div className={styles.tabs}>
          {TABS.map((entry) => (
            <Button
              key={entry.tab}
              className={entry.tab === tab ? styles.selected : undefined}
              aria-pressed={entry.tab === tab}
              onClick={() => setTab(entry.tab)}
            >
              {entry.label}
            </Button>
          ))}
        </div>
        <span className={styles.spacer} />
        <span
          className={classNames(styles.live, connection !== 'live' && styles.offline)}
          role="status"
          aria-label="connection"
        >
          {LIVE_LABELS[connection]}
        </span>
        {connection === 'stopped' && (
          <Button variant="quiet" onClick={resume}>
            Resume
          </Button>
        )}
        <span className={styles.who}>{session.name}</span>
        <Button variant="quiet" onClick={() => void signOut()}>
          Sign out
        </Button>
      </nav>
      <p className={styles.hidden} role="status" aria-label="arrivals">
        {announced.text}
      </p>
      <main id="content" className={styles.content} tabIndex={-1}>
        <RestaurantSettingsProvider value={settings}>
          {tab === 'board' &&
            (boardFailure === undefined ? (
              <BoardPage board={board} dispatch={dispatch} showNotice={showNotice} />
            ) : (
              <ServiceUnreachable failure={boardFailure} onRetry={resume} />
            ))}
          {tab === 'reviews' && (
            <ReviewsPage reviewsVersion={board.reviewsVersion} showNotice={showNotice} />
          )}
          {tab === 'history' && <HistoryPage showNotice={showNotice} />}
          {tab === 'reports' && <ReportsPage language="en" showNotice={showNotice} />}
          {tab === 'menu' && <MenuPage showNotice={showNotice} />}
          {tab === 'dining-room' && <DiningRoomPage showNotice={showNotice} />}
          {tab === 'advertisements' && <AdvertisementsPage showNotice={showNotice} />}
          {tab === 'users' && <UsersPage showNotice={showNotice} />}
          {tab === 'tablets' && <TabletsPage showNotice={showNotice} />}
          {tab === 'restaurant' && (
            <RestaurantPage showNotice={showNotice} onSaved={replaceSettings} />
          )}
        </RestaurantSettingsProvider>
      </main>
      {notice.element}
    </div>
  );
}
