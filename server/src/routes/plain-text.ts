import type { PlainMessageKey } from './tablet-messages';

/** What a typed text may not hold, each named by the message that says it. */
export type TextFault = Extract<
  PlainMessageKey,
  'text_line_break' | 'text_control_character' | 'text_direction_override' | 'text_broken_character'
>;

/** A name or a label is one line; a description or a comment may hold line breaks. */
export type TextForm = 'one line' | 'lines';

// Half of a surrogate pair without its other half: no character at all.
const UNPAIRED_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;

/** C0 and C1 controls and DEL. */
function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

// The embeddings, overrides and isolates that reorder what is shown, so that a name reads otherwise
// than it is stored.
const DIRECTION_OVERRIDE = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * What `text` may not hold and does, or undefined: a broken character (half of a surrogate
 * pair), a line break in a text of one line, a control character, a direction override.
 */
export function textFault(text: string, form: TextForm): TextFault | undefined {
  if (UNPAIRED_SURROGATE.test(text)) return 'text_broken_character';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    // A line break is a line feed, or a carriage return before one, as a Windows keyboard sends it.
    const crlf = code === CARRIAGE_RETURN && text.charCodeAt(index + 1) === LINE_FEED;
    if (code === LINE_FEED || crlf) {
      if (form === 'one line') return 'text_line_break';
      if (crlf) index += 1;
    } else if (isControl(code)) {
      return 'text_control_character';
    }
  }
  if (DIRECTION_OVERRIDE.test(text)) return 'text_direction_override';
  return undefined;
}

const FAULTS: ReadonlySet<string> = new Set<TextFault>([
  'text_line_break',
  'text_control_character',
  'text_direction_override',
  'text_broken_character',
]);

export function isTextFault(key: string): key is TextFault {
  return FAULTS.has(key);
}
