import type { OrderLine } from '../../db/orders';
import { isRecord, text } from '../fields';
import { Refusal } from '../replies';

const MAX_CART_TEXT = 256 * 1024;
const MAX_LINES = 200;
const MAX_NAME = 200;
// Our picture addresses stay under 400 characters even for a restaurant named in 50 Cyrillic
// letters, six characters each once percent-encoded.
const MAX_PICTURE_ADDRESS = 500;
const MAX_QUANTITY = 999;
const MAX_PRICE = 10_000_000;

const UNREADABLE_CART = 'We could not read the cart. Please try again.';
const UNREADABLE_LINE = 'we could not read this item';

/** The cart as the JSON text of a list of lines. */
export const cartField = text('The cart', MAX_CART_TEXT);

/** The list that the cart's JSON text holds; anything but a JSON list is refused. */
export function jsonList(source: string): unknown[] {
  let list: unknown;
  try {
    list = JSON.parse(source);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) throw new Refusal(UNREADABLE_CART);
  if (list.length > MAX_LINES) throw new Refusal(`The cart has more than ${MAX_LINES} lines.`);
  return list;
}

/** The guest sees which line is at fault and why, so that they can mend that line. */
function lineRefusal(index: number, reason: string): Refusal {
  return new Refusal(`Line ${index + 1}: ${reason}.`);
}

/** Cart lines are kept as the tablet sent them; each must at least be an object. */
export function checkCartItems(list: readonly unknown[]): void {
  list.forEach((value, index) => {
    if (!isRecord(value)) throw lineRefusal(index, UNREADABLE_LINE);
  });
}

/** One order line, or the refusal that names the line and the first reason it cannot be taken. */
function orderLine(value: unknown, index: number): OrderLine {
  const refuse = (reason: string) => lineRefusal(index, reason);
  if (!isRecord(value)) throw refuse(UNREADABLE_LINE);
  const { name, price, img, quantity } = value;
  if (typeof name !== 'string' || name.trim() === '') throw refuse('the item has no name');
  if (name.length > MAX_NAME) throw refuse(`the name is longer than ${MAX_NAME} characters`);
  if (typeof price !== 'number' || !Number.isFinite(price)) {
    throw refuse('the price is missing or not a number');
  }
  if (price < 0) throw refuse('the price cannot be below 0');
  if (price > MAX_PRICE) throw refuse(`the price cannot be above ${MAX_PRICE}`);
  if (typeof img !== 'string') throw refuse('the picture address is missing');
  if (img.length > MAX_PICTURE_ADDRESS) throw refuse('the picture address is too long');
  if (typeof quantity !== 'number' || !Number.isInteger(quantity)) {
    throw refuse('the quantity must be a whole number');
  }
  if (quantity < 1) throw refuse('at least 1 of one item');
  if (quantity > MAX_QUANTITY) throw refuse(`at most ${MAX_QUANTITY} of one item`);
  return { name, price, img, quantity };
}

/** Every line of an order, each with a name, a price, a picture address and a quantity. */
export function orderLines(list: readonly unknown[]): OrderLine[] {
  if (list.length === 0) throw new Refusal('Your order is empty.');
  return list.map(orderLine);
}
