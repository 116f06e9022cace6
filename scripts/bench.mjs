// Runs every benchmark of the workspaces; each one is a `bench` script of its own package.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const root = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const withBench = root.workspaces.filter((dir) => {
  const pkg = JSON.parse(readFileSync(new URL(`../${dir}/package.json`, import.meta.url), 'utf8'));
  return Boolean(pkg.scripts?.bench);
});

if (withBench.length === 0) {
  console.log('No benchmark exists yet.');
} else {
  for (const dir of withBench) execSync(`npm run bench -w ${dir}`, { stdio: 'inherit' });
}
