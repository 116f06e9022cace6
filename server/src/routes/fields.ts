import { Type } from 'typebox';
import type { FieldTitle, PlainMessageKey } from './tablet-messages';

/** A JSON object or a form body: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The schemas of request fields. Each names its field to the guest by its title, a message
// ("field_table") that the refusal of a field that cannot be read puts in the tablet's language.
// Form fields are texts, so a number comes as its decimal text and the action reads it with
// Number().

/** A text of 1 to `maxLength` characters. */
export function text(title: FieldTitle, maxLength: number) {
  return Type.String({ title, minLength: 1, maxLength });
}

/** A text of at most `maxLength` characters that may be empty or absent. */
export function optionalText(title: FieldTitle, maxLength: number) {
  return Type.Optional(Type.String({ title, maxLength }));
}

/** The decimal text of a whole number of at least 0, without a sign or leading zeros. */
export function wholeNumber(title: FieldTitle) {
  return Type.String({ title, maxLength: 15, pattern: '^(0|[1-9]\\d{0,14})$' });
}

/** A refinement's refusal is named by its message's key, which the validator words. */
const RATING_OUT_OF_RANGE: PlainMessageKey = 'rating_out_of_range';

/** A star count from 1 to 5; another whole number has a refusal of its own. */
export function rating(title: FieldTitle) {
  return Type.Refine(
    wholeNumber(title),
    (stars) => Number(stars) >= 1 && Number(stars) <= 5,
    () => RATING_OUT_OF_RANGE,
  );
}
