// The demo menu's dishes: for each category a list of distinct designs, one per product.
// A design draws about (0, 0) within about ±260 and returns its shadow and its body.
import {
  bacon,
  blob,
  bowlTop,
  broccoli,
  cherryTomato,
  citrus,
  cube,
  floorShadow,
  friedEgg,
  glass,
  grillMarks,
  highlight,
  iceCubes,
  leaf,
  meatball,
  noodles,
  olive,
  penne,
  plate,
  scatter,
  searSlashes,
  shrimp,
  slice,
  specks,
  steam,
  stick,
  straw,
  toast,
} from './lib/food.mjs';
import {
  at,
  circle,
  ellipse,
  fill,
  fonts,
  group,
  path,
  polygon,
  rect,
  roundRect,
  stroke,
  text,
} from './lib/mvg.mjs';

/**
 * Default palette of lettuce(). Some of these hex values are also written out as literals in the
 * dishes below, so a change here recolours the beds of lettuce but not those single leaves.
 */
const greens = ['#5E9E3A', '#7DB544', '#3F7F2F', '#9CCB5B', '#4C8B2E'];

/**
 * Stacks a dish on its base. dishPlate is any object with shadow and body text, so a plate, a bowl
 * from above or a board will do. Only the base supplies a shadow. The food follows the base's body
 * in argument order, and what comes later is painted over what came before. Each food argument
 * must already be one string: a nested array would be turned into text with commas between its
 * parts, hence the spreads and joins in the callers.
 */
function onPlate(dishPlate, ...food) {
  return { shadow: dishPlate.shadow, body: [dishPlate.body, ...food].join('\n') };
}

/**
 * The radius comes before the count here, while scatter takes them the other way round. Only the
 * spread follows r. The leaf sizes stay the same, so in a small heap such as r = 45 the leaves, up
 * to 95 long, reach well outside the radius.
 */
function lettuce(rnd, r, count = 30, colours = greens) {
  // For each leaf the numbers are taken from rnd in argument order: first size, second size,
  // colour. Reordering them, or adding a draw in between, changes which value each later leaf
  // receives.
  return scatter(rnd, count, r, (x, y, a) =>
    leaf(x, y, rnd.range(60, 95), rnd.range(30, 46), a, rnd.pick(colours)),
  );
}

/**
 * Calls draw for count places spread evenly on a circle and joins the results into one string.
 * turn is the angle of the first place in degrees. With count 5 and turn 18 the angles are 18, 90,
 * 162, 234 and 306, which puts the leaves of the fourth salad midway between its ten slices, set
 * 36 degrees apart from 0. A count of 0 gives an empty string.
 */
function ring(count, r, draw, turn = 0) {
  // The index i is passed on to draw as well, so that a caller can alternate colours, sizes or
  // whole shapes by i % 2. An even count is needed if the alternation is to close without two
  // equal neighbours.
  return Array.from({ length: count }, (_, i) => {
    // Radians, as Math.cos and Math.sin expect. The angle is not wrapped at 360: seven berries
    // with turn 200 run from 200 to about 508.6 degrees, which makes no difference to sine and
    // cosine.
    const a = ((turn + (i * 360) / count) * Math.PI) / 180;
    // The angle goes back to degrees for draw, because the drawing helpers are given their turns
    // in degrees. As y grows downwards in MVG, rising angles go clockwise on the picture.
    return draw(r * Math.cos(a), r * Math.sin(a), (a * 180) / Math.PI, i);
  }).join('\n');
}

// A smooth line of sauce through the points: quadratic curves that turn at each point's midway.
function drizzle(points, colour, width = 7) {
  // Returns finished path text, not a pair of numbers, so it can only be placed in path data. For
  // [-60, 0] and [0, -50] it gives "-30,-25".
  const mid = (a, b) => `${(a[0] + b[0]) / 2},${(a[1] + b[1]) / 2}`;
  // The index i counts within the sliced list, so p is points[i + 1] and points[i + 2] is the
  // point after it. Each inner point is a control point, which the sauce bends towards without
  // touching. Two neighbouring curves meet halfway between their control points and share a
  // direction there, so no corner shows. For -120,-40, then -60,0, then 0,-50 the first piece is
  // "Q -60,0 -30,-25".
  const turns = points.slice(1, -1).map((p, i) => `Q ${p[0]},${p[1]} ${mid(p, points[i + 2])}`);
  // The last curve stops halfway between the last inner point and this one, so a straight piece is
  // needed to reach the end. It carries on in the curve's final direction. With just two points
  // there are no curves and the result is a plain line.
  const last = points[points.length - 1];
  // The path starts exactly on the first point and ends exactly on the last. An empty list fails
  // here, since there is no points[0] to read.
  const d = [`M ${points[0][0]},${points[0][1]}`, ...turns, `L ${last[0]},${last[1]}`].join(' ');
  // The stroke setting has to stand before the path, as MVG settings apply to what is drawn after
  // them.
  return [stroke(colour, width), path(d)].join('\n');
}

/**
 * Each entry is a function of rnd, so nothing is drawn until it is called. In the second dish
 * fill-opacity stays in force until changed, so it is put back to 1 after the sauce or all later
 * fills there would be see-through. Its berries sit on a circle of 178 with radii of 15 and 18, so
 * the larger ones reach inwards to exactly 160, the pancake's radius, and frame it without
 * covering it.
 */
