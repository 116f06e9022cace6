/**
 * What several benchmarks of one run use (the build, the service, the browser) is made once, on first
 * use, and released in reverse order when the run ends.
 */
type Release = () => unknown;

const made = new Map<string, Promise<unknown>>();
const releases: Release[] = [];

export function shared<T>(
  key: string,
  make: (onRelease: (release: Release) => void) => Promise<T>,
) {
  let value = made.get(key) as Promise<T> | undefined;
  if (value === undefined) {
    value = make((release) => releases.push(release));
    made.set(key, value);
  }
  return value;
}

export async function releaseShared(): Promise<void> {
  made.clear();
  for (const release of releases.splice(0).reverse()) await release();
}
