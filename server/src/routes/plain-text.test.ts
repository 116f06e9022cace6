/*
 * Runs a table of sample texts through textFault and compares the fault named for each with the
 * one expected, where undefined means the text is allowed. The rows cover ordinary names, control
 * characters, line breaks, direction marks and broken surrogate pairs, under the one-line or the
 * many-line form.
 */
import { describe, expect, it } from 'vitest';
import { textFault, type TextForm } from './plain-text';

describe('the rule of typed texts', () => {
  // The first column is the test's title. Typing the last column as textFault's own return type
  // makes a misspelt fault key a type error. Line breaks depend on the form: in 'No onions\r\nNo
  // garlic' the carriage return at index 9 sees the line feed at 10, so both pass under 'lines',
  // while a lone one counts as a control character.
  it.each<[string, string, TextForm, ReturnType<typeof textFault>]>([
    ['a plain name', 'Borscht', 'one line', undefined],
    ['letters of other scripts', 'Плов, ош, lağman', 'one line', undefined],
    ['a right-to-left name', 'שקשוקה', 'one line', undefined],
    ['a picture character of two halves', 'Soup 🍲', 'one line', undefined],
    ['a tab', 'Tea\twith lemon', 'one line', 'text_control_character'],
    ['a bell', 'Tea\u0007', 'lines', 'text_control_character'],
    ['a NUL', 'Tea\u0000', 'lines', 'text_control_character'],
    ['an escape', '\u001b[31mTea', 'lines', 'text_control_character'],
    ['a DEL', 'Tea\u007f', 'lines', 'text_control_character'],
    ['a C1 control', 'Tea\u0085', 'lines', 'text_control_character'],
    ['a line feed in a name', 'Tea\nwith lemon', 'one line', 'text_line_break'],
    ['a Windows line break in a name', 'Tea\r\nwith lemon', 'one line', 'text_line_break'],
    ['a line feed in a comment', 'No onions\nNo garlic', 'lines', undefined],
    ['a Windows line break in a comment', 'No onions\r\nNo garlic\r\n', 'lines', undefined],
    ['a carriage return alone', 'No onions\rNo garlic', 'lines', 'text_control_character'],
    ['a carriage return at the end', 'No onions\r', 'lines', 'text_control_character'],
    ['a right-to-left override', 'Tea \u202eeno\u202c', 'one line', 'text_direction_override'],
    ['a left-to-right embedding', '\u202aTea', 'lines', 'text_direction_override'],
    ['a first-strong isolate', 'Tea\u2068x\u2069', 'one line', 'text_direction_override'],
    ['a high surrogate alone', 'Tea\ud83c', 'one line', 'text_broken_character'],
    ['a low surrogate alone', '\udf72Tea', 'lines', 'text_broken_character'],
    ['two halves the wrong way round', '\udf72\ud83c', 'lines', 'text_broken_character'],
    ['the empty text', '', 'one line', undefined],
  ])('%s', (_case, text, form, fault) => {
    expect(textFault(text, form)).toBe(fault);
  });
});