const breakfast = [
  (rnd) =>
    onPlate(
      plate(235, { rim: '#DCE9F5', well: '#CFE0F0', edge: '#A9C4DE' }),
      toast(-70, 70, 1, -12),
      toast(10, 95, 1, 14),
      friedEgg(rnd, -40, -60, 1.05),
      friedEgg(rnd, 75, -30, 0.95),
      cherryTomato(125, 60, 20),
      cherryTomato(140, 20, 18),
      specks(rnd, 14, 90, '#2E6B2A', 2.5),
    ),
  (rnd) =>
    onPlate(
      plate(235),
      fill('#B8732F'),
      circle(0, 0, 160),
      fill('#E5A553'),
      circle(0, -6, 150),
      fill('#EDB868'),
      circle(-10, -14, 118),
      'fill-opacity 0.85',
      fill('#8E3F10'),
      path(
        'M -70,-40 C -20,-90 60,-70 80,-20 C 100,30 140,40 120,80 C 90,110 60,60 40,70 C 0,90 -40,60 -60,80 C -90,60 -100,0 -70,-40 Z',
      ),
      'fill-opacity 1',
      fill('#FFE9A6'),
      roundRect(-30, -40, 24, 8, 8),
      ring(
        7,
        178,
        (x, y, _a, i) =>
          [fill(i % 2 ? '#C8284A' : '#3B4A8F'), circle(x, y, 15 + (i % 2) * 3)].join('\n'),
        200,
      ),
      leaf(150, -150, 50, 24, 40, '#4C8B2E'),
      specks(rnd, 10, 40, '#FFFFFF', 3),
    ),
  (rnd) =>
    onPlate(
      plate(235, { rim: '#FFFFFF', well: '#F6F1E7', edge: '#D8CBB6' }),
      group(
        at(-20, 10, 1, -20),
        fill('#E2A93A'),
        path('M -130,0 C -130,80 130,80 130,0 Z'),
        fill('#F6CD4C'),
        path('M -122,0 C -122,68 122,68 122,0 Z'),
        fill('#D99A2B'),
        circle(-40, 30, 9),
        circle(30, 42, 7),
        circle(70, 18, 6),
      ),
      ...[0, 1, 2, 3, 4, 5].map((i) =>
        stick(-80 + i * 26, 8 + (i % 2) * 16, 22, 6, 30 + i * 25, '#2E6B2A'),
      ),
      bacon(-20, -110, 0.9, 8),
      bacon(-10, -150, 0.9, -6),
      group(at(130, 90), lettuce(rnd, 45, 6)),
      cherryTomato(150, -40, 19),
    ),
  (rnd) => {
    // Avocado slices fanned across the toast.
    const avocado = Array.from({ length: 5 }, (_, i) =>
      group(
        at(-30 + i * 15, -10 + i * 4, 1, -30 + i * 10),
        fill('#4E7A2A'),
        ellipse(0, 0, 24, 60),
        fill('#A9CC5E'),
        ellipse(0, 0, 19, 54),
      ),
    ).join('\n');
    // The avocado fan goes to toast and not to onPlate, so its slices are built around (0, 0) and
    // not around the toast's place on the plate. Their centres run from (-30, -10) to (30, 6) and
    // their turns from -30 to 10 degrees. The two egg halves come later in the list and therefore
    // lie over the toast.
    return onPlate(
      plate(235, { rim: '#E4EDDD', well: '#D7E4CE', edge: '#A8BE9A' }),
      toast(-60, 0, 1.25, -8, avocado),
      group(
        at(100, 60, 1, 20),
        fill('#FFFFFF'),
        ellipse(0, 0, 52, 40),
        fill('#F6B10F'),
        circle(4, 0, 20),
      ),
      group(
        at(110, -70, 1, -30),
        fill('#FFFFFF'),
        ellipse(0, 0, 48, 36),
        fill('#FFC533'),
        circle(0, 0, 18),
      ),
      specks(rnd, 30, 80, '#C0392B', 2.5),
      leaf(-160, 120, 44, 20, 30, '#5E9E3A'),
    );
  },
];

/**
 * Common build of the bowl salads: bowl, then greens, then toppings. toppings is a function
 * returning one string, and it shares rnd with the greens, which take their numbers first. A
 * different number of leaves therefore also changes what the toppings receive.
 */
function saladBowl(rnd, outside, inside, toppings) {
  // The greens spread to 165 while the callers scatter their toppings within 140 or less, which
  // leaves a border of leaves in view near the rim.
  return onPlate(bowlTop(235, outside, inside), lettuce(rnd, 165, 34), toppings(rnd));
}

/**
 * Shapes repeated by scatter are drawn around (0, 0) in a group that moves and turns them, so a
 * part with several layers stays together. In the first salad one stroke setting stands before all
 * four onion rings and serves them all. Colours with eight hex digits carry opacity in the last
 * two: 66 is 102 of 255, or 40 percent. The fourth salad has no greens and goes on a flat plate,
 * so it calls onPlate directly.
 */
const salads = [
  (rnd) =>
    saladBowl(rnd, '#2F6F8F', '#EAF2F5', (r) =>
      [
        scatter(r, 6, 120, (x, y, a) =>
          group(
            at(x, y, 1, a),
            fill('#D8322A'),
            ellipse(0, 0, 30, 30, 0, 180),
            fill('#F2665C'),
            ellipse(0, 4, 20, 18, 0, 180),
          ),
        ),
        scatter(r, 6, 130, (x, y) => slice(x, y, 24, '#2E6B2A', '#CFE6A8', '#8DB26A')),
        scatter(r, 7, 110, (x, y, a) => cube(x, y, 30, a, '#FBFAF3')),
        scatter(r, 7, 140, (x, y, a) => olive(x, y, a)),
        [stroke('#8E3B7A', 5), scatter(r, 4, 100, (x, y) => ellipse(x, y, 28, 20))].join('\n'),
      ].join('\n'),
    ),
  (rnd) =>
    saladBowl(rnd, '#FFFFFF', '#F4F1EA', (r) =>
      [
        scatter(r, 5, 110, (x, y, a) =>
          group(
            at(x, y, 1, a),
            fill('#D9A05B'),
            roundRect(-45, -14, 45, 14, 10),
            grillMarks(14, 12, 2, '#8A5424'),
          ),
        ),
        scatter(r, 12, 140, (x, y, a) => cube(x, y, 24, a, '#E2B45C', '#A0602A55')),
        scatter(r, 8, 130, (x, y, a) =>
          group(
            at(x, y, 1, a),
            fill('#F7EBC4'),
            polygon([
              [-18, -8],
              [20, -4],
              [-4, 12],
            ]),
          ),
        ),
        drizzle(
          [
            [-120, -40],
            [-60, 0],
            [0, -50],
            [60, 10],
            [120, -30],
          ],
          '#FFF8E6',
          8,
        ),
      ].join('\n'),
    ),
  (rnd) =>
    saladBowl(rnd, '#6B4C8A', '#F2EDF6', (r) =>
      [
        scatter(r, 10, 130, (x, y, a) => cube(x, y, 32, a, '#8E1F4F', '#5A0F3066')),
        scatter(r, 7, 130, (x, y) => group(at(x, y), blob(r, 17, '#8A5A32', 4))),
        scatter(r, 9, 120, (x, y) => group(at(x, y), blob(r, 13, '#FBFAF3', 4))),
        specks(r, 16, 140, '#E8C34A', 3),
      ].join('\n'),
    ),
  (rnd) =>
    onPlate(
      plate(235, { rim: '#3A4044', well: '#2F3437', edge: '#1E2326' }),
      ring(10, 140, (x, y, _a, i) =>
        i % 2 === 0
          ? slice(x, y, 42, '#C62D23', '#E8493C', '#F6D36B')
          : [fill('#FFFDF6'), circle(x, y, 40), fill('#EFEBDD'), circle(x + 6, y + 6, 30)].join(
              '\n',
            ),
      ),
      ring(5, 140, (x, y, a) => leaf(x, y, 56, 28, a + 90, '#3F8F3A'), 18),
      group(at(0, 0), blob(rnd, 44, '#FFFDF6', 5)),
      leaf(-14, -6, 54, 28, 30, '#2F7F2F'),
      leaf(16, 4, 50, 26, -40, '#3F8F3A'),
      specks(rnd, 24, 70, '#F2E6C2', 2.5),
    ),
  (rnd) =>
    saladBowl(rnd, '#E8A23A', '#FFF7EA', (r) =>
      [
        scatter(r, 7, 130, (x, y, a) => shrimp(x, y, 0.9, a)),
        scatter(r, 8, 120, (x, y, a) => cube(x, y, 26, a, '#A9CC5E', '#4E7A2A55')),
        specks(r, 40, 140, '#F4C430', 4.5),
        group(
          at(150, 120, 1, 35),
          fill('#6E9E2E'),
          ellipse(0, 0, 48, 48, 180, 360),
          fill('#C8E07A'),
          ellipse(0, 0, 40, 40, 180, 360),
        ),
      ].join('\n'),
    ),
];

