// Small builders for ImageMagick's drawing language (MVG) and a seeded random source.

export const fonts = {
  sans: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  bold: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  serif: '/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf',
  serifItalic: '/usr/share/fonts/truetype/dejavu/DejaVuSerif-BoldItalic.ttf',
};

const n = (v) => String(Math.round(v * 100) / 100);
const pt = ([x, y]) => `${n(x)},${n(y)}`;

export const fill = (colour) => `fill '${colour}' stroke none`;
export const stroke = (colour, width, cap = 'round') =>
  `fill none stroke '${colour}' stroke-width ${n(width)} stroke-linecap ${cap} stroke-linejoin round`;
export const circle = (x, y, r) => `circle ${n(x)},${n(y)} ${n(x + r)},${n(y)}`;
export const ellipse = (x, y, rx, ry, from = 0, to = 360) =>
  `ellipse ${n(x)},${n(y)} ${n(rx)},${n(ry)} ${n(from)},${n(to)}`;
export const rect = (x0, y0, x1, y1) => `rectangle ${n(x0)},${n(y0)} ${n(x1)},${n(y1)}`;
export const roundRect = (x0, y0, x1, y1, r) =>
  `roundrectangle ${n(x0)},${n(y0)} ${n(x1)},${n(y1)} ${n(r)},${n(r)}`;
export const line = (x0, y0, x1, y1) => `line ${n(x0)},${n(y0)} ${n(x1)},${n(y1)}`;
export const polygon = (points) => `polygon ${points.map(pt).join(' ')}`;
export const path = (d) => `path '${d}'`;

/** Text centred on x with its baseline at y. */
export const text = (x, y, words, { font, size, colour }) =>
  [
    `font '${font}'`,
    `font-size ${n(size)}`,
    'text-anchor middle',
    fill(colour),
    `text ${n(x)},${n(y)} '${words.replaceAll("'", "\\'")}'`,
  ].join('\n');

/** Wraps drawing commands so that their transform and colours stay inside. */
export const group = (transform, ...body) =>
  ['push graphic-context', transform, ...body.flat(), 'pop graphic-context'].join('\n');

export const at = (x, y, scale = 1, rotate = 0) =>
  `translate ${n(x)},${n(y)}\nscale ${n(scale)},${n(scale)}\nrotate ${n(rotate)}`;

/** Corner points of a star with `count` points, the first pointing up. */
export function starPoints(cx, cy, outer, inner, count = 5, turn = 0) {
  const points = [];
  for (let i = 0; i < count * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((-90 + turn + (i * 180) / count) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a, b, t) {
  const ca = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const cb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `#${ca
    .map((v, i) => Math.round(v + (cb[i] - v) * t))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** A repeatable random source (mulberry32) seeded from a name, so each picture has its own. */
export function random(name) {
  let seed = 2166136261;
  for (const ch of name) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  const next = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}
