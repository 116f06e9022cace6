// Flat food pieces in MVG, each drawn about its own centre; dishes place them with `group(at(...))`.
import { at, circle, ellipse, fill, group, path, polygon, roundRect, stroke } from './mvg.mjs';

const TAU = Math.PI * 2;

/** An organic lump: a core and a ring of overlapping circles. */
export function blob(rnd, r, colour, lobes = 6) {
  // Each lobe reaches between 0.3 + 0.5 = 0.8 and 0.45 + 0.62 = 1.07 of r, so it always shows past
  // the 0.78 core, and the lump may slightly exceed r.
  const parts = [fill(colour), circle(0, 0, r * 0.78)];
  for (let i = 0; i < lobes; i += 1) {
    // Every lobe takes three random numbers in a fixed order: angle, distance, size. Adding or
    // reordering calls changes this lump and everything drawn later from the same source.
    const a = (i / lobes) * TAU + rnd.range(-0.3, 0.3);
    const d = r * rnd.range(0.3, 0.45);
    parts.push(circle(d * Math.cos(a), d * Math.sin(a), r * rnd.range(0.5, 0.62)));
  }
  return parts.join('\n');
}

/** Scatters `count` pieces over a disc of radius `r`; `draw(x, y, angle, i)` draws one. */
export function scatter(rnd, count, r, draw) {
  const out = [];
  for (let i = 0; i < count; i += 1) {
    const a = rnd.range(0, TAU);
    // The square root spreads pieces evenly by area; without it they would crowd the centre. A
    // draw of 0.25 lands at half the radius, which encloses a quarter of the disc.
    const d = r * Math.sqrt(rnd.next());
    out.push(draw(d * Math.cos(a), d * Math.sin(a), rnd.range(0, 360), i));
  }
  return out.join('\n');
}

/** A flat plate seen from above; returns its shadow and its body. */
export function plate(r, { rim = '#FFFFFF', well = '#F3F0EA', edge = '#DCD6CC' } = {}) {
  // The shadow is kept apart from the body so that the caller can fade and blur it on a layer of
  // its own below the dish.
  return {
    shadow: [fill('#000000'), circle(10, 18, r)].join('\n'),
    body: [
      fill(edge),
      circle(0, 0, r),
      fill(rim),
      circle(0, -2, r - 5),
      fill(well),
      circle(0, 0, r * 0.72),
      stroke('#FFFFFF80', 6),
      ellipse(0, 0, r * 0.86, r * 0.86, 200, 250),
    ].join('\n'),
  };
}

/** A deep bowl seen from above. */
export function bowlTop(r, outside, inside) {
  return {
    shadow: [fill('#000000'), circle(10, 18, r)].join('\n'),
    body: [
      fill(outside),
      circle(0, 0, r),
      fill(inside),
      circle(0, 0, r * 0.88),
      'fill-opacity 0.12',
      fill('#000000'),
      circle(8, 10, r * 0.8),
      'fill-opacity 1',
    ].join('\n'),
  };
}

export function friedEgg(rnd, x, y, s = 1) {
  // The two blob calls draw fresh random numbers, so the white is a different lump from the darker
  // one beneath, not a scaled copy, and the rim between them is uneven.
  return group(
    at(x, y, s, rnd.range(0, 360)),
    blob(rnd, 66, '#E4DED2', 7),
    group('scale 0.95,0.95', blob(rnd, 66, '#FFFFFF', 7)),
    fill('#F6B10F'),
    circle(8, 4, 25),
    fill('#FFD45C'),
    circle(0, -4, 9),
  );
}

export function toast(x, y, s = 1, rot = 0, topping = null) {
  const slice =
    'M -55,60 L -55,-22 C -72,-36 -66,-70 -36,-66 C -20,-82 20,-82 36,-66 C 66,-70 72,-36 55,-22 L 55,60 Z';
  // The same outline is filled twice, the second time at 0.82, which leaves the crust showing. The
  // topping sits inside the group, so it is given in the slice's own coordinates and moves, scales
  // and turns with it.
  return group(
    at(x, y, s, rot),
    fill('#A9652A'),
    path(slice),
    group('scale 0.82,0.82', fill('#EDC27A'), path(slice)),
    topping ?? '',
  );
}

