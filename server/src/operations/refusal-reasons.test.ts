/*
 * Pins the two ways a refusal gets its metric label: by the key of the tablet's message, or by the
 * HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { reasonOfMessage, reasonOfStatus } from './refusal-reasons';

describe('the reasons of refusals', () => {
  // `line_price_changed` also fits the `line_` prefix of validation, but the exact table is read
  // first. `waiter_not_ours` fits neither and falls back to `refused`.
  it.each([
    ['tablet_not_signed_in', 'invalid_token'],
    ['too_many_writes', 'rate_limited'],
    ['sign_in_limited', 'rate_limited'],
    ['restaurant_suspended', 'suspended'],
    ['restaurant_unknown', 'unknown_restaurant'],
    ['wrong_credentials', 'wrong_credentials'],
    ['field_too_long', 'validation'],
    ['line_price_negative', 'validation'],
    ['line_price_changed', 'menu_changed'],
    ['product_not_on_menu', 'menu_changed'],
    ['order_empty', 'validation'],
    ['disk_short', 'disk_short'],
    ['cannot_store_now', 'database_unreachable'],
    ['waiter_not_ours', 'refused'],
  ])('names the refusal that says %s %s', (key, reason) => {
    expect(reasonOfMessage(key)).toBe(reason);
  });

  // 418 is not in the table and becomes `refused`; 500 is a failure, not a refusal, while 507 has
  // an entry.
  it.each([
    [200, undefined],
    [400, 'validation'],
    [401, 'unauthorized'],
    [409, 'conflict'],
    [418, 'refused'],
    [429, 'rate_limited'],
    [507, 'disk_short'],
    [500, undefined],
  ])('names a reply of status %i by %s', (status, reason) => {
    expect(reasonOfStatus(status)).toBe(reason);
  });
});