// A bowl seen from the side, a little from above, with steam.
function soupBowl(rnd, bowl, soup, garnish) {
  // Painted from back to front. The white ellipse is as wide as the top of the bowl's outline, 220
  // to each side at y = -40, and forms the rim. The soup is smaller and 4 lower, which leaves 20
  // of rim at the sides, 14 at the back and 6 in front, as seen from a little above. The garnish
  // gets the middle of the soup as its origin, so its coordinates must stay within about 200
  // across and 48 up and down.
  return {
    shadow: floorShadow(0, 175, 210, 36),
    body: [
      steam([-70, 0, 70], -250, 180),
      fill(bowl),
      path('M -220,-40 C -220,110 -110,175 0,175 C 110,175 220,110 220,-40 Z'),
      fill('#00000018'),
      path('M 60,160 C 150,140 215,80 220,-40 L 200,-40 C 195,60 140,130 60,160 Z'),
      fill('#FFFFFF'),
      ellipse(0, -40, 220, 58),
      fill(soup),
      ellipse(0, -36, 200, 48),
      group(at(0, -36), garnish(rnd)),
      fill('#00000022'),
      ellipse(0, 175, 80, 12, 180, 360),
    ].join('\n'),
  };
}

/**
 * Garnishes are placed relative to the middle of the soup. Specks are spread over a round area and
 * then squashed by "scale 1,0.25", so a spread of 140 becomes 35 in height and stays inside the
 * soup's 48. In the second soup the drops of cream shrink outwards: 7 - |x| / 20 gives 7 in the
 * middle, 5.5 at 30 and 4 at 60. The third garnish uses no random numbers.
 */
const soups = [
  (rnd) =>
    soupBowl(rnd, '#F4EFE6', '#D4442E', (r) =>
      [
        stroke('#FFF4E4', 7),
        path('M -70,0 C -40,-20 0,-20 10,0 C 20,18 -30,22 -20,6'),
        leaf(50, -10, 44, 22, 20, '#3F8F3A'),
        leaf(80, 4, 40, 20, -30, '#4C9B3A'),
        group('scale 1,0.25', specks(r, 14, 140, '#8F2A1A', 2.5)),
      ].join('\n'),
    ),
  (rnd) =>
    soupBowl(rnd, '#2F5D62', '#EE8F2B', (r) =>
      [
        fill('#FFF4E4'),
        ...[-60, -30, 0, 30, 60].map((x, i) => circle(x, (i % 2) * 8 - 4, 7 - Math.abs(x) / 20)),
        fill('#3E6B2A'),
        ...[-40, 15, 55].map((x) => ellipse(x, 14, 11, 5)),
        group('scale 1,0.25', specks(r, 10, 120, '#B85A14', 2)),
      ].join('\n'),
    ),
  (rnd) =>
    soupBowl(rnd, '#E3B23C', '#9E1B32', () =>
      [
        fill('#FFFDF6'),
        ellipse(10, 0, 46, 18),
        fill('#F1ECE0'),
        ellipse(16, 4, 30, 10),
        ...[-90, -60, 70, 100].map((x, i) =>
          leaf(x, (i % 2) * 10 - 6, 30, 9, 20 + i * 35, '#4C8B2E'),
        ),
        fill('#E1A146'),
        roundRect(-140, -6, -110, 2, 3),
        roundRect(120, 4, 150, 12, 3),
      ].join('\n'),
    ),
];

/**
 * The eight fries of the first dish share one pivot at (130, 60). Each bar starts 20 away from it
 * and is turned by 50 + i * 11 degrees, from 50 to 127, which opens them into a fan. roundRect
 * takes two opposite corners and then the corner radius, not a width and height. In the last dish
 * the order of the scatters matters: 120 grains of rice go down first, so that carrots, meat and
 * chickpeas lie on top.
 */
