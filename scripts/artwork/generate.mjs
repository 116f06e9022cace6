// Draws every picture, the video and the click sound that the project ships.
// Usage: node scripts/artwork/generate.mjs [flags] [app] [media]   (no argument: all three)
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { drawAppPictures } from './app-pictures.mjs';
import { drawFlags } from './flags.mjs';
import { drawMedia } from './media.mjs';

/**
 * The URL names a folder, so the path ends in a slash and the templates below can append to it
 * directly.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const assets = `${root}app/public/assets`;

/**
 * Each entry is a function, so nothing is drawn while the table is built; key order is the order
 * of a run without arguments.
 */
const groups = {
  flags: () => drawFlags(assets),
  app: () => drawAppPictures(assets),
  media: () => drawMedia(`${root}server/media`),
};

/**
 * Runs before any drawing, so a missing program or encoder stops the script before it writes a
 * picture; execFileSync itself throws when a program cannot start or exits with an error.
 */
function checkTools() {
  const convert = process.env.CONVERT ?? '/usr/bin/convert';
  const version = execFileSync(convert, ['-version'], { encoding: 'utf8' });
  if (!version.includes('ImageMagick')) throw new Error(`${convert} is not ImageMagick`);
  const encoders = execFileSync(process.env.FFMPEG ?? 'ffmpeg', ['-hide_banner', '-encoders'], {
    encoding: 'utf8',
  });
  for (const codec of ['libx264', 'libmp3lame']) {
    if (!encoders.includes(codec)) throw new Error(`ffmpeg lacks the ${codec} encoder`);
  }
}

const wanted = process.argv.slice(2);
// All names are checked first, so a mistyped second group does not leave the first one redrawn.
for (const name of wanted) {
  if (!(name in groups))
    throw new Error(`Unknown group "${name}"; known: ${Object.keys(groups).join(', ')}`);
}
checkTools();
for (const name of wanted.length ? wanted : Object.keys(groups)) {
  const started = Date.now();
  groups[name]();
  console.log(`${name}: drawn in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
