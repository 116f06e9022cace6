// Finds the system Chromium the browser tests drive; Playwright's own browser download is never used.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const FALLBACK = '/usr/bin/chromium';

/** Without these Chromium keeps calling out to Google, which this closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const INSTALL_HINT = [
  'The browser tests need a Chromium.',
  '  Debian/Ubuntu: apt-get install chromium   (as root)',
  '  elsewhere: install Chromium and put `chromium` on PATH,',
  '  or set CHROMIUM_PATH to the full path of its executable.',
].join('\n');

/** @param {string} file */
function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The first executable called `name` in a folder of PATH.
 * @param {string} name
 */
export function findOnPath(name) {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .map((dir) => join(dir, name))
    .find(isExecutableFile);
}

/**
 * CHROMIUM_PATH wins when it is set; then `chromium` on PATH; then Debian's place for it.
 * @returns {{ path: string } | { path: undefined, reason: string }}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return isExecutableFile(configured)
      ? { path: configured }
      : { path: undefined, reason: `CHROMIUM_PATH=${configured} is not an executable file.` };
  }
  const found = findOnPath('chromium') ?? (isExecutableFile(FALLBACK) ? FALLBACK : undefined);
  return found
    ? { path: found }
    : { path: undefined, reason: `No chromium on PATH nor at ${FALLBACK}.` };
}
