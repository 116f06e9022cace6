/** A reply, or a stored value, whose shape is not the one its reader expects. */
export class RecordShapeError extends Error {
  override name = 'RecordShapeError';
}

type JsonObject = Record<string, unknown>;

function isMissing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`;
}

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;
// A decimal real only: Number() alone would also take "0x1F", "0b1" and surrounding white space.
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A whole number from its text form: "7", 7 and 7.0 (a JSON number, which the web cannot tell from 7) give 7;
 * "7.0", " 7", "abc", 12.5, a value beyond the exactly representable whole numbers and anything missing give 0.
 */
export function readWholeNumber(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)
        ? Number(value)
        : 0;
  // "+ 0" turns -0 into 0.
  return Number.isSafeInteger(number) ? number + 0 : 0;
}

/**
 * A real from its text form: "12.50" and 12.5 give 12.5. A text must be a plain decimal number with no white
 * space around it ("1e3" is one); anything else, or anything missing, gives 0.
 */
export function readReal(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && REAL_TEXT.test(value)
        ? Number(value)
        : 0;
  return Number.isFinite(number) ? number : 0;
}

/** A text field: missing or null gives the empty text; anything else that is not a text is a wrong shape. */
export function readText(value: unknown, field: string): string {
  if (isMissing(value)) return '';
  if (typeof value !== 'string') {
    throw new RecordShapeError(`The field "${field}" holds ${kindOf(value)}, not a text`);
  }
  return value;
}

/** An optional text field: missing or null gives undefined; anything else that is not a text is a wrong shape. */
export function readOptionalText(value: unknown, field: string): string | undefined {
  return isMissing(value) ? undefined : readText(value, field);
}

/** A picture's address as shown: an empty text is no picture, like a missing one, and not a picture that fails. */
export function pictureAddress(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}

/** The text form of a JSON scalar: 7 -> "7", "7" -> "7", null or missing -> "null"; a list or object -> its JSON. */
export function idText(value: unknown): string {
  if (isMissing(value)) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function readList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new RecordShapeError(`${what} is ${kindOf(value)}, not a list`);
  return value;
}

function readObjects(value: unknown, what: string): JsonObject[] {
  return readList(value, what).map((item, index) => {
    if (!isJsonObject(item)) {
      throw new RecordShapeError(`Item ${index} of ${what} is ${kindOf(item)}, not an object`);
    }
    return item;
  });
}

/** The languages that a restaurant may translate its menu into, by the codes the service sends. */
const MENU_LANGUAGE_CODES: readonly string[] = ['en', 'ru', 'uz', 'ky', 'tg', 'az'];

/** A record's texts in the guests' languages, by language code; a language without any is absent. */
export type Translations<Field extends string> = Readonly<
  Record<string, Readonly<Partial<Record<Field, string>>>>
>;

/** A menu record that may carry translations of its `Field` texts; it carries none when it has none. */
export type Translatable<Field extends string> = Readonly<Record<Field, string>> & {
  readonly translations?: Translations<Field>;
};

/** The texts of one language: those of `fields` that are non-blank texts. */
function readLanguageTexts<Field extends string>(
  value: unknown,
  fields: readonly Field[],
): Partial<Record<Field, string>> {
  const texts: Partial<Record<Field, string>> = {};
  if (!isJsonObject(value)) return texts;
  for (const field of fields) {
    const text = value[field];
    if (typeof text === 'string' && text.trim() !== '') texts[field] = text;
  }
  return texts;
}

/**
 * `{ translations }` for the languages of ours that `value` holds texts for, or nothing: a missing or
 * malformed field never fails its record, and a record without translations is stored as before.
 */
function readTranslations<Field extends string>(
  value: unknown,
  fields: readonly Field[],
): { translations?: Translations<Field> } {
  if (!isJsonObject(value)) return {};
  const translations: Record<string, Partial<Record<Field, string>>> = {};
  // Only our codes are taken, so that no key of the reply ("__proto__") reaches the object's prototype.
  for (const code of MENU_LANGUAGE_CODES) {
    const texts = readLanguageTexts(Object.hasOwn(value, code) ? value[code] : undefined, fields);
    if (Object.keys(texts).length > 0) translations[code] = texts;
  }
  return Object.keys(translations).length > 0 ? { translations } : {};
}

/** The record's `field` in the language `languageCode` where it has a translation, else its own. */
export function shownText<Field extends string>(
  record: Translatable<Field>,
  field: Field,
  languageCode: string,
): string {
  const { translations } = record;
  const texts =
    translations !== undefined && Object.hasOwn(translations, languageCode)
      ? translations[languageCode]
      : undefined;
  return texts?.[field] ?? record[field];
}

const CATEGORY_TEXTS = ['name'] as const;
const PRODUCT_TEXTS = ['name', 'description'] as const;

export interface Category extends Translatable<'name'> {
  id: number;
  name: string;
  image: string;
}

/** `data` of get_categories, or the stored "categories" (with or without `hover`). */
export function readCategories(data: unknown): Category[] {
  return readObjects(data, 'the category list').map((item) => ({
    id: readWholeNumber(item.id),
    name: readText(item.name, 'name'),
    image: readText(item.image, 'image'),
    ...readTranslations(item.translations, CATEGORY_TEXTS),
  }));
}

export interface Product extends Translatable<'name' | 'description'> {
  id: number;
  name: string;
  image: string;
  price: number;
  description: string;
  avg_rating: number;
  user_rating: number;
  isAddedToCart: boolean;
}

function readProduct(item: JsonObject, user_rating: number, isAddedToCart: boolean): Product {
  return {
    id: readWholeNumber(item.id),
    name: readText(item.name, 'name'),
    image: readText(item.image, 'image'),
    price: readReal(item.price),
    description: readText(item.description, 'description'),
    avg_rating: readReal(item.avg_rating),
    user_rating,
    isAddedToCart,
    ...readTranslations(item.translations, PRODUCT_TEXTS),
  };
}

/** `data` of get_products in the normal form, keys in this order. */
export function readProducts(data: unknown): Product[] {
  return readObjects(data, 'the product list').map((item) => readProduct(item, 0, false));
}

/**
 * A product list as the store keeps it (the JSON of normal-form products): the guest's star choice and
 * the cart flag are taken as stored instead of being reset.
 */
export function readStoredProducts(data: unknown): Product[] {
  return readObjects(data, 'the stored product list').map((item) =>
    readProduct(item, readWholeNumber(item.user_rating), item.isAddedToCart === true),
  );
}

/** Kept exactly as received; `id`, `name` and `image` are the fields used. */
export type Waiter = Record<string, unknown>;

/** A waiter's `name`; a record without a text name gives the empty text. */
export function waiterName(waiter: Waiter): string {
  return typeof waiter.name === 'string' ? waiter.name : '';
}

export function readWaiters(value: unknown): Waiter[] {
  return isMissing(value) ? [] : readObjects(value, 'the waiter list');
}

/** A table's label. */
export type DiningTable = string;

export function readTables(value: unknown): DiningTable[] {
  return (isMissing(value) ? [] : readList(value, 'the table list')).map((item, index) => {
    if (typeof item !== 'string') {
      throw new RecordShapeError(`Table ${index} is ${kindOf(item)}, not a text`);
    }
    return item;
  });
}

/**
 * The table that staff gave this tablet, when it is one of `tables`; undefined for none. A value of
 * another kind counts as none: the lists of the reply are read whatever it holds.
 */
export function readTabletTable(value: unknown, tables: DiningTable[]): DiningTable | undefined {
  return typeof value === 'string' && tables.includes(value) ? value : undefined;
}

/** The `file_path` of every item of get_advertisements `data`, in order. */
export function readAdvertisementPaths(data: unknown): string[] {
  return readObjects(data, 'the advertisement list').map((item, index) => {
    if (typeof item.file_path !== 'string') {
      throw new RecordShapeError(
        `The file_path of advertisement ${index} is ${kindOf(item.file_path)}, not a text`,
      );
    }
    return item.file_path;
  });
}

/** How the restaurant writes its amounts: its sign, before or after the number. */
export interface Currency {
  sign: string;
  place: 'before' | 'after';
}

/** What a reply or a stored value without a currency of its own means. */
export const DEFAULT_CURRENCY: Currency = { sign: '₽', place: 'after' };

/**
 * The currency that a get_categories reply (or its stored copy) names in `currency_sign` and
 * `currency_place`; the default for a missing or unusable one.
 */
export function readCurrency(reply: Record<string, unknown>): Currency {
  const sign = reply.currency_sign;
  if (typeof sign !== 'string' || sign === '') return DEFAULT_CURRENCY;
  return { sign, place: reply.currency_place === 'before' ? 'before' : 'after' };
}

export interface LoginReply {
  user_id: string;
  name: string;
  token: string | undefined;
}

export function readLoginReply(reply: Record<string, unknown>): LoginReply {
  if (typeof reply.name !== 'string') {
    throw new RecordShapeError(`The sign-in reply's name is ${kindOf(reply.name)}, not a text`);
  }
  const hasToken = Object.hasOwn(reply, 'token');
  if (hasToken && typeof reply.token !== 'string') {
    throw new RecordShapeError(`The sign-in reply's token is ${kindOf(reply.token)}, not a text`);
  }
  return {
    user_id: idText(reply.user_id),
    name: reply.name,
    token: typeof reply.token === 'string' ? reply.token : undefined,
  };
}