const mains = [
  (rnd) =>
    onPlate(
      plate(240),
      group(
        at(-40, -20, 1, -15),
        blob(rnd, 100, '#6E3A1E', 6),
        group('scale 0.9,0.9', blob(rnd, 100, '#8A4A28', 6)),
        grillMarks(78, 30, 4),
      ),
      ...Array.from({ length: 8 }, (_, i) =>
        group(
          at(130, 60, 1, 50 + i * 11),
          fill('#C98A22'),
          roundRect(20, -9, 130, 9, 5),
          fill(i % 2 ? '#F2C14E' : '#F7D06A'),
          roundRect(22, -7, 126, 6, 4),
        ),
      ),
      leaf(-120, 120, 60, 30, 20, '#4C8B2E'),
      leaf(-90, 150, 54, 28, -40, '#7DB544'),
      cherryTomato(-150, 80, 18),
    ),
  (rnd) =>
    onPlate(
      plate(240, { rim: '#E8EEF3', well: '#DDE5EC', edge: '#B4C3D0' }),
      group(
        at(-30, 10, 1, 10),
        fill('#E76F45'),
        roundRect(-110, -55, 110, 55, 40),
        fill('#F59A6C'),
        roundRect(-100, -48, 100, 40, 36),
        stroke('#FFE1CC', 5),
        ...[-60, -25, 10, 45, 80].map((x) => `line ${x},-40 ${x - 20},40`),
      ),
      group(at(90, -110), blob(rnd, 60, '#FBFAF3', 6), specks(rnd, 20, 50, '#E9E4D6', 3)),
      citrus(140, 70, 40, '#E2C42C', '#F6E27A'),
      ...[0, 1, 2].map((i) => stick(-40 + i * 12, 135 + i * 10, 190, 14, -8, '#5E9E3A', '#3F7F2F')),
    ),
  (rnd) =>
    onPlate(
      plate(240, { rim: '#F5ECE0', well: '#EEE2D2', edge: '#CDB79C' }),
      group(at(50, -10), blob(rnd, 112, '#8A4A1E', 6)),
      group(
        at(40, -20, 1, 25),
        blob(rnd, 90, '#C98A3F', 5),
        group('scale 0.88,0.88', blob(rnd, 90, '#DCA35A', 5)),
        grillMarks(70, 30, 3, '#8A5424'),
      ),
      group(
        at(-110, 40),
        blob(rnd, 70, '#F6E7B8', 6),
        stroke('#E2CC8A', 5),
        ellipse(0, 0, 30, 30, 30, 300),
      ),
      ...Array.from({ length: 7 }, (_, i) =>
        stick(-30 + i * 14, 140 - (i % 2) * 10, 130, 12, -20 + i * 5, '#4E8C36', '#2F6A22'),
      ),
    ),
  (rnd) =>
    onPlate(
      plate(240, { rim: '#2F3437', well: '#3A4044', edge: '#1E2326' }),
      group(
        at(0, -30, 1, -8),
        fill('#B8C6CC'),
        path('M -150,0 C -100,-60 60,-60 110,0 C 60,60 -100,60 -150,0 Z'),
        polygon([
          [100, 0],
          [160, -45],
          [150, 0],
          [160, 45],
        ]),
        fill('#8FA4AD'),
        path('M -120,0 C -80,-36 40,-36 80,0 C 40,30 -80,30 -120,0 Z'),
        fill('#1E2326'),
        circle(-118, -8, 6),
        stroke('#D7E2E6', 3),
        'line -60,-30 -40,25',
        'line -20,-34 0,30',
        'line 20,-30 40,25',
      ),
      ...[
        [-110, 110],
        [-50, 140],
        [20, 130],
        [90, 115],
      ].map(([x, y]) =>
        group(at(x, y), blob(rnd, 26, '#E8B24A', 4), fill('#F6D27A'), circle(-6, -6, 8)),
      ),
      specks(rnd, 30, 190, '#7DB544', 3),
      citrus(140, -140, 36, '#E2C42C', '#F6E27A'),
    ),
  (rnd) =>
    onPlate(
      plate(240, { rim: '#FFFFFF', well: '#F2EFEA', edge: '#D8D2C8' }),
      group(
        at(-50, -30, 1, 30),
        blob(rnd, 95, '#9A5632', 5),
        fill('#F2E2C8'),
        ellipse(60, 0, 30, 60),
        grillMarks(72, 30, 3),
      ),
      broccoli(rnd, 110, -80, 1.1),
      broccoli(rnd, 140, 10, 0.9),
      ...[0, 1, 2, 3].map((i) =>
        stick(40 + i * 26, 110 - i * 8, 70, 20, 70 + i * 12, '#EE8A2A', '#D06E1A'),
      ),
      ...[0, 1, 2].map((i) =>
        group(
          at(-110 + i * 40, 120 + (i % 2) * 24, 1, i * 40),
          fill('#D8322A'),
          roundRect(-24, -14, 24, 14, 8),
          fill('#F4C430'),
          roundRect(-8, -10, 16, 10, 6),
        ),
      ),
    ),
  (rnd) =>
    onPlate(
      plate(240, { rim: '#1F5F8B', well: '#F5F0E4', edge: '#174A6D' }),
      group(
        at(0, 10),
        fill('#E9D9AE'),
        circle(0, 0, 150),
        scatter(rnd, 120, 140, (x, y, a) =>
          group(at(x, y, 1, a), fill('#FFF8E4'), ellipse(0, 0, 8, 3)),
        ),
        scatter(rnd, 30, 130, (x, y, a) => stick(x, y, 40, 8, a, '#EE8A2A')),
        scatter(rnd, 8, 90, (x, y) => group(at(x, y), blob(rnd, 20, '#7A3E22', 4))),
        scatter(rnd, 10, 110, (x, y) => [fill('#D9B56A'), circle(x, y, 9)].join('\n')),
      ),
      group(
        at(0, -10),
        fill('#F3E9D6'),
        circle(0, 0, 34),
        stroke('#D9CBB0', 3),
        'line 0,-30 0,30',
        'line -22,-22 -10,26',
        'line 22,-22 10,26',
      ),
    ),
];

/**
 * pieces is a list of colours, one for each chunk from left to right. Chunks stand 56 apart from x
 * = -160, so six of them end at 120 and reach to about 150, short of the handle that begins at
 * 180. A seventh would sit at 176 and cover part of the handle. y and rot place the whole skewer,
 * which is centred on x = 0.
 */
export function skewer(rnd, y, rot, pieces) {
  // Everything is drawn along a level rod inside one group, so the tilt carries rod, handle and
  // chunks together. The rod comes first so that the chunks hide it. With a radius of 30 and a
  // step of 56, neighbours overlap by about 4, the right one on top.
  return group(
    at(0, y, 1, rot),
    fill('#C89B62'),
    roundRect(-230, -4, 230, 4, 4),
    fill('#8A6238'),
    roundRect(180, -8, 232, 8, 6),
    ...pieces.map((colour, i) =>
      group(at(-160 + i * 56, 0), blob(rnd, 30, colour, 5), grillMarks(22, 14, 2, '#2A140A')),
    ),
  );
}

/**
 * Returns the same shadow and body pair as a plate, which is why onPlate accepts it as a base.
 * colour fills the wood and grain draws the lines on it.
 */
function board(colour, grain) {
  // The shadow lies 10 to the right and reaches 20 below the lower edge. Each grain line starts
  // and ends at the same y and bends by control points 12 above and 12 below it, giving a shallow
  // S. The hole is painted after the grain: a disc in the wood's colour first wipes out the middle
  // line around it, then a smaller dark disc leaves a plain ring 4 wide.
  return {
    shadow: [fill('#000000'), roundRect(-240, -170, 260, 200, 30)].join('\n'),
    body: [
      fill(colour),
      roundRect(-250, -180, 250, 180, 30),
      stroke(grain, 4),
      ...[-130, -70, -10, 50, 110].map(
        (y) => `path 'M -230,${y} C -100,${y - 12} 60,${y + 12} 230,${y}'`,
      ),
      fill(colour),
      circle(-205, 0, 14),
      fill('#00000033'),
      circle(-205, 0, 10),
    ].join('\n'),
  };
}

/**
 * Boards and plates are both used as bases here. Each skewer gets six colours, the number that
 * fits before the handle. The three sausages of the fourth dish are tilted by -4 + i * 4, so by
 * -4, 0 and 4 degrees. In the fifth dish 12 - i * 24 gives 12 for the upper rod and -12 for the
 * lower one, so the two close in on each other towards the right.
 */
