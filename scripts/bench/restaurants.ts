import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ServiceProcess } from '../../e2e/service-process';
import { WRITE_LIMITS } from '../../server/src/routes/write-guard';
import { startThrowawayPostgres } from '../../server/src/testing/throwaway-postgres';
import { storeBenchRestaurants, type BenchRestaurant } from './bench-restaurants';
import { drive, type Answers, type Tally } from './scale';
import { tabletWrites } from './tablet-writes';
import { megabytes, runsOf, spreadOf, spreadText, times, type Verdict } from './verdict';
import { builtApp, builtService } from './workspace';
import { postgresInstances } from './instances';

const RESTAURANTS = 200;
const TABLETS_EACH = 10;
const FEW = 10;
/** Fewer answers than 200 restaurants' reads make, so that the bound is what holds them. */
const CACHE_ENTRIES = 1000;
const BUSY_S = 10;
const BUDGET_RSS_RATIO = 1.5;
const RUNS = 3;

/** An instance's memory as its own diagnostic report gives it. */
interface Memory {
  heapUsed: number;
  rss: number;
}

/** Asks the instance for its diagnostic report (written on SIGUSR2) and reads its memory from it. */
async function memoryOf(instance: ServiceProcess, reports: string): Promise<Memory> {
  const before = new Set(readdirSync(reports));
  process.kill(instance.pid, 'SIGUSR2');
  for (;;) {
    const written = readdirSync(reports).find(
      (name) => !before.has(name) && name.includes(`.${instance.pid}.`),
    );
    if (written !== undefined) {
      const file = join(reports, written);
      // Node writes the report in one go; a file that does not parse yet is still being written.
      try {
        const report = JSON.parse(readFileSync(file, 'utf8')) as {
          javascriptHeap: { usedMemory: number };
          resourceUsage: { rss: number };
        };
        return { heapUsed: report.javascriptHeap.usedMemory, rss: report.resourceUsage.rss };
      } catch {
        // Not whole yet.
      }
    }
    await sleep(50);
  }
}

const shown = (memories: readonly Memory[]) =>
  memories
    .map((memory) => `heap ${megabytes(memory.heapUsed)}, RSS ${megabytes(memory.rss)}`)
    .join('; ');

/** What one run found: each instance's memory after the few restaurants and after all of them. */
interface Run {
  few: Memory[];
  all: Memory[];
  /** RSS after all over RSS after the few, of the instance that grew most. */
  ratio: number;
}

/**
 * Two instances on one PostgreSQL database, their read caches bound to fewer answers than the
 * restaurants' reads: each instance's heap in use and RSS after 10 of 200 restaurants have been
 * busy, then after the other 190 have; the median of 3 runs, each on instances of its own, as
 * what a run leaves in an instance's memory is what the next would measure.
 */
export async function restaurantsBenchmark(): Promise<Verdict> {
  await builtApp();
  await builtService();
  const postgres = await startThrowawayPostgres();
  const folder = await mkdtemp(join(tmpdir(), 'orbeno-restaurants-'));
  const reports = join(folder, 'reports');
  await mkdir(reports);
  const answers: Answers = new Map();
  const tally: Tally = { refused: 0, heldBack: 0 };
  try {
    let restaurants: BenchRestaurant[] | undefined;
    const runs = await runsOf(RUNS, async (run): Promise<Run> => {
      const { instances, start, stopAll } = postgresInstances(
        join(folder, `run-${run}`),
        postgres.url,
        {
          READ_CACHE_ENTRIES: String(CACHE_ENTRIES),
          NODE_OPTIONS: `--report-on-signal --report-signal=SIGUSR2 --report-directory=${reports}`,
        },
      );
      try {
        const bases = [await start('first'), await start('second')];
        // The first run's first start makes the tables; the restaurants go in once, beside the demo's.
        restaurants ??= await storeBenchRestaurants(postgres.url, RESTAURANTS, TABLETS_EACH);
        // Each turn's tablets are others than the last turn's, with a log of their writes of their
        // own; a run's instances are new, and so are their limits on each tablet's writes.
        const busy = async (turn: readonly BenchRestaurant[]) => {
          const writes = tabletWrites({ perMinute: WRITE_LIMITS.tabletWritesPerMinute });
          await drive(bases, turn, writes, answers, tally, BUSY_S);
          return Promise.all(instances.map((instance) => memoryOf(instance, reports)));
        };
        const few = await busy(restaurants.slice(0, FEW));
        const all = await busy(restaurants.slice(FEW));
        const ratio = Math.max(...all.map((memory, index) => memory.rss / few[index]!.rss));
        return { few, all, ratio };
      } finally {
        await stopAll();
      }
    });
    const ratio = spreadOf(runs.map((run) => run.ratio));
    // The run whose ratio is the median's shows its memories.
    const middle = runs.find((run) => run.ratio === ratio.median)!;
    const refusal = tally.firstRefusal === undefined ? '' : ` (first: ${tally.firstRefusal})`;
    return {
      name: 'restaurants',
      figure: `after all ${RESTAURANTS} restaurants busy ${shown(middle.all)}; ${answers.size} orders acknowledged, ${tally.refused} refused${refusal}`,
      floor: `after ${FEW} busy restaurants ${shown(middle.few)} (the run of the median ratio; two instances; ${TABLETS_EACH} tablets each; get_products, 1 in 10 a store_order sent to both; READ_CACHE_ENTRIES=${CACHE_ENTRIES}; ${BUSY_S} s for the ${FEW}, then as long for the other ${RESTAURANTS - FEW}; each run on instances of their own)`,
      ratio: `${spreadText(ratio, times)} (RSS, the instance that grew most in each run)`,
      budget: `each instance's RSS ≤ ${BUDGET_RSS_RATIO}× its own after ${FEW} (the median of ${RUNS} runs), no refusal`,
      withinBudget: ratio.median <= BUDGET_RSS_RATIO && tally.refused === 0,
    };
  } finally {
    postgres.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