export function bacon(x, y, s = 1, rot = 0) {
  const wave = 'M -85,0 C -55,-22 -30,22 0,0 C 30,-22 55,22 85,0';
  return group(
    at(x, y, s, rot),
    stroke('#A8392A', 24),
    path(wave),
    stroke('#F0C1A4', 7),
    path(wave),
  );
}

export function cherryTomato(x, y, r = 18) {
  return group(
    at(x, y),
    fill('#D8322A'),
    circle(0, 0, r),
    fill('#F2665C'),
    circle(-r * 0.35, -r * 0.35, r * 0.3),
    fill('#3E8A2E'),
    polygon([
      [0, -r * 0.55],
      [r * 0.18, -r * 0.2],
      [r * 0.55, -r * 0.1],
      [r * 0.2, 0.05 * r],
      [0, r * 0.35],
      [-r * 0.2, 0.05 * r],
      [-r * 0.55, -r * 0.1],
      [-r * 0.18, -r * 0.2],
    ]),
  );
}

export function leaf(x, y, length, width, rot, colour, vein = '#00000030') {
  // The vein stops short of the tips: for a length of 110 the ellipse reaches 55 from the centre
  // and the vein 46.2.
  return group(
    at(x, y, 1, rot),
    fill(colour),
    ellipse(0, 0, length / 2, width / 2),
    stroke(vein, 2.5),
    `line ${-length * 0.42},0 ${length * 0.42},0`,
  );
}

export function slice(x, y, r, outer, inner, seeds = null) {
  return group(
    at(x, y),
    fill(outer),
    circle(0, 0, r),
    fill(inner),
    circle(0, 0, r * 0.82),
    seeds ? [fill(seeds), ...[0, 72, 144, 216, 288].map((a) => seed(a, r * 0.4))].join('\n') : '',
  );
}

function seed(deg, d) {
  const a = (deg * Math.PI) / 180;
  return ellipse(d * Math.cos(a), d * Math.sin(a), 3, 5);
}

/** A citrus wheel with segments. */
export function citrus(x, y, r, peel, flesh) {
  // Segments start every 45 degrees but span only 37, leaving 8 degrees of pith between them; the
  // 4 degree start centres those gaps on multiples of 45. The middle point on the arc keeps the
  // outer edge from looking like a straight cut.
  const wedges = Array.from({ length: 8 }, (_, i) => {
    const a0 = ((i / 8) * 360 + 4) * (Math.PI / 180);
    const a1 = a0 + (37 * Math.PI) / 180;
    const k = r * 0.76;
    return polygon([
      [0, 0],
      [k * Math.cos(a0), k * Math.sin(a0)],
      [k * Math.cos((a0 + a1) / 2), k * Math.sin((a0 + a1) / 2)],
      [k * Math.cos(a1), k * Math.sin(a1)],
    ]);
  });
  return group(
    at(x, y),
    fill(peel),
    circle(0, 0, r),
    fill('#FFF8E8'),
    circle(0, 0, r * 0.86),
    fill(flesh),
    ...wedges,
  );
}

export function cube(x, y, size, rot, colour, shade = '#00000022') {
  // The shade covers the lower 35 percent: with size 40 it runs from y = 6 to 20 in the cube's own
  // coordinates, so it turns with the cube.
  return group(
    at(x, y, 1, rot),
    fill(colour),
    roundRect(-size / 2, -size / 2, size / 2, size / 2, size * 0.18),
    fill(shade),
    roundRect(-size / 2, size * 0.15, size / 2, size / 2, size * 0.18),
  );
}

export function olive(x, y, rot) {
  return group(
    at(x, y, 1, rot),
    fill('#2C2A2B'),
    ellipse(0, 0, 15, 11),
    fill('#6D5E5A'),
    ellipse(0, 0, 5, 4),
  );
}