const grill = [
  (rnd) =>
    onPlate(
      board('#3A3F45', '#2C3035'),
      skewer(rnd, -60, -6, ['#7A3E22', '#E8E2C8', '#7A3E22', '#3E8A2E', '#7A3E22', '#D8322A']),
      skewer(rnd, 50, 4, ['#7A3E22', '#D8322A', '#7A3E22', '#E8E2C8', '#7A3E22', '#3E8A2E']),
      [stroke('#B04A8A', 5), ...[-120, -80, 100].map((x) => ellipse(x, 140, 22, 14))].join('\n'),
    ),
  (rnd) =>
    onPlate(
      board('#C89560', '#A97A48'),
      skewer(rnd, -50, 5, ['#E0A24A', '#E0A24A', '#F2C14E', '#E0A24A', '#E0A24A', '#F2C14E']),
      skewer(rnd, 60, -4, ['#E0A24A', '#F2C14E', '#E0A24A', '#E0A24A', '#F2C14E', '#E0A24A']),
      citrus(170, -130, 36, '#6E9E2E', '#C8E07A'),
      leaf(-160, 140, 50, 24, 10, '#4C8B2E'),
    ),
  (rnd) =>
    onPlate(
      plate(240, { rim: '#F3EBDD', well: '#ECE0CC', edge: '#C9B596' }),
      skewer(rnd, -50, -30, ['#E2C42C', '#D8322A', '#6E9E2E', '#B8926A', '#D8322A', '#E2C42C']),
      skewer(rnd, 60, -30, ['#6E9E2E', '#B8926A', '#E2C42C', '#D8322A', '#6E9E2E', '#B8926A']),
      specks(rnd, 20, 200, '#3F7F2F', 3),
    ),
  () =>
    onPlate(
      board('#8E5B32', '#754725'),
      ...[-90, 0, 90].map((y, i) =>
        group(
          at(-30, y, 1, -4 + i * 4),
          fill('#7A3A22'),
          roundRect(-160, -30, 160, 30, 30),
          fill('#A04E2E'),
          roundRect(-150, -24, 150, 16, 24),
          searSlashes([-110, -66, -22, 22, 66, 110], 30),
        ),
      ),
      group(at(185, -110), fill('#F5F0E4'), circle(0, 0, 46), fill('#E0B02A'), circle(0, 0, 36)),
      group(at(190, 110), fill('#F5F0E4'), circle(0, 0, 40), fill('#C0392B'), circle(0, 0, 30)),
    ),
  (rnd) =>
    onPlate(
      plate(240, { rim: '#E9F0E4', well: '#DCE7D4', edge: '#A9BE9A' }),
      ...[-60, 40].map((y, i) =>
        group(
          at(0, y, 1, 12 - i * 24),
          fill('#C89B62'),
          roundRect(-230, -4, 230, 4, 4),
          fill('#8C4A2A'),
          roundRect(-150, -28, 150, 28, 28),
          fill('#A85E38'),
          roundRect(-140, -22, 140, 12, 22),
          searSlashes([-120, -80, -40, 0, 40, 80, 120], 28, '#4A200E'),
        ),
      ),
      [stroke('#F4F0F8', 7), ...[-80, -20, 50, 110].map((x) => ellipse(x, 140, 26, 16))].join('\n'),
      [stroke('#B04A8A', 4), ...[-50, 80].map((x) => ellipse(x, 150, 24, 14))].join('\n'),
      specks(rnd, 30, 200, '#3F7F2F', 3.5),
    ),
];

/**
 * pasta and topping are functions that take rnd and return one string each. plateColours goes
 * straight to plate, and a caller with no colours of its own passes an empty object.
 */
function pastaPlate(rnd, plateColours, pasta, topping) {
  // In this body pasta is the parameter, a function, and hides the list of the same name declared
  // below. The pasta is drawn and takes its random numbers before the topping, so the sauce ends
  // up above it and a change in the pasta also shifts the topping.
  return onPlate(plate(240, plateColours), pasta(rnd), topping(rnd));
}

/**
 * The long pasta is spread to 180 on a plate of 240, and the toppings stay nearer the middle so
 * that a border of pasta shows around them. In the third dish a green disc of 150 lies under the
 * penne, which are scattered within 140, so the gaps between the pieces show sauce and not the
 * plate.
 */
const pasta = [
  (rnd) =>
    pastaPlate(
      rnd,
      {},
      (r) => noodles(r, 180, '#F3D27A', '#D9AE4E'),
      (r) =>
        [
          group(at(10, -10), blob(r, 70, '#C93A22', 6), fill('#E2573A'), circle(-10, -14, 26)),
          leaf(30, -60, 50, 24, 30, '#2F7F2F'),
          leaf(60, -40, 44, 22, -20, '#3F8F3A'),
          specks(r, 40, 120, '#FFF8DC', 3.5),
        ].join('\n'),
    ),
  (rnd) =>
    pastaPlate(
      rnd,
      { rim: '#2F3437', well: '#3A4044', edge: '#1E2326' },
      (r) => noodles(r, 180, '#F7E3A4', '#E0C278'),
      (r) =>
        [
          scatter(r, 14, 130, (x, y, a) => cube(x, y, 20, a, '#B5452E', '#6E1E1055')),
          fill('#F6B10F'),
          circle(0, 0, 28),
          fill('#FFD45C'),
          circle(-8, -8, 9),
          specks(r, 60, 150, '#2B2B2B', 2),
        ].join('\n'),
    ),
  (rnd) =>
    pastaPlate(
      rnd,
      { rim: '#F4E9D8', well: '#EFE2CC', edge: '#C8AF8A' },
      (r) =>
        [
          fill('#6E9E3A'),
          circle(0, 0, 150),
          scatter(r, 44, 140, (x, y, a) => penne(x, y, a, '#B7CC62', '#7D9A3A')),
        ].join('\n'),
      (r) =>
        [
          specks(r, 30, 120, '#F2E6C2', 5),
          leaf(-20, -20, 54, 28, 40, '#2F7F2F'),
          leaf(20, -10, 50, 26, -30, '#3F8F3A'),
          cherryTomato(-110, 90, 20),
          cherryTomato(120, -80, 20),
        ].join('\n'),
    ),
  (rnd) =>
    pastaPlate(
      rnd,
      { rim: '#DCE9F5', well: '#CFE0F0', edge: '#A9C4DE' },
      (r) => noodles(r, 180, '#F0CF78', '#D6A84A'),
      (r) =>
        [
          group(at(0, 0), blob(r, 100, '#B8321E', 7)),
          meatball(-40, -30, 34),
          meatball(40, -20, 32),
          meatball(0, 40, 34),
          specks(r, 30, 110, '#FFF8DC', 3),
          leaf(70, 60, 40, 20, 30, '#2F7F2F'),
        ].join('\n'),
    ),
];

/**
 * Draws a slice from the colours of its parts. top is the colour of the upper face, while topping
 * is a function that receives rnd and returns what lies on it. base may be left out.
 */
