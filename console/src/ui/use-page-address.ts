import { useCallback, useEffect, useState } from 'react';
import { CONSOLE_ADDRESS, CONSOLE_PAGES, type ConsolePage } from '@orbeno/contracts/console-pages';

/** The page that an address of the console names; the board for the console's own and any other. */
export function pageAt(pathname: string): ConsolePage {
  const name = pathname.startsWith(CONSOLE_ADDRESS) ? pathname.slice(CONSOLE_ADDRESS.length) : '';
  return CONSOLE_PAGES.find((page) => page === name) ?? 'board';
}

/**
 * The page that the browser's address names, and the move to another: each move is a step of the
 * browser's history, so that back and forward move between pages and a reload stays on one.
 */
export function usePageAddress(): [ConsolePage, (page: ConsolePage) => void] {
  const [page, setPage] = useState(() => pageAt(location.pathname));

  useEffect(() => {
    const follow = () => setPage(pageAt(location.pathname));
    window.addEventListener('popstate', follow);
    return () => window.removeEventListener('popstate', follow);
  }, []);

  const open = useCallback((next: ConsolePage) => {
    const address = `${CONSOLE_ADDRESS}${next}`;
    if (location.pathname === address) return;
    history.pushState(null, '', address);
    setPage(next);
  }, []);

  return [page, open];
}
