import { Type, type TString } from 'typebox';
import { textFault, type TextForm } from './plain-text';
import type { FieldTitle, PlainMessageKey } from './tablet-messages';

/** A JSON object or a form body: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The schemas of request fields. Each names its field to the guest by its title, a message
// ("field_table") that the refusal of a field that cannot be read puts in the tablet's language.
// Form fields are texts, so a number comes as its decimal text and the action reads it with
// Number().

/** The text as typed, within the rule of its form; a fault is refused by its message's key. */
function typed<T extends TString>(schema: T, form: TextForm) {
  return Type.Refine(
    schema,
    (value: string) => textFault(value, form) === undefined,
    (value: string) => textFault(value, form) ?? '',
  );
}

/** A name or a label: one line of 1 to `maxLength` characters. */
export function text(title: FieldTitle, maxLength: number) {
  return typed(Type.String({ title, minLength: 1, maxLength }), 'one line');
}

/** A comment of at most `maxLength` characters, which may hold line breaks, be empty or absent. */
export function optionalLines(title: FieldTitle, maxLength: number) {
  return Type.Optional(typed(Type.String({ title, maxLength }), 'lines'));
}

/** A text of 1 to `maxLength` characters taken as sent: a password, the JSON text of a cart. */
export function rawText(title: FieldTitle, maxLength: number) {
  return Type.String({ title, minLength: 1, maxLength });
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