export interface CartItem {
  id: number;
  name: string;
  image: string;
  price: number;
  quantity: number;
}

/** The cart line of a product added for the first time. */
export function makeCartItem(product: Product): CartItem {
  return {
    id: product.id,
    name: product.name,
    image: product.image,
    price: product.price,
    quantity: 1,
  };
}

export interface OrderLine {
  name: string;
  price: number;
  img: string;
  quantity: number;
}

function numberField(line: JsonObject, field: string, missing: number, whole: boolean): number {
  const value = line[field];
  if (isMissing(value)) return missing;
  if (typeof value !== 'number' || (whole && !Number.isInteger(value))) {
    throw new RecordShapeError(
      `The cart line's ${field} is ${kindOf(value)}, not a ${whole ? 'whole ' : ''}number`,
    );
  }
  return value;
}

/** An order line from a stored cart line; a missing field takes its fallback. */
export function makeOrderLine(
  line: Record<string, unknown>,
  fallbacks: { unknownProductName: string; defaultPictureUrl: string },
): OrderLine {
  return {
    name: isMissing(line.name) ? fallbacks.unknownProductName : readText(line.name, 'name'),
    price: numberField(line, 'price', 0, false),
    img: isMissing(line.image) ? fallbacks.defaultPictureUrl : readText(line.image, 'image'),
    quantity: numberField(line, 'quantity', 1, true),
  };
}

