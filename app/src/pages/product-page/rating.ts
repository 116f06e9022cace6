import { ServerApi, type NoticeFallbacks, type Outcome } from '../../net/server-api';

export const SUBMIT_RATING_NOTICES: NoticeFallbacks = {
  refused: 'send_rating_failure',
  network: { key: 'offline_mode' },
  other: { key: 'unexpected_error' },
};

/** Sends the guest's stars for one product. */
export function submitRating(
  productId: number,
  productName: string,
  rating: number,
): Promise<Outcome> {
  return ServerApi.action('submit_rating', [
    ['product_id', String(productId)],
    ['product_name', productName],
    ['rating', String(rating)],
  ]);
}
