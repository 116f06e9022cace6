/** The ids with the one at `index` moved `delta` places, or undefined when it cannot move so. */
export function moved(ids: readonly number[], index: number, delta: -1 | 1): number[] | undefined {
  const target = index + delta;
  if (index < 0 || index >= ids.length || target < 0 || target >= ids.length) return undefined;
  const next = [...ids];
  [next[index], next[target]] = [next[target]!, next[index]!];
  return next;
}
