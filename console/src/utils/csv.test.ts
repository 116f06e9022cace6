/*
 * Checks the CSV bytes in two ways: against the exact text expected, and by parsing them back with
 * a small reader, which shows that the quoting survives a round trip. The reader is told the
 * separator and does not guess it. Further cases fix the raw UTF-8 bytes and the format chosen for
 * a language.
 */
import { describe, expect, it } from 'vitest';
import { csvBytes, csvFormatFor, type CsvFormat } from './csv';

/** The bytes as a spreadsheet reads them: a byte-order mark if any, then UTF-8, then the rows. */
function asSpreadsheetReads(bytes: Uint8Array, separator: string) {
  const hasMark = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  // `ignoreBOM: true` keeps a byte-order mark as a character, so the first one is cut off by hand
  // and a second would show up in the first field.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(
    hasMark ? bytes.slice(3) : bytes,
  );
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at]!;
    if (quoted) {
      // Within quotes, two quote characters stand for one, and `at` skips the second; a single one
      // ends the quoted part.
      if (char === '"' && text[at + 1] === '"') {
        field += '"';
        at += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === separator) {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[at + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      at += 1;
    } else field += char;
  }
  // `rest` holds what follows the last CRLF, so it is empty only when the last line was ended too.
  return { hasMark, rows, rest: row.length > 0 || field !== '' ? [...row, field] : [] };
}

const COMMA: CsvFormat = { separator: ',', byteOrderMark: false };
const SEMICOLON: CsvFormat = { separator: ';', byteOrderMark: true };

describe('csvBytes', () => {
  it.each([
    ['plain fields', COMMA, [['Tea', 50, 2]], ['Tea,50,2']],
    ['a comma in a comma file', COMMA, [['Soup, hot', 1]], ['"Soup, hot",1']],
    ['a comma in a semicolon file', SEMICOLON, [['Soup, hot', 1]], ['Soup, hot;1']],
    ['a semicolon in a semicolon file', SEMICOLON, [['Tea; green', 1]], ['"Tea; green";1']],
    ['a semicolon in a comma file', COMMA, [['Tea; green', 1]], ['Tea; green,1']],
    ['quotes', COMMA, [['Say "hi"', 1]], ['"Say ""hi""",1']],
    ['a line break', SEMICOLON, [['one\ntwo', 1]], ['"one\ntwo";1']],
    ['a carriage return', COMMA, [['one\rtwo', 1]], ['"one\rtwo",1']],
    ['a formula', COMMA, [['=SUM(A1)', 1]], ["'=SUM(A1),1"]],
    [
      'Cyrillic',
      SEMICOLON,
      [
        ['Борщ', 'Ош'],
        ['Плов', 1],
      ],
      ['Борщ;Ош', 'Плов;1'],
    ],
  ] as const)('writes %s', (_case, format, rows, lines) => {
    const bytes = csvBytes(rows, format);

    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text).toBe(
      (format.byteOrderMark ? '\uFEFF' : '') + lines.map((line) => `${line}\r\n`).join(''),
    );
    const read = asSpreadsheetReads(bytes, format.separator);
    expect(read.hasMark).toBe(format.byteOrderMark);
    expect(read.rest).toEqual([]);
    // The apostrophe put before a formula is part of the written field, so it is still there after
    // reading; numbers come back as text.
    expect(read.rows).toEqual(
      rows.map((row) =>
        row.map((value) =>
          typeof value === 'string' && value.startsWith('=') ? `'${value}` : String(value),
        ),
      ),
    );
  });

  it('begins with the UTF-8 byte-order mark only when asked, and writes Cyrillic as UTF-8', () => {
    const rows = [['Щи']];
    expect([...csvBytes(rows, SEMICOLON)]).toEqual([
      0xef, 0xbb, 0xbf, 0xd0, 0xa9, 0xd0, 0xb8, 0x0d, 0x0a,
    ]);
    expect([...csvBytes(rows, COMMA)]).toEqual([0xd0, 0xa9, 0xd0, 0xb8, 0x0d, 0x0a]);
  });
});

describe('csvFormatFor', () => {
  it.each([
    ['en', COMMA],
    ['ru', SEMICOLON],
    ['ru-RU', SEMICOLON],
    ['ky', SEMICOLON],
    ['tg', SEMICOLON],
    ['uz', COMMA],
    ['az', COMMA],
  ] as const)('gives %s its spreadsheets’ format', (language, format) => {
    // Only the part before the hyphen counts, so `ru-RU` gets the format of `ru`.
    expect(csvFormatFor(language)).toEqual(format);
  });
});
