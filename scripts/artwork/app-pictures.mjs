// The pictures and the sound packaged with the tablet application, besides the flags.
import { join } from 'node:path';
import { circle, ellipse, fill, group, path, rect, random, roundRect } from './lib/mvg.mjs';
import { ffmpeg, glow, picture, softLayer } from './lib/tools.mjs';

const W = 1920;
const H = 1200;
const TABLE_TOP = 780;

// Out-of-focus lights: one glow layer per colour; each disc's grey level in the mask is its strength.
function bokeh(name, count, { top, bottom, rMin, rMax, alphaMin, alphaMax, blur, shrink }) {
  const rnd = random(name);
  const colours = ['#FFB35C', '#FFD27A', '#FF8A3D', '#FFE3B0', '#E86A2C', '#FFC46B'];
  const discs = new Map(colours.map((c) => [c, []]));
  for (let i = 0; i < count; i += 1) {
    const x = rnd.range(-40, W + 40);
    const y = rnd.range(top, bottom);
    const r = rnd.range(rMin, rMax);
    const colour = rnd.pick(colours);
    const level = Math.round(rnd.range(alphaMin, alphaMax) * 100);
    discs.get(colour).push(`fill 'gray(${level}%)'`, circle(x, y, r));
  }
  return [...discs]
    .filter(([, shapes]) => shapes.length > 0)
    .map(([colour, shapes]) =>
      glow(shapes.join('\n'), colour, { width: W, height: H, blur, shrink }),
    );
}

// A plate seen from a seat at the table: a flattened disc with a well and a little food.
function plate(x, y, rx, food) {
  const ry = rx * 0.32;
  return group(
    `translate ${x},${y}`,
    'fill-opacity 0.5',
    fill('#000000'),
    ellipse(8, 14, rx * 1.02, ry * 1.05),
    'fill-opacity 1',
    fill('#D9CFC2'),
    ellipse(0, 0, rx, ry),
    fill('#C4B8A8'),
    ellipse(0, ry * 0.06, rx * 0.68, ry * 0.64),
    fill(food[0]),
    ellipse(-rx * 0.16, -ry * 0.05, rx * 0.26, ry * 0.3),
    fill(food[1]),
    ellipse(rx * 0.2, ry * 0.02, rx * 0.2, ry * 0.26),
    fill(food[2]),
    circle(rx * 0.02, -ry * 0.26, ry * 0.14),
  );
}

// A fork or a knife lying beside a plate, its far end up.
function cutlery(kind, x, y, length) {
  const half = length / 2;
  const head =
    kind === 'fork'
      ? [
          roundRect(-14, -half, 14, -half + 60, 8),
          fill('#3B2213'),
          rect(-6, -half - 2, -3, -half + 30),
          rect(3, -half - 2, 6, -half + 30),
        ]
      : [
          path(
            `M -6,${-half + 70} L -6,${-half} C 12,${-half + 16} 14,${-half + 50} 8,${-half + 70} Z`,
          ),
        ];
  return group(
    `translate ${x},${y}`,
    'rotate -8',
    fill('#A89C8C'),
    roundRect(-6, -half + 50, 6, half, 6),
    ...head,
  );
}

function candle(x, y) {
  return group(
    `translate ${x},${y}`,
    fill('#E9DCC6'),
    roundRect(-22, -150, 22, 0, 6),
    fill('#C9B89E'),
    ellipse(0, 0, 22, 7),
    fill('#FFC86B'),
    path('M 0,-205 C 14,-182 12,-164 0,-158 C -12,-164 -14,-182 0,-205 Z'),
    fill('#FFF3C9'),
    ellipse(0, -170, 5, 9),
  );
}

function wineGlass(x, y) {
  return group(
    `translate ${x},${y}`,
    'fill-opacity 0.35',
    fill('#F3E4CF'),
    path('M -48,-330 C -52,-250 -34,-200 0,-196 C 34,-200 52,-250 48,-330 Z'),
    'fill-opacity 0.85',
    fill('#6E1423'),
    path('M -46,-268 C -42,-220 -26,-203 0,-201 C 26,-203 42,-220 46,-268 Z'),
    'fill-opacity 0.45',
    fill('#F3E4CF'),
    rect(-4, -197, 4, -12),
    ellipse(0, -8, 42, 10),
  );
}

