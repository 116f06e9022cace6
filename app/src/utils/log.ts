/** The diagnostic log (developers only). Every fixed log line goes through here so tests can spy on it. */
export function log(line: string): void {
  console.log(line);
}
