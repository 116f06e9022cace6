import { Refusal } from './replies';

/** The decoded form fields of one request; a repeated field arrives as a list and is refused. */
export type FormBody = Readonly<Record<string, unknown>>;

/** A JSON object or a form body: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function formBody(body: unknown): FormBody {
  return isRecord(body) ? body : {};
}

interface TextLimits {
  /** How the field is named to the guest, starting with a capital: "The table". */
  label: string;
  maxLength: number;
  /** An absent field reads as the empty text instead of being refused. */
  optional?: boolean;
}

export function text(body: FormBody, name: string, limits: TextLimits): string {
  const value = Object.hasOwn(body, name) ? body[name] : undefined;
  if (value === undefined && limits.optional) return '';
  if (typeof value !== 'string' || (value === '' && !limits.optional)) {
    throw new Refusal(`${limits.label} is missing or not valid.`);
  }
  if (value.length > limits.maxLength) throw new Refusal(`${limits.label} is too long.`);
  return value;
}

const WHOLE_NUMBER = /^(0|[1-9]\d{0,14})$/;

/** The decimal text of a whole number of at least 0. */
export function wholeNumber(body: FormBody, name: string, label: string): number {
  const value = text(body, name, { label, maxLength: 15 });
  if (!WHOLE_NUMBER.test(value)) throw new Refusal(`${label} is missing or not valid.`);
  return Number(value);
}

const RATING_OUT_OF_RANGE = 'Please choose a rating from 1 to 5 stars.';

/** A star count from 1 to 5. */
export function rating(body: FormBody, name: string, label: string): number {
  const stars = wholeNumber(body, name, label);
  if (stars < 1 || stars > 5) throw new Refusal(RATING_OUT_OF_RANGE);
  return stars;
}
