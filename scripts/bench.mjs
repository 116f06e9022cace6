// Runs every benchmark of the workspaces, each one a `bench` script of its own package, then those of
// the whole system; with names (`npm run bench -- start memory`), only the system benchmarks named.
// Each one runs even when one before it is over its budget; the run then ends non-zero.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const root = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const withBench = root.workspaces.filter((dir) => {
  const pkg = JSON.parse(readFileSync(new URL(`../${dir}/package.json`, import.meta.url), 'utf8'));
  return Boolean(pkg.scripts?.bench);
});

// The tablet's start, bundle, carousel, memory and the service's get_products, each against its floor;
// two service instances on one PostgreSQL database against one; their memory with 200 busy
// restaurants against 10; a mixed tablets' load over 200 restaurants against one; the orders' events
// on 300 consoles' streams over two instances, and the tablets' orders with them open against none;
// a tablet's reads beside a flood of idle and never-reading sockets from one address against none;
// the console's board with 300 open orders against 14; the tablet's product page of a category of
// 300 products against one of 8.
const RUNTIME_BENCHMARKS = [
  'start',
  'bundle',
  'carousel',
  'memory',
  'service',
  'scale',
  'restaurants',
  'mixed',
  'streams',
  'sockets',
  'board',
  'big-menu',
];
// The bytes of a cold first load of the set-up screen, against the same load uncompressed.
const COLD_LOAD = 'cold-load';

const names = process.argv.slice(2);
const unknown = names.filter((name) => name !== COLD_LOAD && !RUNTIME_BENCHMARKS.includes(name));
if (unknown.length > 0) {
  console.error(
    `No benchmark ${unknown.join(', ')}; there are: ${[...RUNTIME_BENCHMARKS, COLD_LOAD].join(', ')}`,
  );
  process.exit(2);
}
const all = names.length === 0;
const runtime = all ? RUNTIME_BENCHMARKS : names.filter((name) => name !== COLD_LOAD);

const runs = [
  ...(all ? withBench.map((dir) => ['npm', ['run', 'bench', '-w', dir]]) : []),
  ...(runtime.length > 0 ? [['npx', ['--no', 'tsx', 'scripts/bench/run.ts', ...runtime]]] : []),
  ...(all || names.includes(COLD_LOAD)
    ? [['npx', ['--no', 'tsx', 'scripts/bench-transfer/cold-load.ts']]]
    : []),
];

let failed = 0;
for (const [command, args] of runs) {
  const result = spawnSync(command, args, {
    cwd: new URL('..', import.meta.url),
    stdio: 'inherit',
  });
  if (result.status !== 0) failed += 1;
}
process.exitCode = failed === 0 ? 0 : 1;
