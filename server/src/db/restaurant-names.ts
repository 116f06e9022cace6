/**
 * The key that a restaurant is found by: its name without the blanks around it, in lower case by
 * Unicode's own mapping, which is the same whatever the locale and the engine (SQLite's lower()
 * folds ASCII alone, PostgreSQL's follows the database's locale). The dotted capital İ of
 * Azerbaijani lowers to i and a combining dot, taken as the i that its keyboards type.
 */
export function restaurantNameKey(name: string): string {
  return name.trim().toLowerCase().normalize('NFC').replaceAll('i\u0307', 'i');
}

/**
 * The key of each restaurant by its id, from its name by its id. Two names with one key would now name one restaurant:
 * that stops the upgrade, naming both, for staff to rename one first.
 */
export function restaurantNameKeys(names: ReadonlyMap<number, string>): Map<number, string> {
  const named = new Map<string, string>();
  const keys = new Map<number, string>();
  for (const [id, name] of names) {
    const key = restaurantNameKey(name);
    const other = named.get(key);
    if (other !== undefined) {
      throw new Error(
        `The restaurants "${other}" and "${name}" differ only in letter case or in the blanks around their names, which now name one restaurant. Rename one of them, then start the service again.`,
      );
    }
    named.set(key, name);
    keys.set(id, key);
  }
  return keys;
}
