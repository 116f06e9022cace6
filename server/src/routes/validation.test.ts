import { Type, type TSchema } from 'typebox';
import { describe, expect, it } from 'vitest';
import { actionFields } from './actions/context';
import { optionalLines, rating, text, wholeNumber } from './fields';
import { Refusal } from './replies';
import { validatorCompiler } from './validation';

function reader(schema: TSchema) {
  const validate = validatorCompiler({ schema, method: 'POST', url: '/api', httpPart: 'body' });
  return (value: unknown) => {
    const result = validate(value) as { value?: unknown; error?: unknown };
    if (result.error === undefined) return { value: result.value };
    expect(result.error).toBeInstanceOf(Refusal);
    return { refusal: (result.error as Refusal).message };
  };
}

describe('reading fields by their schema', () => {
  const read = reader(
    Type.Object({
      waiter: text('field_waiter', 5),
      count: wholeNumber('field_category'),
      stars: rating('field_rating'),
      note: optionalLines('field_comment', 3),
    }),
  );
  const valid = { waiter: 'Anna', count: '12', stars: '5' };
  const invalid = (title: string) => ({ refusal: `${title} is missing or not valid.` });
  const tooLong = (title: string) => ({ refusal: `${title} is too long.` });
  const outOfRange = { refusal: 'Please choose a rating from 1 to 5 stars.' };

  it.each<[string, unknown, object]>([
    ['every field as it should be', valid, { value: valid }],
    ['an empty optional field', { ...valid, note: '' }, { value: { ...valid, note: '' } }],
    ['fields it does not know', { ...valid, x: [1] }, { value: { ...valid, x: [1] } }],
    ['the whole number 0', { ...valid, count: '0' }, { value: { ...valid, count: '0' } }],
    ['a missing field', { count: '1', stars: '5' }, invalid('The waiter')],
    ['an empty field', { ...valid, waiter: '' }, invalid('The waiter')],
    ['a repeated form field', { ...valid, waiter: ['Anna', 'Ruslan'] }, invalid('The waiter')],
    ['a JSON number where a text goes', { ...valid, waiter: 12 }, invalid('The waiter')],
    ['a text over its bound', { ...valid, waiter: 'Dmitry' }, tooLong('The waiter')],
    ['an optional field over its bound', { ...valid, note: 'long' }, tooLong('The comment')],
    ['an optional field that is null', { ...valid, note: null }, invalid('The comment')],
    ['a JSON number where a whole number goes', { ...valid, count: 12 }, invalid('The category')],
    ['a whole number with a sign', { ...valid, count: '+1' }, invalid('The category')],
    ['a negative number', { ...valid, count: '-1' }, invalid('The category')],
    ['a leading zero', { ...valid, count: '012' }, invalid('The category')],
    ['a blank around the number', { ...valid, count: ' 1' }, invalid('The category')],
    ['an exponent', { ...valid, count: '1e3' }, invalid('The category')],
    ['a whole number written with a fraction', { ...valid, count: '7.0' }, invalid('The category')],
    [
      'sixteen digits, too long before not a form',
      { ...valid, count: '1'.repeat(16) },
      tooLong('The category'),
    ],
    ['a rating of 6', { ...valid, stars: '6' }, outOfRange],
    ['a rating of 0', { ...valid, stars: '0' }, outOfRange],
    [
      'a fractional rating, not a form before not a range',
      { ...valid, stars: '4.5' },
      invalid('The rating'),
    ],
    [
      'faults in several fields: the first in order',
      { stars: '9', count: 'x' },
      invalid('The waiter'),
    ],
    [
      'a later missing field after a bad one',
      { waiter: 'Anna', count: 'x' },
      invalid('The category'),
    ],
    ['a range fault before a length fault', { ...valid, stars: '9', note: 'long' }, outOfRange],
    [
      'a line break in a name',
      { ...valid, waiter: 'A\nna' },
      { refusal: 'The waiter holds a line break, which is not allowed.' },
    ],
    [
      'a control character in a name',
      { ...valid, waiter: 'An\u0007' },
      { refusal: 'The waiter holds a control character, which is not allowed.' },
    ],
    [
      'a direction override in a comment',
      { ...valid, note: '\u202eab' },
      {
        refusal:
          'The comment holds a character that changes the writing direction, which is not allowed.',
      },
    ],
    [
      'half a character in a comment',
      { ...valid, note: 'a\ud83c' },
      { refusal: 'The comment holds a broken character, which is not allowed.' },
    ],
    [
      'a line break in a comment',
      { ...valid, note: 'a\r\n' },
      { value: { ...valid, note: 'a\r\n' } },
    ],
    ['null for a body', null, invalid('The waiter')],
    ['a list for a body', [valid], invalid('The waiter')],
  ])('%s', (_case, value, expected) => {
    expect(read(value)).toEqual(expected);
  });
});

describe('reading a request by the action it names', () => {
  const read = reader(
    Type.Union([
      actionFields('ping', {}),
      actionFields('echo', { say: text('field_product_name', 10) }),
    ]),
  );

  it.each<[string, unknown, object]>([
    ['no action', {}, { refusal: 'The action is missing or not valid.' }],
    ['an empty action', { action: '' }, { refusal: 'The action is missing or not valid.' }],
    [
      'a repeated action',
      { action: ['ping', 'echo'] },
      { refusal: 'The action is missing or not valid.' },
    ],
    [
      'an action over 50 letters',
      { action: 'p'.repeat(51) },
      { refusal: 'The action is too long.' },
    ],
    ['an unknown action', { action: 'drop_tables' }, { refusal: 'This request is not supported.' }],
    ['an inherited name', { action: 'constructor' }, { refusal: 'This request is not supported.' }],
    [
      'a field the action lacks',
      { action: 'echo' },
      { refusal: 'The product name is missing or not valid.' },
    ],
    [
      'the action with its fields',
      { action: 'echo', say: 'hi' },
      { value: { action: 'echo', say: 'hi' } },
    ],
    [
      "another action's field, not read",
      { action: 'ping', say: 'x'.repeat(11) },
      { value: { action: 'ping', say: 'x'.repeat(11) } },
    ],
  ])('%s', (_case, value, expected) => {
    expect(read(value)).toEqual(expected);
  });
});

describe('a schema that cannot name its fields', () => {
  it.each<[string, TSchema]>([
    ['a field without a title', Type.Object({ table: Type.String() })],
    [
      'a title that is not a field title of ours',
      Type.Object({ table: text('The table' as never, 5) }),
    ],
    ['a request of a union that names no action', Type.Union([Type.Object({})])],
    ['a part that is not an object', Type.String({ title: 'field_cart' })],
  ])('is turned down when the route is built: %s', (_case, schema) => {
    expect(() => reader(schema)).toThrow();
  });
});
