import { useEffect, useState } from 'react';
import { cachedLoader, fallBackUnlessAnswered } from '../../net/cached-load';
import type { NoticeFallbacks } from '../../net/server-api';
import { readCategories, type Category } from '../../records/records';
import { storedCategories } from '../../store/stored-categories';

/** The header's category list for its popup. */
export interface HeaderCategories {
  categories: Category[];
  /** True until the first loading attempt has ended; it never returns to true. */
  isLoadingCategories: boolean;
}

// The header asks the server without the reachability check, so no network is one more failure here.
const FALLBACKS: NoticeFallbacks = {
  refused: 'unexpected_error',
  other: { key: 'unexpected_error', withDescription: true },
};

/** Loads the categories when the header is created and holds them for the popup. */
export function useHeaderCategories(): HeaderCategories {
  const [state, setState] = useState<HeaderCategories>({
    categories: [],
    isLoadingCategories: true,
  });
  useEffect(() => {
    const page = new AbortController();
    const load = cachedLoader<Category[]>({
      action: 'get_categories',
      read: (reply) => readCategories(reply.data ?? []),
      stored: storedCategories,
      show: (categories) => setState({ categories, isLoadingCategories: false }),
      ended: () => setState((current) => ({ ...current, isLoadingCategories: false })),
      notices: FALLBACKS,
      afterFailure: fallBackUnlessAnswered,
    });
    void load(page.signal);
    return () => page.abort();
  }, []);
  return state;
}
