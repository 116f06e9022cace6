// Stylised waiter portraits: head and shoulders in flat colours.
import { circle, ellipse, fill, path, polygon, rect, stroke } from './lib/mvg.mjs';
import { picture } from './lib/tools.mjs';

const hairStyles = {
  // Short hair: a cap over the crown.
  short: (hair) => [
    fill(hair),
    path(
      'M 80,106 C 68,34 186,30 176,106 C 172,84 164,72 152,66 C 132,78 104,76 94,70 C 86,80 82,92 80,106 Z',
    ),
  ],
  // Long hair: a fringe in front; the length behind the head is drawn first (`behind`).
  long: (hair) => [
    fill(hair),
    path('M 82,106 C 74,44 182,44 174,106 C 162,82 142,72 120,76 C 104,80 90,90 82,106 Z'),
  ],
  // Curls all round the crown.
  curly: (hair) => [
    fill(hair),
    ...[
      [90, 80],
      [104, 60],
      [128, 52],
      [152, 60],
      [166, 80],
      [82, 94],
      [174, 94],
    ].map(([x, y]) => circle(x, y, 20)),
  ],
};

function portrait({ background, skin, hair, style, shirt, accent, beard = false }) {
  const behind =
    style === 'long'
      ? [fill(hair), path('M 70,200 C 58,120 70,44 128,44 C 186,44 198,120 186,200 Z')]
      : [];
  return [
    fill(background),
    rect(0, 0, 256, 256),
    ...behind,
    fill(shirt),
    path('M 30,256 C 30,200 70,172 128,172 C 186,172 226,200 226,256 Z'),
    fill(skin),
    rect(112, 140, 144, 182),
    fill('#FFFFFF'),
    polygon([
      [100, 176],
      [128, 214],
      [156, 176],
      [144, 170],
      [128, 192],
      [112, 170],
    ]),
    fill(accent),
    polygon([
      [112, 196],
      [128, 204],
      [144, 196],
      [144, 214],
      [128, 206],
      [112, 214],
    ]),
    circle(128, 205, 5),
    fill(skin),
    circle(84, 112, 10),
    circle(172, 112, 10),
    ellipse(128, 108, 44, 54),
    beard
      ? [fill(hair), path('M 86,118 C 90,170 166,170 170,118 C 160,150 96,150 86,118 Z')].join('\n')
      : '',
    ...hairStyles[style](hair),
    fill('#2B2B2B'),
    circle(110, 108, 5),
    circle(146, 108, 5),
    stroke(hair, 4),
    'line 100,94 118,92',
    'line 138,92 156,94',
    stroke('#A0524A', 4),
    "path 'M 114,134 C 122,142 134,142 142,134'",
    fill('#F0A89A66'),
    circle(100, 126, 8),
    circle(156, 126, 8),
  ].join('\n');
}

export const waiters = {
  w1: {
    background: '#CFE3F1',
    skin: '#F1C7A5',
    hair: '#3B2A20',
    style: 'short',
    shirt: '#2E3A46',
    accent: '#C8283A',
  },
  w2: {
    background: '#F6DCCB',
    skin: '#D9A27B',
    hair: '#1E1A1A',
    style: 'long',
    shirt: '#7A2E3A',
    accent: '#E8B23E',
  },
  w3: {
    background: '#DCEBD5',
    skin: '#8D5A3B',
    hair: '#141010',
    style: 'curly',
    shirt: '#3E6B5A',
    accent: '#F4F1EC',
    beard: true,
  },
};

export function drawWaiter(out, look) {
  picture(out, {
    width: 256,
    height: 256,
    base: ['xc:#FFFFFF'],
    layers: [{ draw: portrait(look) }],
  });
}
