import type { OrderLine } from '../../db/orders';
import { isRecord, text, type FormBody } from '../fields';
import { Refusal } from '../replies';

const MAX_CART_TEXT = 256 * 1024;
const MAX_LINES = 200;
const MAX_QUANTITY = 999;
const MAX_PRICE = 10_000_000;

/** The field's JSON text and the list it holds; anything but a JSON list is refused. */
export function jsonList(body: FormBody, name: string): { source: string; list: unknown[] } {
  const source = text(body, name, { label: 'The cart', maxLength: MAX_CART_TEXT });
  let list: unknown;
  try {
    list = JSON.parse(source);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) throw new Refusal('We could not read the cart. Please try again.');
  if (list.length > MAX_LINES) throw new Refusal('The cart has too many lines.');
  return { source, list };
}

function isBoundedText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length <= maxLength;
}

/** Cart lines are kept as the tablet sent them; each must at least be an object. */
export function checkCartItems(list: readonly unknown[]): void {
  if (!list.every(isRecord)) throw new Refusal('We could not read the cart. Please try again.');
}

function orderLine(value: unknown): OrderLine | undefined {
  if (!isRecord(value)) return undefined;
  const { name, price, img, quantity } = value;
  const valid =
    isBoundedText(name, 200) &&
    name.trim() !== '' &&
    typeof price === 'number' &&
    Number.isFinite(price) &&
    price >= 0 &&
    price <= MAX_PRICE &&
    isBoundedText(img, 2048) &&
    typeof quantity === 'number' &&
    Number.isInteger(quantity) &&
    quantity >= 1 &&
    quantity <= MAX_QUANTITY;
  return valid ? { name, price, img, quantity } : undefined;
}

/** Every line of an order, each with a name, a price, a picture address and a quantity. */
export function orderLines(list: readonly unknown[]): OrderLine[] {
  if (list.length === 0) throw new Refusal('Your order is empty.');
  return list.map((value, index) => {
    const line = orderLine(value);
    if (!line) throw new Refusal(`We could not read line ${index + 1} of your order.`);
    return line;
  });
}
