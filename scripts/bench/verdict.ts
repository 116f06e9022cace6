/** What one benchmark found, as its one line says it. */
export interface Verdict {
  name: string;
  /** The measured figure, with its unit and any parts it is made of. */
  figure: string;
  /** The same measurement of the floor, and what the floor is. */
  floor: string;
  ratio: string;
  budget: string;
  withinBudget: boolean;
}

export function verdictLine(verdict: Verdict): string {
  return [
    `${verdict.name}: ${verdict.figure}`,
    `floor ${verdict.floor}`,
    `ratio ${verdict.ratio}`,
    `budget ${verdict.budget}`,
    verdict.withinBudget ? 'within budget' : 'OVER BUDGET',
  ].join(' | ');
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "1.42×". */
export const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/** "1.42×"; a floor of 0 has no ratio. */
export function ratioText(figure: number, floor: number): string {
  return floor === 0 ? 'n/a' : times(figure / floor);
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(3)} s`;
export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
export const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** Runs a measure `count` times, one after another, so that a single noisy run cannot decide. */
export async function runsOf<T>(count: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < count; run += 1) results.push(await measure(run));
  return results;
}

/** The median of several runs and the lowest and highest of them. */
export interface Spread {
  median: number;
  low: number;
  high: number;
  count: number;
}

export function spreadOf(values: readonly number[]): Spread {
  return {
    median: median(values),
    low: Math.min(...values),
    high: Math.max(...values),
    count: values.length,
  };
}

/** "0.707 s (median of 5, 0.690 s–0.731 s)". */
export function spreadText(spread: Spread, format: (value: number) => string): string {
  return `${format(spread.median)} (median of ${spread.count}, ${format(spread.low)}–${format(spread.high)})`;
}
