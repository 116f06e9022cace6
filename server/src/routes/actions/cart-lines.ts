import type { OrderLine } from '../../db/orders';
import { isRecord, rawText } from '../fields';
import { textFault } from '../plain-text';
import { Refusal } from '../replies';
import { say, type TabletMessage } from '../tablet-messages';

const MAX_CART_TEXT = 256 * 1024;
const MAX_LINES = 200;
const MAX_NAME = 200;
// Our picture addresses stay under 400 characters even for a restaurant named in 50 Cyrillic
// letters, six characters each once percent-encoded.
const MAX_PICTURE_ADDRESS = 500;
const MAX_QUANTITY = 999;
const MAX_PRICE = 10_000_000;

/** The cart as the JSON text of a list of lines. */
export const cartField = rawText('field_cart', MAX_CART_TEXT);

/** The list that the cart's JSON text holds; anything but a JSON list is refused. */
export function jsonList(source: string): unknown[] {
  let list: unknown;
  try {
    list = JSON.parse(source);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) throw new Refusal(say('cart_unreadable'));
  if (list.length > MAX_LINES) throw new Refusal(say('cart_too_long', { max: MAX_LINES }));
  return list;
}

/** The guest sees which line is at fault and why, so that they can mend that line. */
export function lineRefusal(index: number, fault: TabletMessage): Refusal {
  return new Refusal(say('line_fault', { line: index + 1, fault }));
}

/** Cart lines are kept as the tablet sent them; each must at least be an object. */
export function checkCartItems(list: readonly unknown[]): void {
  list.forEach((value, index) => {
    if (!isRecord(value)) throw lineRefusal(index, say('line_unreadable'));
  });
}

/** A price in whole hundredths: two prices of at most two decimals are equal when these are. */
export function cents(price: number): number {
  return Math.round(price * 100);
}

/**
 * 380.1 is read as the number nearest to it, and that is the number nearest to 38010 / 100;
 * 380.123 is nearest to no number of hundredths.
 */
function hasAtMostTwoDecimals(price: number): boolean {
  return cents(price) / 100 === price;
}

/** One order line, or the refusal that names the line and the first reason it cannot be taken. */
function orderLine(value: unknown, index: number): OrderLine {
  const refuse = (fault: TabletMessage) => lineRefusal(index, fault);
  if (!isRecord(value)) throw refuse(say('line_unreadable'));
  const { name, price, img, quantity } = value;
  if (typeof name !== 'string' || name.trim() === '') throw refuse(say('line_no_name'));
  if (name.length > MAX_NAME) throw refuse(say('line_name_too_long', { max: MAX_NAME }));
  const nameFault = textFault(name, 'one line');
  if (nameFault) throw refuse(say('line_name_holds', { fault: say(nameFault) }));
  if (typeof price !== 'number' || !Number.isFinite(price)) {
    throw refuse(say('line_price_missing'));
  }
  if (price < 0) throw refuse(say('line_price_negative'));
  if (price > MAX_PRICE) throw refuse(say('line_price_too_high', { max: MAX_PRICE }));
  if (!hasAtMostTwoDecimals(price)) throw refuse(say('line_price_decimals'));
  if (typeof img !== 'string') throw refuse(say('line_picture_missing'));
  if (img.length > MAX_PICTURE_ADDRESS) throw refuse(say('line_picture_too_long'));
  if (typeof quantity !== 'number' || !Number.isInteger(quantity)) {
    throw refuse(say('line_quantity_not_whole'));
  }
  if (quantity < 1) throw refuse(say('line_quantity_too_low'));
  if (quantity > MAX_QUANTITY) throw refuse(say('line_quantity_too_high', { max: MAX_QUANTITY }));
  return { name, price, img, quantity };
}

/** Every line of an order, each with a name, a price, a picture address and a quantity. */
export function orderLines(list: readonly unknown[]): OrderLine[] {
  if (list.length === 0) throw new Refusal(say('order_empty'));
  return list.map(orderLine);
}

/** Whether two orders hold the same lines in the same order. */
export function sameLines(first: readonly OrderLine[], second: readonly OrderLine[]): boolean {
  return (
    first.length === second.length &&
    first.every((line, index) => {
      const other = second[index];
      return (
        other !== undefined &&
        line.name === other.name &&
        cents(line.price) === cents(other.price) &&
        line.img === other.img &&
        line.quantity === other.quantity
      );
    })
  );
}
