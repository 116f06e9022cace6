// Draws the installed application's icons (app/public/icons) with ImageMagick 6; run by hand after a change:
//   node scripts/pwa-icons.mjs
// The picture is a white plate between a fork and a knife on the accent orange. The plain icons
// ("icon-N.png", purpose any) show it as drawn; the maskable ones ("icon-maskable-N.png") shrink it
// about the centre into the circle that every mask keeps, of 40 % of the size in radius.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const convertBin = process.env.CONVERT ?? '/usr/bin/convert';
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public', 'icons');

/** The drawing on a 512 canvas; smaller icons are scaled from it. */
const DRAWING = [
  'fill white',
  'circle 256,256 256,116',
  'fill #EB6D01',
  'circle 256,256 256,146',
  'fill white',
  'circle 256,256 256,166',
  // The fork: three tines over a handle.
  'roundrectangle 84,136 94,226 5,5',
  'roundrectangle 103,136 113,226 5,5',
  'roundrectangle 122,136 132,226 5,5',
  'roundrectangle 84,216 132,240 10,10',
  'roundrectangle 98,230 118,376 10,10',
  // The knife: a blade over a handle.
  'path "M 404,136 C 438,160 440,226 424,262 L 404,262 Z"',
  'roundrectangle 398,252 418,376 10,10',
].join(' ');

// The drawing reaches about 207 px from the centre (the fork's top and bottom corners), past the safe
// circle's 204.8; at 0.9 it reaches about 186.
const MASKABLE_SCALE = 0.9;
const MASKABLE_SHIFT = 256 * (1 - MASKABLE_SCALE);

const VARIANTS = [
  { name: 'icon', drawing: DRAWING },
  {
    name: 'icon-maskable',
    drawing: `affine ${MASKABLE_SCALE},0,0,${MASKABLE_SCALE},${MASKABLE_SHIFT},${MASKABLE_SHIFT} ${DRAWING}`,
  },
];

mkdirSync(outDir, { recursive: true });
for (const { name, drawing } of VARIANTS) {
  for (const size of [192, 512]) {
    execFileSync(convertBin, [
      '-size',
      '512x512',
      'xc:#EB6D01',
      '-draw',
      drawing,
      '-resize',
      `${size}x${size}`,
      '-strip',
      '-depth',
      '8',
      '-define',
      'png:exclude-chunks=date,time',
      join(outDir, `${name}-${size}.png`),
    ]);
  }
}
