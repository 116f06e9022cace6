import { DONE, notDone, type DoneOrNotice } from '../../net/failures';
import { ServerApi, noticeFor, type NoticeFallbacks } from '../../net/server-api';
import type { Translate } from '../../utils/translations';
import { AppConfig, isAcceptableRestaurantName } from '../config';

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
): Promise<DoneOrNotice> {
  // "." and ".." would name the service root or its parent as a restaurant's folder.
  if (!isAcceptableRestaurantName(restaurantName)) {
    return notDone(translate('restaurant_not_found'));
  }
  const outcome = await ServerApi.post(
    AppConfig.restaurantLookupUrl,
    [
      ['action', 'check_restaurant'],
      ['restaurant_name', restaurantName],
    ],
    { signal },
  );
  if (outcome.kind === 'success') return DONE;
  return notDone(noticeFor(outcome, translate, CHECK_FALLBACKS));
}
