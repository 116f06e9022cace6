import { useEffect, useReducer, useRef, useState } from 'react';
import { CONSOLE_PAGES } from '@orbeno/contracts/console-pages';
import type { ConsoleLanguage } from '@orbeno/contracts/languages';
import { openLiveEvents, type LiveState } from './net/live-events';
import type { SignedIn } from '@orbeno/contracts/session';
import { staffApi } from './net/staff-api';
import { AdvertisementsPage } from './pages/advertisements-page';
import { BoardPage } from './pages/board-page';
import { DiningRoomPage } from './pages/dining-room-page';
import { HistoryPage } from './pages/history-page/history-page';
import { MenuPage } from './pages/menu-page';
import { PrintersPage } from './pages/printers-page';
import { ReportsPage } from './pages/reports-page';
import { RestaurantPage } from './pages/restaurant-page';
import { ReviewsPage } from './pages/reviews-page';
import { TabletsPage } from './pages/tablets-page';
import { UsersPage } from './pages/users-page';
import { Button } from './ui/button';
import { classNames } from './ui/class-names';
import { LanguagePicker, useWording } from './ui/language';
import { useNotice } from './ui/notice';
import { DEFAULT_RESTAURANT_SETTINGS, RestaurantSettingsProvider } from './ui/restaurant-settings';
import { RETRY_MS, ServiceUnreachable } from './ui/service-unreachable';
import { useLoaded } from './ui/use-loaded';
import { usePageAddress } from './ui/use-page-address';
import { arrivalAnnouncement, pageTitle, playChime, unlockChime } from './utils/announce';
import { boardReducer, EMPTY_BOARD, openCalls, ordersIn } from './utils/board-state';
import styles from './staff-shell.module.css';
import { noticeOf } from './ui/failure-notice';

interface StaffShellProps {
  session: SignedIn;
  onSignedOut(): void;
  /** The language is the staff member's from now on; the service keeps it for their next sign-in. */
  onLanguageChosen(language: ConsoleLanguage): void;
}

/** The signed-in console: the live board and its stream, the other pages, the announcements. */
export function StaffShell({ session, onSignedOut, onLanguageChosen }: StaffShellProps) {
  const wording = useWording();
  const { text } = wording;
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
    setAnnounced({
      arrivals: board.arrivals,
      text: arrivalAnnouncement(wording, newOrders, calls),
    });
  }
  useEffect(() => {
    document.title = pageTitle(wording, session.restaurant, newOrders, calls);
  }, [wording, session.restaurant, newOrders, calls]);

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

  const pickLanguage = (language: ConsoleLanguage) => {
    onLanguageChosen(language);
    staffApi.chooseLanguage(language).catch((failure: unknown) => {
      showNotice(...noticeOf(failure));
    });
  };

  return (
    <div className={classNames(styles.shell, tab === 'board' && styles.fitted)}>
      <a className={styles.skip} href="#content">
        {text('shell.skip')}
      </a>
      <nav className={styles.bar}>
        <span className={styles.restaurant}>{session.restaurant}</span>
        <div className={styles.tabs}>
          {CONSOLE_PAGES.map((entry) => (
            <Button
              key={entry}
              className={entry === tab ? styles.selected : undefined}
              aria-pressed={entry === tab}
              onClick={() => setTab(entry)}
            >
              {text(`tab.${entry}`)}
            </Button>
          ))}
        </div>
        <span className={styles.spacer} />
        <span
          className={classNames(styles.live, connection !== 'live' && styles.offline)}
          role="status"
          aria-label={text('shell.connection')}
        >
          {text(`live.${connection}`)}
        </span>
        {connection === 'stopped' && (
          <Button variant="quiet" onClick={resume}>
            {text('shell.resume')}
          </Button>
        )}
        <LanguagePicker className={styles.language} onPick={pickLanguage} />
        <span className={styles.who}>{session.name}</span>
        <Button variant="quiet" onClick={() => void signOut()}>
          {text('shell.signOut')}
        </Button>
      </nav>
      <p className={styles.hidden} role="status" aria-label={text('shell.arrivals')}>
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
          {tab === 'reports' && <ReportsPage showNotice={showNotice} />}
          {tab === 'menu' && <MenuPage showNotice={showNotice} />}
          {tab === 'dining-room' && <DiningRoomPage showNotice={showNotice} />}
          {tab === 'advertisements' && <AdvertisementsPage showNotice={showNotice} />}
          {tab === 'users' && <UsersPage showNotice={showNotice} />}
          {tab === 'tablets' && <TabletsPage showNotice={showNotice} />}
          {tab === 'printers' && <PrintersPage showNotice={showNotice} />}
          {tab === 'restaurant' && (
            <RestaurantPage showNotice={showNotice} onSaved={replaceSettings} />
          )}
        </RestaurantSettingsProvider>
      </main>
      {notice.element}
    </div>
  );
}
