import type { MessageKey } from '../routes/tablet-messages';

/** Why the service turned a request down: a small fixed set, so that each is one series. */
export const REFUSAL_REASONS = [
  'invalid_token',
  'unauthorized',
  'wrong_credentials',
  'rate_limited',
  'suspended',
  'unknown_restaurant',
  'validation',
  'menu_changed',
  'forbidden',
  'not_found',
  'conflict',
  'disk_short',
  'database_unreachable',
  'busy',
  'refused',
] as const;

export type RefusalReason = (typeof REFUSAL_REASONS)[number];

const BY_MESSAGE: Partial<Record<MessageKey, RefusalReason>> = {
  tablet_not_signed_in: 'invalid_token',
  wrong_credentials: 'wrong_credentials',
  too_many_writes: 'rate_limited',
  sign_in_limited: 'rate_limited',
  sign_ins_busy: 'busy',
  restaurant_suspended: 'suspended',
  restaurant_unknown: 'unknown_restaurant',
  restaurant_name_unknown: 'unknown_restaurant',
  disk_short: 'disk_short',
  database_unreachable: 'database_unreachable',
  cannot_store_now: 'database_unreachable',
  // The tablet's menu is older than the restaurant's: it reads it again.
  line_not_on_menu: 'menu_changed',
  line_sold_out: 'menu_changed',
  line_price_changed: 'menu_changed',
  product_not_on_menu: 'menu_changed',
  category_not_on_menu: 'menu_changed',
};

/** The messages of a field or a cart that cannot be read, by the start of their keys. */
const VALIDATION_MESSAGE =
  /^(?:field_|text_|cart_|line_|order_empty$|request_not_supported$|rating_out_of_range$)/;

/** The reason of a refusal to a tablet, by the message it says. */
export function reasonOfMessage(key: string): RefusalReason {
  return BY_MESSAGE[key as MessageKey] ?? (VALIDATION_MESSAGE.test(key) ? 'validation' : 'refused');
}

const BY_STATUS: Record<number, RefusalReason> = {
  400: 'validation',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  413: 'validation',
  414: 'validation',
  415: 'validation',
  429: 'rate_limited',
  507: 'disk_short',
};

/** The reason of a refusal said by its HTTP status alone; undefined for a success or a failure of ours. */
export function reasonOfStatus(status: number): RefusalReason | undefined {
  if (status < 400) return undefined;
  return BY_STATUS[status] ?? (status < 500 ? 'refused' : undefined);
}
