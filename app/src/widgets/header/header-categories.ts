import { useEffect, useState } from 'react';
import {
  noticeFor,
  otherOutcome,
  ServerApi,
  type FailureOutcome,
  type NoticeFallbacks,
  type ReplyObject,
} from '../../net/server-api';
import { readCategories, type Category } from '../../records/records';
import { LocalStore } from '../../store/local-store';
import { readStoredCategories, writeStoredCategories } from '../../store/stored-categories';
import { showNotice } from '../../ui/notices';
import { translateNow } from '../../utils/language-manager';

/** The header's category list for its popup. */
export interface HeaderCategories {
  categories: Category[];
  /** True until the first loading attempt has ended; it never returns to true. */
  isLoadingCategories: boolean;
}

/** What one header's load may touch; nothing once its page has closed. */
interface CategoriesLoad {
  closed: AbortSignal;
  update(next: Partial<HeaderCategories>): void;
}

// The header asks the server without the reachability check, so no network is one more failure here.
const FALLBACKS: NoticeFallbacks = {
  refused: 'unexpected_error',
  other: { key: 'unexpected_error', withDescription: true },
};

function notice(load: CategoriesLoad, text: string): void {
  if (!load.closed.aborted) showNotice(text);
}

/** Only the list of a successful answer is stored, with the three keys the header keeps. */
export function saveCategoriesToLocalStorage(list: readonly Category[]): Promise<void> {
  return LocalStore.open().then((store) => writeStoredCategories(store, list));
}

/** Shows and stores a successful reply; the failure of reading or storing it, if any. */
async function showFetched(
  load: CategoriesLoad,
  reply: ReplyObject,
): Promise<FailureOutcome | undefined> {
  try {
    const categories = readCategories(reply.data ?? []);
    load.update({ categories, isLoadingCategories: false });
    await saveCategoriesToLocalStorage(categories);
    return undefined;
  } catch (error) {
    return otherOutcome(error);
  }
}

async function loadCategoriesOffline(load: CategoriesLoad): Promise<void> {
  let categories: Category[] | undefined;
  try {
    categories = readStoredCategories(await LocalStore.open());
  } catch {
    categories = undefined;
  }
  if (load.closed.aborted) return;
  if (categories === undefined) notice(load, translateNow('no_internet_no_cache'));
  load.update(
    categories === undefined
      ? { isLoadingCategories: false }
      : { categories, isLoadingCategories: false },
  );
}

async function fetchCategories(load: CategoriesLoad): Promise<void> {
  const outcome = await ServerApi.action('get_categories', [], { signal: load.closed });
  if (load.closed.aborted) return;
  const failure = outcome.kind === 'success' ? await showFetched(load, outcome.reply) : outcome;
  if (failure === undefined || load.closed.aborted) return;
  notice(load, noticeFor(failure, translateNow, FALLBACKS));
  load.update({ isLoadingCategories: false });
  // A refusal or an HTTP error leaves the list as it was; only a failure falls back to the store.
  if (failure.kind !== 'refused' && failure.kind !== 'http') await loadCategoriesOffline(load);
}

/** Starts `fetchCategories` when the header is created and holds its result for the popup. */
export function useHeaderCategories(): HeaderCategories {
  const [state, setState] = useState<HeaderCategories>({
    categories: [],
    isLoadingCategories: true,
  });
  useEffect(() => {
    const page = new AbortController();
    void fetchCategories({
      closed: page.signal,
      update: (next) => {
        if (!page.signal.aborted) setState((current) => ({ ...current, ...next }));
      },
    });
    return () => page.abort();
  }, []);
  return state;
}
