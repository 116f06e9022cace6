import { useEffect, useReducer, useRef, useState } from 'react';
import { openLiveEvents, type LiveState } from './net/live-events';
import type { SignedIn } from './net/records';
import { staffApi } from './net/staff-api';
import { AdvertisementsPage } from './pages/advertisements-page';
import { BoardPage } from './pages/board-page';
import { DiningRoomPage } from './pages/dining-room-page';
import { HistoryPage } from './pages/history-page';
import { MenuPage } from './pages/menu-page';
import { ReviewsPage } from './pages/reviews-page';
import { TabletsPage } from './pages/tablets-page';
import { UsersPage } from './pages/users-page';
import { loadSettings, saveSettings, type ConsoleSettings } from './store/settings-store';
import { Button } from './ui/button';
import { classNames } from './ui/class-names';
import { useNotice } from './ui/notice';
import { RETRY_MS, ServiceUnreachable } from './ui/service-unreachable';
import { pageTitle, playChime, unlockChime } from './utils/announce';
import { boardReducer, EMPTY_BOARD, openCalls, ordersIn } from './utils/board-state';
import { SettingsPanel } from './widgets/settings-panel';
import styles from './staff-shell.module.css';

const TABS = [
  { tab: 'board', label: 'Board' },
  { tab: 'reviews', label: 'Reviews' },
  { tab: 'history', label: 'History' },
  { tab: 'menu', label: 'Menu' },
  { tab: 'diningRoom', label: 'Dining room' },
  { tab: 'advertisements', label: 'Advertisements' },
  { tab: 'users', label: 'Staff' },
  { tab: 'tablets', label: 'Tablets' },
] as const;
type Tab = (typeof TABS)[number]['tab'];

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
  // Each press of Resume reads the board and opens the stream again.
  const [resumes, setResumes] = useState(0);
  // Why the board could not be read, until it is.
  const [boardFailure, setBoardFailure] = useState<unknown>();
  const [tab, setTab] = useState<Tab>('board');
  const [settings, setSettings] = useState<ConsoleSettings>(() => loadSettings());
  const [settingsOpen, setSettingsOpen] = useState(false);
  const notice = useNotice();
  const { show: showNotice } = notice;

  // The board first, then the stream of what changed since it was read.
  useEffect(() => {
    let closeStream: (() => void) | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    const load = () => {
      staffApi.board().then(
        (loaded) => {
          if (!current) return;
          setBoardFailure(undefined);
          dispatch({ type: 'loaded', board: loaded });
          closeStream = openLiveEvents({
            after: loaded.lastEventId,
            onEvent: (event) => dispatch({ type: 'event', event }),
            onState: setLive,
            onSessionEnded: onSignedOut,
          });
        },
        (failure: Error) => {
          if (!current) return;
          setLive('reconnecting');
          setBoardFailure(failure);
          retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    load();
    return () => {
      current = false;
      clearTimeout(retry);
      closeStream?.();
    };
  }, [onSignedOut, resumes]);

  const arrivals = useRef(board.arrivals);
  useEffect(() => {
    if (board.arrivals > arrivals.current && settings.chime) playChime();
    arrivals.current = board.arrivals;
  }, [board.arrivals, settings.chime]);

  const newOrders = ordersIn(board, 'new').length;
  const calls = openCalls(board).length;
  useEffect(() => {
    document.title = pageTitle(session.restaurant, newOrders, calls);
  }, [session.restaurant, newOrders, calls]);

  const changeSettings = (next: ConsoleSettings) => {
    if (next.chime && !settings.chime) unlockChime();
    setSettings(next);
    saveSettings(next);
  };

  const signOut = async () => {
    try {
      await staffApi.signOut();
    } catch {
      // Signed out on this screen all the same; the session ends by itself when unused.
    }
    onSignedOut();
  };

  return (
    <>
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
          className={classNames(styles.live, live !== 'live' && styles.offline)}
          role="status"
          aria-label="connection"
        >
          {LIVE_LABELS[live]}
        </span>
        {live === 'stopped' && (
          <Button variant="quiet" onClick={() => setResumes(resumes + 1)}>
            Resume
          </Button>
        )}
        <Button
          variant="quiet"
          aria-expanded={settingsOpen}
          onClick={() => setSettingsOpen(!settingsOpen)}
        >
          Settings
        </Button>
        <span className={styles.who}>{session.name}</span>
        <Button variant="quiet" onClick={() => void signOut()}>
          Sign out
        </Button>
      </nav>
      {settingsOpen && (
        <div className={styles.settings}>
          <SettingsPanel settings={settings} onChange={changeSettings} />
        </div>
      )}
      {tab === 'board' &&
        (boardFailure === undefined ? (
          <BoardPage
            board={board}
            dispatch={dispatch}
            settings={settings}
            showNotice={showNotice}
          />
        ) : (
          <ServiceUnreachable failure={boardFailure} onRetry={() => setResumes(resumes + 1)} />
        ))}
      {tab === 'reviews' && (
        <ReviewsPage reviewsVersion={board.reviewsVersion} showNotice={showNotice} />
      )}
      {tab === 'history' && <HistoryPage showNotice={showNotice} />}
      {tab === 'menu' && <MenuPage showNotice={showNotice} />}
      {tab === 'diningRoom' && <DiningRoomPage showNotice={showNotice} />}
      {tab === 'advertisements' && <AdvertisementsPage showNotice={showNotice} />}
      {tab === 'users' && <UsersPage showNotice={showNotice} />}
      {tab === 'tablets' && <TabletsPage showNotice={showNotice} />}
      {notice.element}
    </>
  );
}