function cakeSlice(rnd, { sponge, cream, top, topping, base = null }) {
  // A wedge seen from the front-left: top face, front face and the rounded back face.
  const A = [-200, 10];
  // The corner away from the viewer. The edge from here to C belongs to both the top and the right
  // side, so both follow when it moves.
  const B = [150, -110];
  // The corner where top, front and right side meet. The faces read it from here, so moving it
  // keeps them joined. The front edge from A drops by 10 on its way to this point.
  const C = [200, 20];
  // Height of the slice. Added to the corners' y it gives the lower edge of the front, 160 at A
  // and 170 at C, which rests within the plate's ellipse around y = 180.
  const h = 150;
  // Both variants have five entries, which makes each band 30 high. The number and order also
  // matter outside the bands, because layers[2] colours the right side: sponge in a slice without
  // a base, cream in one with it.
  const layers = base
    ? [base, sponge, cream, sponge, cream]
    : [sponge, cream, sponge, cream, sponge];
  // One stripe of the front face, as a fill followed by a four-sided shape. Its upper and lower
  // edges run parallel to the line from A to C.
  const band = (i) => {
    // Offset of the stripe's upper edge from the line A to C. For i = 2 this is 2 / 5 * 150 = 60.
    const t0 = (i / layers.length) * h;
    // Offset of the lower edge, 90 for i = 2. It equals the next stripe's t0, so the stripes join
    // without a gap, and for the last one it is the full 150, level with the bottom of the right
    // side.
    const t1 = ((i + 1) / layers.length) * h;
    // The corners go round the outline: along the top to C, down, and back to A. Swapping the last
    // two would make the sides cross.
    return [
      fill(layers[i]),
      polygon([
        [A[0], A[1] + t0],
        [C[0], C[1] + t0],
        [C[0], C[1] + t1],
        [A[0], A[1] + t1],
      ]),
    ].join('\n');
  };
  // The plate is painted first, then the right side, the front stripes, the top and the topping.
  // The right side is drawn twice, once in its colour and once in thin black, which darkens it
  // against the front. The topping is not moved into a group, so it uses the same coordinates as
  // A, B and C.
  return {
    shadow: floorShadow(10, 185, 230, 34),
    body: [
      fill('#F4F1EC'),
      ellipse(0, 180, 250, 42),
      fill('#E4DED4'),
      ellipse(0, 182, 230, 34),
      fill(layers[2]),
      polygon([C, B, [B[0], B[1] + h], [C[0], C[1] + h]]),
      fill('#00000022'),
      polygon([C, B, [B[0], B[1] + h], [C[0], C[1] + h]]),
      ...layers.map((_, i) => band(i)),
      fill(top),
      polygon([A, B, C]),
      topping(rnd),
    ].join('\n'),
  };
}

/**
 * Each scoop is [x, y, colour] in the coordinates of the whole picture, with a radius of 78. Later
 * scoops lie in front of earlier ones.
 */
function glassCup(rnd, scoops) {
  // The scoops are painted over the cup, and null stands where other glasses pass the outline of
  // their liquid. Wafer and cherry have fixed places chosen for a pile whose top scoop is centred
  // near (0, -140), so they do not follow if the scoops are moved.
  return {
    shadow: floorShadow(0, 200, 120, 20),
    body: [
      glass(
        'M -170,-40 C -170,60 -90,110 -30,115 L -20,170 L -90,190 L 90,190 L 20,170 L 30,115 C 90,110 170,60 170,-40 Z',
        null,
        {},
      ),
      ...scoops.map(([x, y, c]) =>
        group(at(x, y), blob(rnd, 78, c, 6), fill('#FFFFFF55'), circle(-22, -24, 16)),
      ),
      group(
        at(80, -150, 1, 20),
        fill('#D9A35A'),
        roundRect(-18, -70, 18, 70, 6),
        stroke('#B07A36', 3),
        'line -18,-30 18,-30',
        'line -18,10 18,10',
      ),
      fill('#C8284A'),
      circle(-10, -170, 18),
      stroke('#3E6B2A', 4),
      "path 'M -10,-186 C -6,-206 8,-214 20,-216'",
    ].join('\n'),
  };
}

/**
 * In the doughnut, sprinkles closer than 72 to the centre become empty strings, so fewer than 60
 * may appear. The limit covers the hole's radius of 62 plus half a sprinkle's length, 9, making
 * 71. On the cupcake y * 0.5 - 20 squeezes a spread of 110 into the range -75 to 35, over the
 * cream. The macarons are stacked from the bottom, at y = 150, 50, -50 and -150. Each is 122 high
 * with a step of 100, so it covers the top 22 of the one below.
 */
const desserts = [
  (rnd) =>
    cakeSlice(rnd, {
      sponge: '#5A2E1C',
      cream: '#C98E6A',
      top: '#3E1E12',
      // Needs no random numbers, so the cherry is fixed on the upper face. The raw stem path
      // carries its own single quotes, because its data contains spaces.
      topping: () =>
        [
          fill('#A3122A'),
          circle(20, -50, 24),
          fill('#E0506A'),
          circle(12, -58, 7),
          stroke('#3E6B2A', 4),
          "path 'M 22,-72 C 26,-100 40,-110 60,-114'",
        ].join('\n'),
    }),
  (rnd) =>
    cakeSlice(rnd, {
      sponge: '#FFF3D6',
      cream: '#FFF3D6',
      base: '#B8844A',
      top: '#D6304A',
      // Moves the berries onto the slanted upper face. x is shifted by 40, and y * 0.4 - 30
      // flattens the spread, so a y between -60 and 60 lands between -54 and -6. The small light
      // spot uses the same x and y, moved by 4 up and left, and so stays on its berry.
      topping: (r) =>
        scatter(r, 5, 60, (x, y) =>
          [
            fill('#B01E36'),
            circle(x + 40, y * 0.4 - 30, 14),
            fill('#F06A80'),
            circle(x + 36, y * 0.4 - 34, 4),
          ].join('\n'),
        ),
    }),
  (rnd) =>
    glassCup(rnd, [
      [-60, -70, '#F4A6B8'],
      [60, -80, '#A8DCC4'],
      [0, -140, '#FFF1C9'],
    ]),
  (rnd) => ({
    shadow: floorShadow(0, 200, 150, 24),
    body: [
      fill('#5AA6C8'),
      polygon([
        [-130, 40],
        [130, 40],
        [100, 200],
        [-100, 200],
      ]),
      fill('#7EC0DC'),
      ...[-95, -45, 5, 55].map((x) =>
        polygon([
          [x, 40],
          [x + 25, 40],
          [x + 20, 200],
          [x + 4, 200],
        ]),
      ),
      fill('#FFFFFF'),
      path(
        'M -150,40 C -170,-10 -120,-50 -90,-40 C -100,-100 -20,-120 0,-80 C 20,-150 110,-110 90,-40 C 130,-50 170,-10 150,40 Z',
      ),
      fill('#F7D6E2'),
      path(
        'M -130,30 C -140,-5 -105,-30 -80,-25 C -80,-80 -20,-95 0,-60 C 25,-110 95,-80 78,-25 C 110,-32 140,-5 130,30 Z',
      ),
      fill('#D6304A'),
      circle(0, -110, 24),
      scatter(rnd, 26, 110, (x, y) =>
        [
          fill(rnd.pick(['#F4C430', '#3B8FD9', '#57B45A', '#E86A2C'])),
          roundRect(x - 6, y * 0.5 - 20, x + 6, y * 0.5 - 16, 2),
        ].join('\n'),
      ),
    ].join('\n'),
  }),
  (rnd) => ({
    shadow: [fill('#000000'), circle(10, 18, 200)].join('\n'),
    body: [
      fill('#D9A05B'),
      circle(0, 0, 200),
      fill('#F08FB4'),
      path(
        'M -185,0 C -185,-110 -100,-180 0,-180 C 100,-180 185,-110 185,0 C 185,70 150,110 120,90 C 90,130 40,110 20,150 C -20,130 -60,160 -90,120 C -140,140 -185,80 -185,0 Z',
      ),
      fill('#F4F1EC'),
      circle(0, 0, 62),
      fill('#C9864A'),
      circle(0, 0, 56),
      fill('#F4F1EC'),
      circle(0, 0, 52),
      scatter(rnd, 60, 160, (x, y, a) =>
        Math.hypot(x, y) < 72
          ? ''
          : group(
              at(x, y, 1, a),
              fill(rnd.pick(['#FFFFFF', '#F4C430', '#3B8FD9', '#57B45A', '#8E3B7A'])),
              roundRect(-9, -3, 9, 3, 3),
            ),
      ),
    ].join('\n'),
  }),
  (rnd) => ({
    shadow: floorShadow(0, 170, 220, 34),
    body: [
      fill('#FFFFFF'),
      ellipse(0, 160, 240, 50),
      fill('#ECE6DA'),
      ellipse(0, 162, 200, 36),
      fill('#FFF8EC'),
      path('M -120,140 L -90,-60 C -60,-90 60,-90 90,-60 L 120,140 C 60,160 -60,160 -120,140 Z'),
      fill('#F2EADA'),
      path('M 60,150 L 90,-60 C 80,-70 70,-76 60,-80 L 40,152 Z'),
      fill('#8E1F4F'),
      path(
        'M -90,-60 C -60,-95 60,-95 90,-60 C 100,-20 80,0 70,-30 C 60,10 40,-10 30,-40 C 20,0 -10,-20 -20,-40 C -30,0 -60,-10 -70,-30 C -80,0 -100,-20 -90,-60 Z',
      ),
      fill('#B8325A'),
      path('M -170,170 C -150,140 -110,150 -90,165 C -120,180 -160,185 -170,170 Z'),
      scatter(rnd, 4, 30, (x, y) => [fill('#5A0F30'), circle(x, y - 95, 13)].join('\n')),
      leaf(30, -100, 40, 18, -30, '#3F8F3A'),
    ].join('\n'),
  }),
  () => ({
    shadow: floorShadow(0, 210, 170, 26),
    body: [
      ...[
        ['#F4A6B8', '#FFF3F6'],
        ['#A8DCC4', '#F3FFF8'],
        ['#C8A6E8', '#FAF3FF'],
        ['#FFD27A', '#FFF8E6'],
      ].map(([shell, filling], i) =>
        group(
          at(i % 2 ? 20 : -20, 150 - i * 100),
          fill(shell),
          ellipse(0, 20, 130, 40),
          fill(filling),
          rect(-118, -10, 118, 14),
          fill(shell),
          ellipse(0, -18, 130, 44),
          fill('#FFFFFF55'),
          ellipse(-40, -34, 50, 12),
        ),
      ),
    ].join('\n'),
  }),
];

