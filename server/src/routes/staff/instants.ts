import { StaffError } from './context';

/**
 * The instant in the stored form ("…T12:00:00.000Z"), so that it compares with stored times as text.
 * A day or an hour that does not exist is refused, where the date parser would roll it over into
 * the next month ("2026-02-30") or day ("T24:00").
 */
export function storedInstant(text: string): string {
  const time = Date.parse(text);
  const stored = Number.isNaN(time) ? '' : new Date(time).toISOString();
  // The schema's form: the stored one, but for the fraction of a second.
  if (stored.slice(0, 19) !== text.slice(0, 19)) {
    throw new StaffError(400, `${text} is not a date and time.`);
  }
  return stored;
}
