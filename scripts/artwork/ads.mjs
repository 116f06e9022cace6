// The demo restaurant's advertisements: two posters and a short looping video.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { menu } from './dishes.mjs';
import { citrus } from './lib/food.mjs';
import { at, fill, fonts, group, polygon, random, roundRect, text } from './lib/mvg.mjs';
import { ffmpeg, picture } from './lib/tools.mjs';

const W = 1920;
const H = 1200;

function rays(cx, cy, count, length, colour, turn = 0) {
  const out = [fill(colour)];
  for (let i = 0; i < count; i += 1) {
    const a0 = ((turn + (i * 360) / count) * Math.PI) / 180;
    const a1 = a0 + Math.PI / count;
    out.push(
      polygon([
        [cx, cy],
        [cx + length * Math.cos(a0), cy + length * Math.sin(a0)],
        [cx + length * Math.cos(a1), cy + length * Math.sin(a1)],
      ]),
    );
  }
  return out.join('\n');
}

/** Dishes of the menu placed on a poster: their shadows and their bodies as two layers. */
function dishLayers(name, placements) {
  const rnd = random(name);
  const drawn = placements.map(([design, x, y, s]) => {
    const d = design(rnd);
    return [group(at(x, y, s), d.shadow), group(at(x, y, s), d.body)];
  });
  return [
    { draw: ['fill-opacity 0.25', ...drawn.map(([shadow]) => shadow)].join('\n'), blur: 20 },
    { draw: drawn.map(([, body]) => body).join('\n') },
  ];
}

function happyHour(out) {
  picture(out, {
    width: W,
    height: H,
    base: ['gradient:#3A1F5C-#8A2E5C'],
    layers: [
      { draw: ['fill-opacity 0.08', rays(1380, 700, 18, 1600, '#FFFFFF')].join('\n') },
      ...dishLayers('ad-happy-hour', [
        [menu.drinks[5], 1190, 700, 1.35],
        [menu.drinks[2], 1470, 720, 1.35],
        [menu.drinks[6], 1745, 770, 1.1],
      ]),
      {
        draw: [
          text(520, 430, 'HAPPY HOUR', { font: fonts.bold, size: 130, colour: '#FFFFFF' }),
          text(520, 590, '17:00 – 19:00', { font: fonts.bold, size: 110, colour: '#FFB23E' }),
          text(520, 720, '2 for 1 on all drinks', {
            font: fonts.sans,
            size: 64,
            colour: '#FFFFFF',
          }),
          text(520, 1000, 'Demo Bistro', { font: fonts.serifItalic, size: 56, colour: '#F3D3E4' }),
        ].join('\n'),
      },
    ],
  });
}

function newDesserts(out) {
  picture(out, {
    width: W,
    height: H,
    base: ['gradient:#FFF1F5-#F6B8CB'],
    layers: [
      { draw: ['fill-opacity 0.35', rays(1400, 640, 24, 1500, '#FFFFFF', 4)].join('\n') },
      ...dishLayers('ad-desserts', [
        [menu.desserts[6], 1680, 640, 1.05],
        [menu.desserts[0], 1260, 720, 1.4],
        [menu.desserts[3], 1560, 900, 0.95],
      ]),
      {
        draw: [
          fill('#EB6D01'),
          roundRect(440, 250, 680, 340, 45),
          text(560, 312, 'NEW', { font: fonts.bold, size: 60, colour: '#FFFFFF' }),
          text(560, 520, 'Dessert menu', { font: fonts.serif, size: 150, colour: '#7A1E3E' }),
          text(560, 640, 'Cakes, ice cream and macarons,', {
            font: fonts.sans,
            size: 56,
            colour: '#7A1E3E',
          }),
          text(560, 720, 'made in our kitchen every day', {
            font: fonts.sans,
            size: 56,
            colour: '#7A1E3E',
          }),
          fill('#7A1E3E'),
          roundRect(330, 850, 790, 950, 50),
          text(560, 918, 'Ask your waiter', { font: fonts.bold, size: 52, colour: '#FFFFFF' }),
        ].join('\n'),
      },
    ],
  });
}

const VIDEO_W = 640;
const VIDEO_H = 400;
const FPS = 25;
const SECONDS = 4;

// Every motion repeats within the clip's length, so the last frame runs into the first.
function lemonadeFrame(out, t) {
  const phase = (2 * Math.PI * t) / SECONDS;
  const bob = 8 * Math.sin(phase);
  const pulse = 1 + 0.04 * Math.sin(2 * phase);
  const glass = menu.drinks[2](random('ad-lemonade'));
  const wheel = (x, y, r, dir) =>
    group(at(x, y, 1, (dir * (90 * t)) / SECONDS), citrus(0, 0, r, '#E2C42C', '#F6E27A'));
  picture(out, {
    width: VIDEO_W,
    height: VIDEO_H,
    base: ['xc:#FFE39A'],
    layers: [
      {
        draw: ['fill-opacity 0.35', rays(450, 210, 12, 700, '#FFFFFF', (30 * t) / SECONDS)].join(
          '\n',
        ),
      },
      { draw: group(at(450, 232, 0.66), 'fill-opacity 0.25', glass.shadow), blur: 6 },
      { draw: group(at(450, 226 + bob, 0.66), glass.body) },
      {
        draw: [wheel(560, 330, 36, 1), wheel(330, 350, 28, -1), wheel(600, 70, 24, -1)].join('\n'),
      },
      {
        draw: group(
          `translate 170,170\nscale ${pulse},${pulse}`,
          text(0, 0, 'Fresh', { font: fonts.bold, size: 58, colour: '#2F6B2A' }),
          text(0, 62, 'lemonade', { font: fonts.bold, size: 58, colour: '#2F6B2A' }),
        ),
      },
      {
        draw: text(170, 300, 'made every morning', {
          font: fonts.sans,
          size: 24,
          colour: '#5A4A1A',
        }),
      },
    ],
  });
}

function lemonadeVideo(out) {
  const frames = mkdtempSync(join(tmpdir(), 'orbeno-ad-'));
  try {
    for (let i = 0; i < FPS * SECONDS; i += 1) {
      lemonadeFrame(join(frames, `frame-${String(i).padStart(3, '0')}.png`), i / FPS);
    }
    ffmpeg(
      [
        '-framerate',
        String(FPS),
        '-i',
        join(frames, 'frame-%03d.png'),
        '-c:v',
        'libx264',
        '-preset',
        'slow',
        '-crf',
        '30',
        '-pix_fmt',
        'yuv420p',
        // One thread: x264's output depends on the thread count, so this keeps re-runs identical.
        '-threads',
        '1',
        '-bsf:v',
        'filter_units=remove_types=6',
        '-map_metadata',
        '-1',
        '-fflags',
        '+bitexact',
        '-movflags',
        '+faststart',
        '-an',
      ],
      out,
    );
  } finally {
    rmSync(frames, { recursive: true, force: true });
  }
}

export function drawAds(adsDir) {
  happyHour(join(adsDir, 'ad1.jpg'));
  newDesserts(join(adsDir, 'ad2.jpg'));
  lemonadeVideo(join(adsDir, 'ad3.mp4'));
}
