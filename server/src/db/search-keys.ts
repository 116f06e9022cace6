/**
 * A text as the History's search compares it: in lower case by Unicode's own mapping, the same
 * whatever the engine and its locale (SQLite's lower() and LIKE fold ASCII alone).
 */
export function searchKey(text: string): string {
  return text.toLowerCase().normalize('NFC');
}

/** The search key of each row by its id, from its text by its id. */
export function searchKeys(texts: ReadonlyMap<number, string>): Map<number, string> {
  return new Map([...texts].map(([id, text]) => [id, searchKey(text)]));
}
