// Runs the named benchmarks, all of them when none is named; exits non-zero when one is over its budget.
import { bigMenuBenchmark } from './big-menu';
import { boardBenchmark } from './board';
import { bundleBenchmark } from './bundle';
import { carouselBenchmark } from './carousel';
import { memoryBenchmark } from './memory';
import { mixedBenchmark } from './mixed';
import { restaurantsBenchmark } from './restaurants';
import { scaleBenchmark } from './scale';
import { serviceBenchmark } from './service';
import { socketsBenchmark } from './sockets';
import { startBenchmark } from './start';
import { streamsBenchmark } from './streams';
import { releaseShared } from './shared';
import { verdictLine, type Verdict } from './verdict';

const BENCHMARKS: Record<string, () => Promise<Verdict>> = {
  start: startBenchmark,
  bundle: bundleBenchmark,
  carousel: carouselBenchmark,
  memory: memoryBenchmark,
  service: serviceBenchmark,
  scale: scaleBenchmark,
  restaurants: restaurantsBenchmark,
  mixed: mixedBenchmark,
  streams: streamsBenchmark,
  sockets: socketsBenchmark,
  board: boardBenchmark,
  'big-menu': bigMenuBenchmark,
};

async function main(names: string[]): Promise<number> {
  const unknown = names.filter((name) => !Object.hasOwn(BENCHMARKS, name));
  if (unknown.length > 0) {
    console.error(
      `No benchmark ${unknown.join(', ')}; there are: ${Object.keys(BENCHMARKS).join(', ')}`,
    );
    return 2;
  }
  let failed = 0;
  try {
    for (const name of names.length > 0 ? names : Object.keys(BENCHMARKS)) {
      const verdict = await BENCHMARKS[name]!();
      console.log(verdictLine(verdict));
      if (!verdict.withinBudget) failed += 1;
    }
  } finally {
    await releaseShared();
  }
  return failed === 0 ? 0 : 1;
}

process.exitCode = await main(process.argv.slice(2));