// Drinks stand on the table; their foot is near y = 200.
function saucerCup(liquid, foam) {
  // foam is finished drawing text in the picture's own coordinates, painted last so that it floats
  // on the drink. The handle is a wide white stroke with a thin grey one over it. The rim ellipse,
  // 150 to each side at y = -40, matches the top corners of the cup, and the smaller ellipse of
  // liquid leaves part of it visible.
  return {
    shadow: floorShadow(0, 205, 220, 30),
    body: [
      fill('#FFFFFF'),
      ellipse(0, 190, 230, 46),
      fill('#E9E4DA'),
      ellipse(0, 186, 150, 26),
      fill('#FFFFFF'),
      path('M -150,-40 C -150,120 -80,180 0,180 C 80,180 150,120 150,-40 Z'),
      stroke('#FFFFFF', 26),
      "path 'M 145,0 C 230,-10 230,110 120,110'",
      stroke('#E9E4DA', 8),
      "path 'M 145,0 C 210,-4 212,92 122,100'",
      fill('#00000012'),
      path('M 40,170 C 110,150 148,80 150,-40 L 130,-40 C 128,70 100,140 40,170 Z'),
      fill('#F1ECE4'),
      ellipse(0, -40, 150, 40),
      fill(liquid),
      ellipse(0, -38, 136, 32),
      foam,
    ].join('\n'),
  };
}

/**
 * top and fillTo are y positions, so a smaller number is higher up. fillTo should lie between top
 * and the liquid's floor at 196. extras is a function returning one string, and it may ignore the
 * rnd it is given.
 */
function tallGlass(rnd, liquidColour, extras, { top = -220, fillTo = -170 } = {}) {
  // The glass narrows from 110 on each side at the top to 90 at the foot. The foot stays at y =
  // 200 whatever top is, so a different top changes only the height.
  const outline = `M -110,${top} L -90,200 L 90,200 L 110,${top} Z`;
  // The surface corners must lie on the slanted walls, so the half width is worked out from the
  // share of the height already passed. With top -220 and fillTo -170 that is 50 / 420 * 20, about
  // 2.4, which gives corners near -107.6 and 107.6. The floor at 196 leaves 4 of glass below the
  // drink.
  const liquid = `M ${-110 + ((fillTo - top) / (200 - top)) * 20},${fillTo} L -90,196 L 90,196 L ${110 - ((fillTo - top) / (200 - top)) * 20},${fillTo} Z`;
  // The extras cover the glass and its liquid, and the highlight comes last so that the shine also
  // runs over ice and fruit. It starts 30 below the surface and so moves with fillTo.
  return {
    shadow: floorShadow(0, 205, 130, 22),
    body: [
      glass(outline, liquid, { liquidColour }),
      extras(rnd),
      highlight(-82, fillTo + 30, -62, 160),
    ].join('\n'),
  };
}

/**
 * For the tea's lemon, translate must stand before scale: the other way round the shift of -60
 * would shrink to -21. The orange's four lines run through the centre at 0, 45, 90 and 135 degrees
 * and so cut eight segments. In the jar drink each scattered pair places two berries, one moved
 * 150 to the left and one 150 to the right, so both groups have the same arrangement. Straws start
 * at y = -300 to stand out above the rim.
 */
