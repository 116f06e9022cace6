/** What separates a line's fields: a comma, or a semicolon where the comma is the decimal mark. */
export type CsvSeparator = ',' | ';';

export interface CsvFormat {
  separator: CsvSeparator;
  /** A UTF-8 byte-order mark first, without which some spreadsheets read the bytes in their own code page. */
  byteOrderMark: boolean;
}

export type CsvCell = string | number;

/** Languages written in Cyrillic, whose spreadsheets expect semicolons and the byte-order mark. */
const CYRILLIC_LANGUAGES = new Set(['ru', 'ky', 'tg']);

/** The format that a spreadsheet set up for the language opens as it is ("ru-RU" as "ru"). */
export function csvFormatFor(language: string): CsvFormat {
  const cyrillic = CYRILLIC_LANGUAGES.has(language.toLowerCase().split(/[-_]/)[0] ?? '');
  return cyrillic
    ? { separator: ';', byteOrderMark: true }
    : { separator: ',', byteOrderMark: false };
}

function cell(value: CsvCell, separator: CsvSeparator): string {
  if (typeof value === 'number') return String(value);
  // A text that a spreadsheet would take for a formula is kept as text.
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  const quoted = text.includes(separator) || /["\n\r]/.test(text);
  return quoted ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The rows as CSV text, each line ended by CRLF; a field with the separator, a quote or a line break is quoted. */
export function csvText(rows: readonly (readonly CsvCell[])[], separator: CsvSeparator): string {
  return rows
    .map((row) => row.map((value) => cell(value, separator)).join(separator) + '\r\n')
    .join('');
}

const BYTE_ORDER_MARK = '\uFEFF';

/** The rows as the bytes of a CSV file in UTF-8, in the format given. */
export function csvBytes(
  rows: readonly (readonly CsvCell[])[],
  format: CsvFormat,
): Uint8Array<ArrayBuffer> {
  const text = csvText(rows, format.separator);
  return new TextEncoder().encode(format.byteOrderMark ? BYTE_ORDER_MARK + text : text);
}
