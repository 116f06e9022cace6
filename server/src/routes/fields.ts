import { Type } from 'typebox';

/** A JSON object or a form body: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The schemas of request fields. Each names its field to the guest by its title, starting with a
// capital ("The table"), which the refusal of a field that cannot be read repeats. Form fields are
// texts, so a number comes as its decimal text and the action reads it with Number().

/** A text of 1 to `maxLength` characters. */
export function text(title: string, maxLength: number) {
  return Type.String({ title, minLength: 1, maxLength });
}

/** A text of at most `maxLength` characters that may be empty or absent. */
export function optionalText(title: string, maxLength: number) {
  return Type.Optional(Type.String({ title, maxLength }));
}

/** The decimal text of a whole number of at least 0, without a sign or leading zeros. */
export function wholeNumber(title: string) {
  return Type.String({ title, maxLength: 15, pattern: '^(0|[1-9]\\d{0,14})$' });
}

const RATING_OUT_OF_RANGE = 'Please choose a rating from 1 to 5 stars.';

/** A star count from 1 to 5; another whole number has a refusal of its own. */
export function rating(title: string) {
  return Type.Refine(
    wholeNumber(title),
    (stars) => Number(stars) >= 1 && Number(stars) <= 5,
    () => RATING_OUT_OF_RANGE,
  );
}
