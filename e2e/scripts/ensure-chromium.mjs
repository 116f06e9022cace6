// Run before the browser tests: makes sure a system Chromium is there, installing Debian's when we may.
import { spawnSync } from 'node:child_process';
import { findChromium, findOnPath, INSTALL_HINT } from './find-chromium.mjs';

/** @param {string} message */
function fail(message) {
  console.error(`${message}\n${INSTALL_HINT}`);
  process.exit(1);
}

/** @param {string[]} args */
function aptGet(args) {
  const result = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) fail(`apt-get ${args.join(' ')} failed (exit ${result.status}).`);
}

let found = findChromium();
// A CHROMIUM_PATH that points nowhere is a mistake to fix, not a reason to install another browser.
const mayInstall =
  found.path === undefined &&
  !process.env.CHROMIUM_PATH &&
  process.getuid?.() === 0 &&
  findOnPath('apt-get') !== undefined;

if (mayInstall) {
  console.log("No Chromium found; installing Debian's chromium package.");
  aptGet(['update']);
  aptGet(['install', '-y', 'chromium']);
  found = findChromium();
  if (found.path === undefined) fail(`Installed Debian's chromium, yet: ${found.reason}`);
}

if (found.path === undefined) fail(found.reason);
console.log(`Browser tests use ${found.path}`);
