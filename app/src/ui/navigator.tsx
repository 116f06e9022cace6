import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { classNames } from './class-names';
import { dismissTopLayer, useTimeout } from './layer-behaviour';
import { newRun, readScreenIndex, screenMark } from './navigation-history';
import styles from './navigator.module.css';
import type { AppRoute } from './routes';

export interface NavigatorApi {
  /** A new screen on top, with the page transition, and a history entry, so the system back pops it. */
  push(route: AppRoute): void;
  /** The top screen replaced (after the new one has come in, unless transition is false); no history entry. */
  replace(route: AppRoute, options?: { transition?: boolean }): void;
  /**
   * Back one screen, through the browser history; nothing on the first screen. Unlike the system
   * back action, it does not stop to close an open dialog or side panel first.
   */
  pop(): void;
  /** The number of screens on the stack, 1 with the first screen alone. */
  readonly depth: number;
}

/** The page transition; a replaced screen stays under its successor this long. */
export const PAGE_TRANSITION_MS = 300;

interface StackEntry {
  key: number;
  node: ReactNode;
  animate: boolean;
  /** Replaced and on its way out: below the new top, no longer counted. */
  leaving: boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const ScreenContext = createContext<{ isTop: boolean } | null>(null);

function liveCount(entries: readonly StackEntry[]): number {
  return entries.filter((entry) => !entry.leaving).length;
}

/** The stack cut back to its first `count` live screens; screens on their way out above them go too. */
function keepLive(entries: readonly StackEntry[], count: number): StackEntry[] {
  const kept: StackEntry[] = [];
  let live = 0;
  for (const entry of entries) {
    if (live === count) break;
    kept.push(entry);
    if (!entry.leaving) live += 1;
  }
  return kept;
}

/**
 * The stack of screens. Every screen stays mounted: those below the top are hidden (visibility,
 * not display, so that their scroll positions survive) and inert, so "back" finds them as they were.
 * `initial` is the first screen; `build` makes the screen of a named route.
 */
export function NavigatorHost({
  initial,
  build,
}: {
  initial: ReactNode;
  build: (route: AppRoute) => ReactNode;
}) {
  const [entries, setEntries] = useState<StackEntry[]>(() => [
    { key: 0, node: initial, animate: false, leaving: false },
  ]);
  // The actions read and write the stack at once, so that history calls can follow in step.
  const entriesRef = useRef(entries);
  const lastKey = useRef(0);
  const runRef = useRef('');
  // Back steps asked for by pop(); any other back step is the system back action.
  const ownPops = useRef(0);
  const buildRef = useRef(build);
  useLayoutEffect(() => {
    buildRef.current = build;
  });

  const commit = useCallback((next: StackEntry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const entryFor = useCallback((route: AppRoute, animate: boolean): StackEntry => {
    lastKey.current += 1;
    return { key: lastKey.current, node: buildRef.current(route), animate, leaving: false };
  }, []);

  useEffect(() => {
    const run = newRun();
    runRef.current = run;
    history.replaceState(screenMark(run, liveCount(entriesRef.current) - 1), '');
    const onPopState = (popState: PopStateEvent) => {
      const index = readScreenIndex(popState.state, run);
      const topIndex = liveCount(entriesRef.current) - 1;
      const ownPop = ownPops.current > 0;
      if (ownPop) ownPops.current -= 1;
      const backward = index === undefined || index < topIndex;
      if (backward && !ownPop && dismissTopLayer()) {
        // The system back action closes an open dialog or side panel first; the screen stays.
        history.pushState(screenMark(run, topIndex), '');
      } else if (index === undefined) {
        // Back past the first screen into an earlier run's entry: stay, on the first screen.
        commit(keepLive(entriesRef.current, 1));
        history.pushState(screenMark(run, 0), '');
      } else if (index < topIndex) {
        commit(keepLive(entriesRef.current, index + 1));
      } else if (index > topIndex) {
        // Forward to screens that were popped: they are gone, so the history goes back again.
        history.go(topIndex - index);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [commit]);

  const push = useCallback(
    (route: AppRoute) => {
      const next = [...entriesRef.current, entryFor(route, true)];
      commit(next);
      history.pushState(screenMark(runRef.current, liveCount(next) - 1), '');
    },
    [commit, entryFor],
  );

  const replace = useCallback(
    (route: AppRoute, { transition = true }: { transition?: boolean } = {}) => {
      const current = entriesRef.current;
      const below = current.slice(0, -1);
      const topEntry = current.at(-1);
      const rest = transition && topEntry ? [...below, { ...topEntry, leaving: true }] : below;
      commit([...rest, entryFor(route, transition)]);
    },
    [commit, entryFor],
  );

  const pop = useCallback(() => {
    if (liveCount(entriesRef.current) <= 1) return;
    ownPops.current += 1;
    history.back();
  }, []);

  const removeEntry = useCallback(
    (key: number) => commit(entriesRef.current.filter((entry) => entry.key !== key)),
    [commit],
  );

  const depth = liveCount(entries);
  const screens = useMemo(() => ({ push, replace, pop, depth }), [push, replace, pop, depth]);
  return (
    <NavigatorContext.Provider value={screens}>
      <div className={styles.stack}>
        {entries.map((entry, index) => (
          <StackScreen
            key={entry.key}
            entry={entry}
            isTop={index === entries.length - 1}
            onLeft={removeEntry}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function StackScreen({
  entry,
  isTop,
  onLeft,
}: {
  entry: StackEntry;
  isTop: boolean;
  onLeft: (key: number) => void;
}) {
  useTimeout(entry.leaving, PAGE_TRANSITION_MS, () => onLeft(entry.key));
  const screenState = useMemo(() => ({ isTop }), [isTop]);
  return (
    <div
      className={classNames(
        styles.screen,
        entry.animate && styles.entering,
        !isTop && styles.covered,
      )}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-transition={entry.animate ? 'page' : 'none'}
    >
      <ScreenContext.Provider value={screenState}>{entry.node}</ScreenContext.Provider>
    </div>
  );
}

/** The navigator of the stack this component is on. */
export function useNavigator(): NavigatorApi {
  const screens = useContext(NavigatorContext);
  if (!screens) throw new Error('useNavigator needs an enclosing NavigatorHost');
  return screens;
}

/** Whether this component's screen is the top one (true outside any stack, e.g. alone in a test). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}