const drinks = [
  () =>
    saucerCup(
      '#8A5A36',
      [
        fill('#F3E3C8'),
        path(
          'M 0,-18 C -30,-40 -50,-60 -30,-70 C -15,-76 -4,-66 0,-58 C 4,-66 15,-76 30,-70 C 50,-60 30,-40 0,-18 Z',
        ),
      ].join('\n'),
    ),
  () => ({
    shadow: floorShadow(0, 205, 200, 28),
    body: [
      fill('#FFFFFF'),
      ellipse(0, 192, 200, 36),
      glass(
        'M -110,-100 C -120,60 -80,180 0,185 C 80,180 120,60 110,-100 Z',
        'M -110,-60 C -116,60 -78,176 0,180 C 78,176 116,60 110,-60 Z',
        {
          liquidColour: '#B5541A',
        },
      ),
      stroke('#8FA3B3', 10),
      "path 'M 112,-60 C 180,-50 180,70 100,80'",
      group('translate -20,-60\nscale 1,0.35', citrus(0, 0, 46, '#E2C42C', '#F6E27A')),
      highlight(-90, -40, -72, 110),
      stroke('#B0B8BF', 6),
      'line 60,-160 20,60',
    ].join('\n'),
  }),
  (rnd) =>
    tallGlass(rnd, '#F6E7A0', (r) =>
      [
        iceCubes(r, [-40, 30, -10], [-120, -100, -40]),
        citrus(-30, 40, 44, '#E2C42C', '#F6E27A'),
        citrus(40, 120, 40, '#E2C42C', '#F6E27A'),
        straw(40, -300, 10, 150, '#E8544E'),
        leaf(-60, -190, 44, 22, -30, '#3F8F3A'),
        leaf(-20, -200, 40, 20, 20, '#5E9E3A'),
        citrus(110, -220, 46, '#E2C42C', '#F6E27A'),
      ].join('\n'),
    ),
  (rnd) =>
    tallGlass(
      rnd,
      '#F5961E',
      () =>
        [
          group(
            at(150, 150),
            fill('#F07C10'),
            circle(0, 0, 60),
            fill('#FFFFFF'),
            circle(0, 0, 52),
            fill('#F7A233'),
            circle(0, 0, 46),
            stroke('#FFD9A0', 3),
            ...[0, 45, 90, 135].map(
              (a) =>
                `line ${46 * Math.cos((a * Math.PI) / 180)},${46 * Math.sin((a * Math.PI) / 180)} ${-46 * Math.cos((a * Math.PI) / 180)},${-46 * Math.sin((a * Math.PI) / 180)}`,
            ),
          ),
          straw(-20, -300, 20, 150, '#3B8FD9'),
        ].join('\n'),
      { top: -200, fillTo: -150 },
    ),
  (rnd) =>
    tallGlass(rnd, '#4A1E10', (r) =>
      [
        iceCubes(r, [-40, 40, 0], [-130, -120, -70]),
        group(at(0, 60), specks(r, 24, 70, '#FFFFFF55', 3)),
        straw(30, -300, -10, 150, '#FFFFFF'),
        citrus(90, -200, 40, '#6E9E2E', '#C8E07A'),
      ].join('\n'),
    ),
  () => ({
    shadow: floorShadow(0, 205, 120, 20),
    body: [
      glass(
        'M -120,-230 C -130,-100 -60,-40 -8,-36 L -8,170 C -60,175 -100,185 -100,200 L 100,200 C 100,185 60,175 8,170 L 8,-36 C 60,-40 130,-100 120,-230 Z',
        'M -124,-150 C -118,-80 -60,-46 0,-44 C 60,-46 118,-80 124,-150 Z',
        {
          liquidColour: '#7A1230',
        },
      ),
      highlight(-100, -210, -84, -120),
      group(
        at(150, 120),
        fill('#5A2A6E'),
        ...[
          [0, 0],
          [-22, -12],
          [22, -12],
          [-11, -34],
          [11, -34],
          [0, -56],
        ].map(([x, y]) => circle(x, y, 14)),
        stroke('#3E6B2A', 4),
        "path 'M 0,-70 C 0,-90 10,-100 24,-104'",
      ),
    ].join('\n'),
  }),
  () => ({
    shadow: floorShadow(0, 205, 160, 24),
    body: [
      stroke('#C7D3DC', 26),
      "path 'M 110,-100 C 200,-100 200,120 110,120'",
      glass(
        'M -120,-180 L -110,200 L 110,200 L 120,-180 Z',
        'M -118,-130 L -108,196 L 108,196 L 118,-130 Z',
        { liquidColour: '#E9A21E', tint: '#F4F7F9' },
      ),
      fill('#FFFDF4'),
      path(
        'M -132,-120 C -150,-170 -110,-210 -70,-196 C -50,-236 20,-236 40,-200 C 80,-220 140,-190 130,-120 Z',
      ),
      fill('#F4ECD2'),
      rect(-118, -130, 118, -118),
      fill('#FFFFFF66'),
      ...[
        [-60, 40],
        [-20, 110],
        [30, 10],
        [60, 130],
        [-40, -40],
      ].map(([x, y]) => circle(x, y, 7)),
      highlight(-96, -100, -76, 160),
    ].join('\n'),
  }),
  (rnd) => ({
    shadow: floorShadow(0, 205, 130, 20),
    body: [
      glass(
        'M -100,-170 L -100,180 C -100,200 -80,200 -60,200 L 60,200 C 80,200 100,200 100,180 L 100,-170 Z',
        'M -100,-110 L -100,180 C -100,196 -80,196 -60,196 L 60,196 C 80,196 100,196 100,180 L 100,-110 Z',
        {
          liquidColour: '#D94A7A',
        },
      ),
      fill('#E9779E'),
      rect(-100, -110, 100, -90),
      stroke('#8FA3B3', 6),
      'line -108,-180 108,-180',
      straw(30, -300, 0, 100, '#57B45A'),
      scatter(rnd, 4, 40, (x, y) =>
        [
          fill('#3B4A8F'),
          circle(x - 150, y + 170, 16),
          fill('#C8284A'),
          circle(x + 150, y + 170, 16),
        ].join('\n'),
      ),
      highlight(-84, -90, -66, 150),
    ].join('\n'),
  }),
  () => ({
    shadow: floorShadow(-20, 205, 190, 24),
    body: [
      glass(
        'M -130,-270 L -130,-230 C -170,-200 -170,-150 -170,-110 L -170,190 C -170,200 -160,200 -150,200 L -30,200 C -20,200 -10,200 -10,190 L -10,-110 C -10,-150 -10,-200 -50,-230 L -50,-270 Z',
        'M -170,-120 L -170,190 C -170,196 -160,196 -150,196 L -30,196 C -20,196 -14,196 -14,190 L -14,-120 Z',
        {
          liquidColour: '#BFE3F2',
          tint: '#D8EEF7',
        },
      ),
      fill('#2E7DB8'),
      roundRect(-136, -300, -44, -262, 8),
      fill('#3B8FD9'),
      rect(-170, 0, -10, 90),
      text(-90, 56, 'AQUA', { font: fonts.bold, size: 30, colour: '#FFFFFF' }),
      glass('M 40,20 L 54,200 L 166,200 L 180,20 Z', 'M 44,70 L 56,196 L 164,196 L 176,70 Z', {
        liquidColour: '#CDEBF7',
      }),
    ].join('\n'),
  }),
];

/**
 * The keys are the names by which importers find a category, so renaming a list here changes what
 * they see. The values are lists of functions still to be called with rnd, and each call returns
 * one shadow and body pair.
 */
export const menu = { breakfast, salads, soups, mains, grill, pasta, desserts, drinks };
