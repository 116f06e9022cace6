// Runs ImageMagick and ffmpeg, and composes pictures out of MVG layers.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, extname } from 'node:path';

// `convert` early on PATH may be something else; the real ImageMagick 6 lives here on Debian.
const convertBin = process.env.CONVERT ?? '/usr/bin/convert';
const ffmpegBin = process.env.FFMPEG ?? 'ffmpeg';

export function convert(args) {
  execFileSync(convertBin, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Runs ffmpeg with `args` and writes `out`, making its folder first. */
export function ffmpeg(args, out) {
  mkdirSync(dirname(out), { recursive: true });
  execFileSync(ffmpegBin, ['-hide_banner', '-loglevel', 'error', '-y', ...args, out], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// No metadata, no time stamps: a re-run writes the same bytes.
function outputOptions(out) {
  switch (extname(out)) {
    case '.jpg':
      return ['-strip', '-sampling-factor', '4:2:0', '-quality', '80'];
    case '.png':
      return ['-strip', '-depth', '8', '-define', 'png:exclude-chunks=date,time'];
    default:
      throw new Error(`No output options for ${out}`);
  }
}

/**
 * Draws a picture: `base` (ImageMagick image arguments, e.g. ['xc:white']) at the picture's size,
 * then each layer on top in order. A layer is MVG drawn on a transparent canvas (`draw`), or an
 * image of its own (`image`, ImageMagick arguments), optionally blurred and blended with `compose`.
 * Blurred layers of black (shadows) or over dark pictures only: ImageMagick 6 darkens the blurred
 * edges of a coloured layer, which shows on light pictures; `glow` draws those instead.
 */
export function picture(out, { width, height, base, layers = [] }) {
  const size = `${width}x${height}`;
  const args = ['-size', size, ...base];
  for (const layer of layers) {
    args.push('(', '-size', size);
    if (layer.draw !== undefined) args.push('xc:none', '-draw', layer.draw);
    else args.push(...layer.image);
    if (layer.blur) args.push('-channel', 'RGBA', '-blur', `0x${layer.blur}`, '+channel');
    args.push(')', '-compose', layer.compose ?? 'over', '-composite');
  }
  mkdirSync(dirname(out), { recursive: true });
  args.push('-compose', 'over', ...outputOptions(out), out);
  convert(args);
}

/**
 * A layer of MVG drawn at 1/`shrink` of the picture's size, blurred there and scaled up: wide blurs
 * cost a fraction of the time and look the same.
 */
export function softLayer(draw, { width, height, blur, shrink = 4 }) {
  const k = 1 / shrink;
  return {
    image: [
      '-size',
      `${Math.round(width * k)}x${Math.round(height * k)}`,
      'xc:none',
      '-draw',
      `push graphic-context\nscale ${k},${k}\n${draw}\npop graphic-context`,
      '-channel',
      'RGBA',
      '-blur',
      `0x${blur * k}`,
      '+channel',
      '-resize',
      `${width}x${height}!`,
    ],
  };
}

/**
 * A layer of one colour whose coverage is the blurred MVG shapes (drawn white on black at
 * 1/`shrink` size): soft light and soft shapes without dark fringes. `opacity` scales the coverage.
 */
export function glow(draw, colour, { width, height, blur, shrink = 4, opacity = 1 }) {
  const k = 1 / shrink;
  return {
    image: [
      '-size',
      `${Math.round(width * k)}x${Math.round(height * k)}`,
      'xc:black',
      '-draw',
      `push graphic-context\nscale ${k},${k}\nfill white stroke none\n${draw}\npop graphic-context`,
      '-blur',
      `0x${blur * k}`,
      '-resize',
      `${width}x${height}!`,
      '-evaluate',
      'multiply',
      String(opacity),
      '(',
      '-size',
      `${width}x${height}`,
      `xc:${colour}`,
      ')',
      '+swap',
      '-alpha',
      'off',
      '-compose',
      'copy_opacity',
      '-composite',
    ],
  };
}
