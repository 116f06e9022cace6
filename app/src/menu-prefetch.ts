import { describeError } from './net/failures';
import { isConnected } from './net/reachability';
import { ServerApi, type FailureOutcome, type FormFields } from './net/server-api';
import { readCategories, readProducts, readText, writeJson } from './records/records';
import { LocalStore } from './store/local-store';
import { StoreKeys } from './store/store-keys';
import { log } from './utils/log';

export const NO_INTERNET_LINE =
  'SocketException: Невозможно получить категории из-за отсутствия интернета.';
export const FAILURE_LINE_PREFIX = 'Ошибка при получении и кэшировании категорий: ';

/** A failure that ends the whole pre-fetch, carrying the outcome that says which log line it earns. */
class PrefetchFailure extends Error {
  constructor(
    readonly outcome: Extract<FailureOutcome, { kind: 'network' | 'notJson' | 'other' }>,
  ) {
    super(outcome.description);
  }
}

/** The reachability check before the pre-fetch. */
export function _isConnected(): Promise<boolean> {
  return isConnected();
}

/**
 * The reply of one action when it succeeded, undefined when the server refused it or answered another status
 * (the caller skips it); a failure of the exchange itself ends the pre-fetch.
 */
async function replyOf(
  signal: AbortSignal | undefined,
  action: string,
  fields: FormFields = [],
): Promise<Record<string, unknown> | undefined> {
  const outcome = await ServerApi.action(action, fields, { signal });
  switch (outcome.kind) {
    case 'success':
      return outcome.reply;
    case 'refused':
    case 'http':
      return undefined;
    default:
      throw new PrefetchFailure(outcome);
  }
}

async function cacheAllCategories(signal: AbortSignal | undefined): Promise<void> {
  if (!(await _isConnected())) return;
  const categoriesReply = await replyOf(signal, 'get_categories');
  if (!categoriesReply) return;
  const categories = readCategories(categoriesReply.data);
  const store = await LocalStore.open();
  // One request at a time: each category's two writes finish before the next is asked for.
  for (const { id } of categories) {
    const reply = await replyOf(signal, 'get_products', [['category_id', String(id)]]);
    if (!reply) continue;
    const products = readProducts(reply.data);
    const background = readText(reply.background_image, 'background_image');
    await store.setString(StoreKeys.products(id), writeJson(products));
    await store.setString(StoreKeys.productBackground(id), background);
  }
}

/**
 * Fills the store with every category's products before the category page opens, so that the menu also
 * shows offline. Never fails: any failure ends it with one diagnostic line and keeps what was stored. Once
 * `signal` is aborted it ends quietly, at the request under way.
 */
export async function _fetchAndCacheAllCategories(signal?: AbortSignal): Promise<void> {
  try {
    await cacheAllCategories(signal);
  } catch (error) {
    if (signal?.aborted) return;
    const isNetworkFailure = error instanceof PrefetchFailure && error.outcome.kind === 'network';
    log(isNetworkFailure ? NO_INTERNET_LINE : FAILURE_LINE_PREFIX + describeError(error));
  }
}
