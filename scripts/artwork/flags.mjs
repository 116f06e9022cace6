// The six square language flags; they are shown clipped to a circle, so the emblems keep near the middle.
import { join } from 'node:path';
import { circle, fill, line, polygon, rect, starPoints, stroke } from './lib/mvg.mjs';
import { picture } from './lib/tools.mjs';

/**
 * The last entry of each edge list passed to bands is S, but the other edges and most emblem
 * coordinates are plain numbers for 256, so changing S alone would not scale the flags.
 */
const S = 256;
const C = S / 2;

/**
 * Needs one more edge than colours, since band i runs from edges[i] to edges[i + 1]: in russia the
 * second colour fills y 85 to 171.
 */
function bands(colours, edges) {
  return colours.map((colour, i) => [fill(colour), rect(0, edges[i], S, edges[i + 1])].join('\n'));
}

function unitedKingdom() {
  const red = '#C8102E';
  const arms = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([x, y]) => [x / Math.SQRT2, y / Math.SQRT2]);
  // The red saltire is counterchanged: on each arm it sits on the anticlockwise side of the centre line.
  const redSaltire = arms.map(([dx, dy]) => {
    // The arm direction turned a quarter, with y growing downwards: the upper left arm (-0.71,
    // -0.71) gives (-0.71, 0.71), which points to its lower left side.
    const [nx, ny] = [dy, -dx];
    // Must exceed half the diagonal, 128 * 1.414 = 181, so that the square ends of the strips fall
    // outside the canvas.
    const far = 240;
    const w = 15;
    return polygon([
      [C, C],
      [C + far * dx, C + far * dy],
      [C + far * dx + w * nx, C + far * dy + w * ny],
      [C + w * nx, C + w * ny],
    ]);
  });
  // Later shapes cover earlier ones: the white cross has to follow the red strips to hide where
  // they meet, and the narrower red cross leaves 38 - 23 = 15 pixels of white on each side.
  return [
    fill('#012169'),
    rect(0, 0, S, S),
    stroke('#FFFFFF', 45, 'butt'),
    line(-40, -40, S + 40, S + 40),
    line(S + 40, -40, -40, S + 40),
    fill(red),
    ...redSaltire,
    fill('#FFFFFF'),
    rect(C - 38, 0, C + 38, S),
    rect(0, C - 38, S, C + 38),
    fill(red),
    rect(C - 23, 0, C + 23, S),
    rect(0, C - 23, S, C + 23),
  ];
}

function russia() {
  return bands(['#FFFFFF', '#0039A6', '#D52B1E'], [0, 85, 171, S]);
}

function uzbekistan() {
  const blue = '#0099B5';
  // Rows are laid leftwards from x = 176, so they line up on the right; the fifth star of the last
  // row lands at 176 - 4 * 19 = 100.
  const stars = [
    [3, 30],
    [4, 49],
    [5, 68],
  ].flatMap(([count, y]) =>
    Array.from({ length: count }, (_, i) => polygon(starPoints(176 - i * 19, y, 7, 2.8))),
  );
  // The crescent is a white disc partly covered by a disc in the band's own blue, so both blues
  // must stay the same.
  return [
    ...bands([blue, '#CE1126', '#FFFFFF', '#CE1126', '#1EB53A'], [0, 84, 89, 167, 172, S]),
    fill('#FFFFFF'),
    circle(68, 49, 23),
    fill(blue),
    circle(77, 46, 20),
    fill('#FFFFFF'),
    ...stars,
  ];
}

function kyrgyzstan() {
  const red = '#E8112D';
  const yellow = '#FFE600';
  // The tunduk: a ring crossed by two sets of three laths.
  const ring = 34;
  const laths = [62, 118].flatMap((deg) =>
    [-13, 0, 13].map((offset) => {
      const a = (deg * Math.PI) / 180;
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      // Half the chord at this offset, so each lath ends on the ring: sqrt(34 * 34 - 13 * 13) is
      // about 31.4. An offset beyond the ring's radius would give NaN.
      const half = Math.sqrt(ring * ring - offset * offset);
      const [ox, oy] = [C - dy * offset, C + dx * offset];
      return line(ox - dx * half, oy - dy * half, ox + dx * half, oy + dy * half);
    }),
  );
  return [
    fill(red),
    rect(0, 0, S, S),
    fill(yellow),
    polygon(starPoints(C, C, 96, 50, 40)),
    circle(C, C, 56),
    stroke(red, 8),
    circle(C, C, ring),
    stroke(red, 5),
    ...laths,
  ];
}

function tajikistan() {
  const gold = '#F8C300';
  const stars = Array.from({ length: 7 }, (_, i) => {
    // Spreads seven stars from 160 down to 20 degrees; i = 3 gives 90, the top of the arc, and the
    // sine is subtracted below because y grows downwards.
    const a = ((160 - (i * 140) / 6) * Math.PI) / 180;
    return polygon(starPoints(C + 46 * Math.cos(a), 146 - 46 * Math.sin(a), 7, 2.8));
  });
  return [
    ...bands(['#CC0000', '#FFFFFF', '#006600'], [0, 73, 183, S]),
    fill(gold),
    polygon([
      [104, 156],
      [104, 134],
      [116, 144],
      [128, 124],
      [140, 144],
      [152, 134],
      [152, 156],
    ]),
    rect(100, 158, 156, 165),
    circle(104, 131, 4),
    circle(128, 120, 4.5),
    circle(152, 131, 4),
    ...stars,
  ];
}

function azerbaijan() {
  const red = '#EF3340';
  return [
    ...bands(['#00B5E2', red, '#509E2F'], [0, 85, 171, S]),
    fill('#FFFFFF'),
    circle(118, C, 31),
    fill(red),
    circle(126, C, 25.5),
    fill('#FFFFFF'),
    polygon(starPoints(157, C, 14, 6.5, 8, 22.5)),
  ];
}

export const flags = {
  en: unitedKingdom,
  ru: russia,
  uz: uzbekistan,
  ky: kyrgyzstan,
  ta: tajikistan,
  az: azerbaijan,
};

export function drawFlags(assetsDir) {
  for (const [code, draw] of Object.entries(flags)) {
    picture(join(assetsDir, `${code}.png`), {
      width: S,
      height: S,
      base: ['xc:#FFFFFF'],
      layers: [{ draw: draw().join('\n') }],
    });
  }
}