/** The keys whose numbers are reals, written with a point even when whole. */
const REAL_KEYS: ReadonlySet<string> = new Set(['price', 'avg_rating']);

/** A real in its shortest form with a point: 250 -> "250.0", 12.5 -> "12.5", 1e21 -> "1e+21". */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`The real ${value} has no JSON form`);
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

// undefined where JSON.stringify leaves a value out (undefined, a function, a symbol); a bigint throws as there.
function writeValue(value: unknown, isReal: boolean): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return isReal ? formatReal(value) : JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) {
        return `[${value.map((item) => writeValue(item, false) ?? 'null').join(',')}]`;
      }
      return `{${Object.entries(value)
        .flatMap(([key, item]) => {
          const text = writeValue(item, REAL_KEYS.has(key));
          return text === undefined ? [] : [`${JSON.stringify(key)}:${text}`];
        })
        .join(',')}}`;
    case 'string':
    case 'boolean':
    case 'bigint':
      return JSON.stringify(value);
    default:
      return undefined;
  }
}

/** JSON text with no white space; numbers under the keys "price" and "avg_rating" are reals and always carry a point (12 -> 12.0). */
export function writeJson(value: unknown): string {
  const text = writeValue(value, false);
  if (text === undefined) throw new TypeError(`A ${typeof value} has no JSON form`);
  return text;
}
