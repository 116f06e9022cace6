import { ServerApi, noticeFor, type NoticeFallbacks } from '../../net/server-api';
import type { Translate } from '../../utils/translations';
import { AppConfig, isAcceptableRestaurantName } from '../config';

export type RestaurantCheck = { exists: true } | { exists: false; errorMessage: string };

// A refusal means "no such restaurant", whatever message it carries.
const CHECK_FALLBACKS: NoticeFallbacks = {
  refused: 'restaurant_not_found',
  ignoreRefusalMessage: true,
  network: { key: 'network_error' },
  other: { key: 'error_occurred', withDescription: true },
};

/**
 * Asks the service root whether a restaurant of this name exists. `translate` is called when the answer is
 * in, so that the error line is worded in the language in force at that moment.
 */
export async function _checkRestaurantExists(
  restaurantName: string,
  translate: Translate,
  signal?: AbortSignal,
): Promise<RestaurantCheck> {
  // "." and ".." would name the service root or its parent as a restaurant's folder.
  if (!isAcceptableRestaurantName(restaurantName)) {
    return { exists: false, errorMessage: translate('restaurant_not_found') };
  }
  const outcome = await ServerApi.post(
    AppConfig.restaurantLookupUrl,
    [
      ['action', 'check_restaurant'],
      ['restaurant_name', restaurantName],
    ],
    { signal },
  );
  if (outcome.kind === 'success') return { exists: true };
  return { exists: false, errorMessage: noticeFor(outcome, translate, CHECK_FALLBACKS) };
}