export function shrimp(x, y, s, rot) {
  const arc = 'M -30,-8 C -30,-34 30,-34 30,0 C 30,20 10,28 -2,22';
  return group(
    at(x, y, s, rot),
    stroke('#E5683B', 20),
    path(arc),
    stroke('#F9A07A', 7),
    path(arc),
    fill('#C9472A'),
    polygon([
      [-2, 22],
      [-22, 34],
      [-14, 14],
    ]),
  );
}

export function broccoli(rnd, x, y, s = 1) {
  // The stalk comes before the blob, so the head hides its upper part and only the lower end
  // sticks out.
  return group(
    at(x, y, s, rnd.range(0, 360)),
    fill('#8DBA5A'),
    roundRect(-7, 0, 7, 36, 5),
    blob(rnd, 30, '#3F7F2F', 6),
    fill('#5E9E3A'),
    circle(-8, -6, 9),
    circle(9, -3, 8),
    circle(0, 10, 7),
  );
}

export function stick(x, y, length, width, rot, colour, tip = null) {
  // The tip is a piece as long as it is wide with a radius of half that, so it is a disc that fits
  // the rounded right end exactly. Without a tip an empty line is left, which draws nothing.
  return group(
    at(x, y, 1, rot),
    fill(colour),
    roundRect(-length / 2, -width / 2, length / 2, width / 2, width / 2),
    tip
      ? [
          fill(tip),
          roundRect(length / 2 - width, -width / 2, length / 2, width / 2, width / 2),
        ].join('\n')
      : '',
  );
}

/** Parallel diagonal sear marks that stay inside a disc of radius `r`. */
export function grillMarks(r, gap, count, colour = '#3A1A0C') {
  const k = Math.SQRT1_2;
  const out = [stroke(colour, 7)];
  for (let i = 0; i < count; i += 1) {
    // Centres the marks on the disc: five marks with a gap of 10 get offsets -20, -10, 0, 10 and
    // 20.
    const o = (i - (count - 1) / 2) * gap;
    // At or beyond the radius there is no chord left, and the square root below would give zero or
    // NaN.
    if (Math.abs(o) >= r) continue;
    // Takes 80 percent of the half chord so the round caps stay off the rim: r = 50 and o = 30
    // give 40 * 0.8 = 32.
    const half = Math.sqrt(r * r - o * o) * 0.8;
    const [cx, cy] = [-k * o, k * o];
    out.push(`line ${cx - k * half},${cy - k * half} ${cx + k * half},${cy + k * half}`);
  }
  return out.join('\n');
}

/** Short slanted sear marks across a long piece (a sausage, a minced kebab). */
export function searSlashes(xs, h, colour = '#3A160A') {
  // Each mark leans by two thirds of its height: x = 0 and h = 30 give a line from -10,-15 to
  // 10,15.
  return [
    stroke(colour, 7),
    ...xs.map((x) => `line ${x - h / 3},${-h / 2} ${x + h / 3},${h / 2}`),
  ].join('\n');
}

/** Many tiny dots of one colour: herbs, pepper, sprinkles. */
export function specks(rnd, count, r, colour, size = 3) {
  // Scatter also passes an angle and an index, which round dots do not need; size 3 gives radii
  // from 2.1 to 3.6.
  return [
    fill(colour),
    scatter(rnd, count, r, (x, y) => circle(x, y, size * rnd.range(0.7, 1.2))),
  ].join('\n');
}

