// Runs every benchmark of the workspaces, each one a `bench` script of its own package, then those of
// the whole system.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const root = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const withBench = root.workspaces.filter((dir) => {
  const pkg = JSON.parse(readFileSync(new URL(`../${dir}/package.json`, import.meta.url), 'utf8'));
  return Boolean(pkg.scripts?.bench);
});

// The bytes of a cold first load of the set-up screen, against the same load uncompressed.
const SYSTEM_BENCHMARKS = ['scripts/bench-transfer/cold-load.ts'];

for (const dir of withBench) execSync(`npm run bench -w ${dir}`, { stdio: 'inherit' });
for (const script of SYSTEM_BENCHMARKS) {
  execSync(`npx --no tsx ${script}`, {
    cwd: new URL('..', import.meta.url),
    stdio: 'inherit',
  });
}