function setUpBackground(out) {
  const table = [
    fill('#3B2213'),
    rect(0, TABLE_TOP, W, H),
    fill('#4E2E19'),
    rect(0, TABLE_TOP, W, TABLE_TOP + 14),
    'fill-opacity 0.18',
    fill('#1A0C05'),
    ...Array.from({ length: 9 }, (_, i) =>
      rect(0, TABLE_TOP + 40 + i * 46, W, TABLE_TOP + 44 + i * 46),
    ),
  ].join('\n');
  const setting = [
    plate(640, 960, 300, ['#B8562A', '#6F8F3A', '#E7B04A']),
    plate(1330, 1010, 260, ['#D9A441', '#8E3B2A', '#4F7A34']),
    cutlery('fork', 290, 985, 220),
    cutlery('knife', 1640, 1030, 200),
    candle(1010, 900),
    wineGlass(1790, 940),
    wineGlass(180, 900),
  ].join('\n');
  picture(out, {
    width: W,
    height: H,
    base: ['gradient:#2E1C12-#0D0704'],
    layers: [
      glow(ellipse(1010, 700, 260, 200), '#FF9A3C', {
        width: W,
        height: H,
        blur: 140,
        shrink: 8,
        opacity: 0.35,
      }),
      glow([ellipse(420, 330, 520, 300), ellipse(1500, 260, 560, 280)].join('\n'), '#FFB35C', {
        width: W,
        height: H,
        blur: 140,
        shrink: 8,
        opacity: 0.18,
      }),
      ...bokeh('setup-far', 60, {
        top: 0,
        bottom: 720,
        rMin: 30,
        rMax: 90,
        alphaMin: 0.15,
        alphaMax: 0.4,
        blur: 24,
        shrink: 4,
      }),
      ...bokeh('setup-near', 45, {
        top: 40,
        bottom: 700,
        rMin: 14,
        rMax: 44,
        alphaMin: 0.3,
        alphaMax: 0.65,
        blur: 6,
        shrink: 2,
      }),
      softLayer(table, { width: W, height: H, blur: 3, shrink: 2 }),
      softLayer(setting, { width: W, height: H, blur: 5, shrink: 2 }),
      glow(ellipse(1010, 730, 70, 90), '#FFB04A', { width: W, height: H, blur: 50, opacity: 0.55 }),
      {
        image: ['radial-gradient:#FFFFFF-#3A3A3A', '-resize', `${W}x${H}!`],
        compose: 'multiply',
      },
    ],
  });
}

// A neutral head and shoulders for a waiter without a photo.
function placeholder(out) {
  picture(out, {
    width: 256,
    height: 256,
    base: ['xc:#E4E6EA'],
    layers: [
      {
        draw: [
          fill('#A7ADB6'),
          circle(128, 100, 46),
          path('M 40,256 C 40,196 80,162 128,162 C 176,162 216,196 216,256 Z'),
        ].join('\n'),
      },
    ],
  });
}

// A soft tick: a fast-decaying 1.6 kHz tone with a dash of noise, low-passed, about 90 ms.
function clickSound(out) {
  ffmpeg(
    [
      '-f',
      'lavfi',
      '-i',
      "aevalsrc='0.55*sin(2*PI*1600*t)*exp(-t*70)+0.25*(2*random(0)-1)*exp(-t*260)':s=44100:d=0.09",
      '-af',
      'lowpass=f=4500,afade=t=in:d=0.002,afade=t=out:st=0.065:d=0.025',
      '-ac',
      '1',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '64k',
      '-map_metadata',
      '-1',
      '-id3v2_version',
      '0',
      '-fflags',
      '+bitexact',
    ],
    out,
  );
}

export function drawAppPictures(assetsDir) {
  setUpBackground(join(assetsDir, 'images', '2148433245.jpg'));
  placeholder(join(assetsDir, 'images', 'placeholder.png'));
  clickSound(join(assetsDir, 'sound', 'clickbat.mp3'));
}