/** A nest of long noodles: overlapping arcs, each with a darker edge. */
export function noodles(rnd, r, colour, edge, width = 9, count = 46) {
  // The arcs are fixed before anything is drawn, because both passes below must trace the same
  // curves. The wide edge pass leaves 2 units visible on each side of a noodle, and since all
  // edges come first, crossing noodles run into each other without a dark line.
  const arcs = [];
  for (let i = 0; i < count; i += 1) {
    const cx = rnd.range(-r * 0.25, r * 0.25);
    const cy = rnd.range(-r * 0.25, r * 0.25);
    const rr = rnd.range(r * 0.25, r * 0.75);
    const a0 = rnd.range(0, 360);
    arcs.push([cx, cy, rr, a0, a0 + rnd.range(90, 220)]);
  }
  return [
    fill(edge),
    circle(0, 0, r * 0.9),
    stroke(edge, width + 4),
    ...arcs.map(([cx, cy, rr, a0, a1]) => ellipse(cx, cy, rr, rr, a0, a1)),
    stroke(colour, width),
    ...arcs.map(([cx, cy, rr, a0, a1]) => ellipse(cx, cy, rr, rr, a0, a1)),
  ].join('\n');
}

export function penne(x, y, rot, colour, edge) {
  return group(
    at(x, y, 1, rot),
    fill(edge),
    polygon([
      [-30, -11],
      [26, -11],
      [34, 11],
      [-22, 11],
    ]),
    fill(colour),
    polygon([
      [-26, -7],
      [24, -7],
      [29, 6],
      [-21, 6],
    ]),
    stroke('#00000020', 2),
    'line -18,-2 22,-2',
  );
}

export function meatball(x, y, r) {
  return group(
    at(x, y),
    fill('#6B3420'),
    circle(0, 0, r),
    fill('#8A4A2C'),
    circle(-r * 0.25, -r * 0.3, r * 0.55),
    fill('#B5623E'),
    circle(-r * 0.35, -r * 0.4, r * 0.18),
  );
}

/** Rising wisps of steam above a hot dish. */
export function steam(xs, top, height, colour = '#8C9AA880') {
  // Here top is the smaller y, where the wisp ends: top 0 and height 100 start the curve at y =
  // 100, bend it at 30 and finish at 0.
  return [
    stroke(colour, 10),
    ...xs.map((x) =>
      path(
        `M ${x},${top + height} C ${x - 30},${top + height * 0.7} ${x + 30},${top + height * 0.5} ${x},${top + height * 0.3} C ${x - 25},${top + height * 0.15} ${x + 15},${top + 5} ${x},${top}`,
      ),
    ),
  ].join('\n');
}

/** A translucent glass: the liquid shape inside, then the glass outline and a highlight. */
export function glass(outline, liquid, { liquidColour, tint = '#FFFFFF', edge = '#8FA3B3' }) {
  // Opacity must return to 1 before the liquid, or the drink would be as faint as the glass. The
  // outline is stroked last to stay visible over the liquid; a null liquid gives an empty glass.
  return [
    'fill-opacity 0.45',
    fill(tint),
    path(outline),
    'fill-opacity 1',
    liquid ? [fill(liquidColour), path(liquid)].join('\n') : '',
    stroke(edge, 4),
    path(outline),
  ].join('\n');
}

export function highlight(x0, y0, x1, y1) {
  // A corner radius of half the width rounds both ends fully; x1 has to be greater than x0.
  return [fill('#FFFFFF66'), roundRect(x0, y0, x1, y1, (x1 - x0) / 2)].join('\n');
}

export function straw(x0, y0, x1, y1, colour) {
  return [
    stroke(colour, 12),
    `line ${x0},${y0} ${x1},${y1}`,
    stroke('#FFFFFF99', 4),
    `line ${x0},${y0} ${x1},${y1}`,
  ].join('\n');
}

export function iceCubes(rnd, xs, ys) {
  // Positions are paired by index, so ys needs an entry for each x.
  return xs
    .map((x, i) =>
      group(
        at(x, ys[i], 1, rnd.range(-25, 25)),
        fill('#FFFFFF88'),
        roundRect(-26, -26, 26, 26, 8),
        stroke('#FFFFFFCC', 3),
        'line -14,-16 10,-16',
      ),
    )
    .join('\n');
}

/** A soft ellipse shadow under an object standing on the table. */
export function floorShadow(x, y, rx, ry) {
  return [fill('#000000'), ellipse(x, y, rx, ry)].join('\n');
}
