import {
  isJsonObject,
  readReal,
  readWholeNumber,
  shownText,
  writeJson,
  type Product,
} from '../records/records';
import { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';

/**
 * A stored cart line with every field it was stored with; the page reads `image`, `name`, `price`
 * and `quantity`, changes only `quantity` and writes the rest back untouched.
 */
export type CartLine = Record<string, unknown>;

export type StoredCart = { kind: 'lines'; lines: CartLine[] } | { kind: 'undecodable' };

/** Decodes a stored "cartItems" text: a list of line records, or undecodable. */
export function decodeCart(text: string): StoredCart {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'undecodable' };
  }
  return Array.isArray(value) && value.every(isJsonObject)
    ? { kind: 'lines', lines: value }
    : { kind: 'undecodable' };
}

/** The stored cart; no "cartItems" at all is an empty cart. */
export async function readStoredCart(): Promise<StoredCart> {
  const text = (await LocalStore.open()).getString(StoreKeys.cartItems);
  return text === undefined ? { kind: 'lines', lines: [] } : decodeCart(text);
}

/**
 * `updateCart`: the whole cart under "cartItems", then its number of lines under "cartCount". A changed
 * cart is another order: the key made for the cart as it was goes first.
 */
export async function updateCart(lines: readonly CartLine[]): Promise<void> {
  const store = await LocalStore.open();
  await store.remove(StoreKeys.orderKey);
  await store.setString(StoreKeys.cartItems, writeJson(lines));
  await store.setInt(StoreKeys.cartCount, lines.length);
}

/** 128 random bits in hex; getRandomValues, unlike randomUUID, also works outside HTTPS. */
function newOrderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The key of the order of the stored cart, made at its first send and kept beside it, so that every send
 * of the same cart is the same order to the service: one whose reply was lost is not stored twice. The cart
 * changing or its order being stored ends the key.
 */
export async function cartOrderKey(): Promise<string> {
  const store = await LocalStore.open();
  const kept = store.getString(StoreKeys.orderKey);
  if (kept !== undefined) return kept;
  const made = newOrderKey();
  await store.setString(StoreKeys.orderKey, made);
  return made;
}

export function lineName(line: CartLine): string {
  return typeof line.name === 'string' ? line.name : '';
}

/** The menu's product of the line: by its id where the line has one, else by the restaurant's name. */
function lineProduct(line: CartLine, menu: readonly Product[]): Product | undefined {
  if (line.id === undefined || line.id === null) {
    const name = lineName(line);
    return menu.find((product) => product.name === name);
  }
  const id = readWholeNumber(line.id);
  return menu.find((product) => product.id === id);
}

/**
 * The name that the cart shows for the line: the translation into `languageCode` that `menu` holds for
 * its product, else the name it was stored with, which is also the one the order sends.
 */
export function shownLineName(
  line: CartLine,
  menu: readonly Product[],
  languageCode: string,
): string {
  const translations = lineProduct(line, menu)?.translations;
  const name = lineName(line);
  return translations === undefined
    ? name
    : shownText({ name, translations }, 'name', languageCode);
}

/** The picture address; an absent one is empty, which the picture shows as a failed load. */
export function lineImage(line: CartLine): string {
  return typeof line.image === 'string' ? line.image : '';
}

export function linePrice(line: CartLine): number {
  return readReal(line.price);
}

/** The line's quantity; a line stored without one counts as 1, as the order sends it. */
export function lineQuantity(line: CartLine): number {
  return line.quantity === undefined || line.quantity === null ? 1 : readWholeNumber(line.quantity);
}

/** The line with its quantity changed by `step`, every other field kept in place. */
export function withQuantityChanged(line: CartLine, step: number): CartLine {
  return { ...line, quantity: lineQuantity(line) + step };
}
