// The category cards: a wide scene per category, built from the menu's own dishes.
import { menu, skewer } from './dishes.mjs';
import { leaf } from './lib/food.mjs';
import { at, circle, fill, group, polygon, random, rect, roundRect, stroke } from './lib/mvg.mjs';

export const CARD_W = 700;
export const CARD_H = 360;

/** Places a dish design at (x, y) with the given scale; returns its shadow and body there. */
function place(design, rnd, x, y, scale) {
  const d = design(rnd);
  return { shadow: group(at(x, y, scale), d.shadow), body: group(at(x, y, scale), d.body) };
}

function combine(backdrop, ...placed) {
  return {
    backdrop,
    shadow: placed.map((p) => p.shadow).join('\n'),
    body: placed.map((p) => p.body).join('\n'),
  };
}

/** Big soft dots in a lighter tone of the card's colour: a flat wallpaper. */
function dots(rnd, colour) {
  const out = [fill(colour)];
  for (let i = 0; i < 14; i += 1) {
    out.push(circle(rnd.range(0, CARD_W), rnd.range(0, CARD_H), rnd.range(20, 70)));
  }
  return out.join('\n');
}

function stripes(colour, width, gap) {
  const out = [fill(colour)];
  for (let x = -CARD_H; x < CARD_W; x += gap) {
    out.push(
      polygon([
        [x, CARD_H],
        [x + width, CARD_H],
        [x + width + CARD_H, 0],
        [x + CARD_H, 0],
      ]),
    );
  }
  return out.join('\n');
}

function checks(colour, size) {
  const out = [fill(colour)];
  for (let y = 0; y < CARD_H; y += size) {
    for (let x = ((y / size) % 2) * size; x < CARD_W; x += size * 2)
      out.push(rect(x, y, x + size, y + size));
  }
  return out.join('\n');
}

function flames(rnd) {
  const tongue = (x, h, w, colour) =>
    [
      fill(colour),
      `path 'M ${x - w},${CARD_H} C ${x - w},${CARD_H - h * 0.5} ${x - w * 0.2},${CARD_H - h * 0.6} ${x},${CARD_H - h} C ${x + w * 0.3},${CARD_H - h * 0.6} ${x + w},${CARD_H - h * 0.5} ${x + w},${CARD_H} Z'`,
    ].join('\n');
  const out = [];
  for (let x = 20; x < CARD_W; x += 60)
    out.push(tongue(x + rnd.range(-10, 10), rnd.range(150, 220), 46, '#E8461E'));
  for (let x = 40; x < CARD_W; x += 70)
    out.push(tongue(x + rnd.range(-10, 10), rnd.range(100, 150), 34, '#F7931E'));
  for (let x = 50; x < CARD_W; x += 80)
    out.push(tongue(x + rnd.range(-10, 10), rnd.range(50, 90), 22, '#FFD23F'));
  return out.join('\n');
}

function grate() {
  return [
    stroke('#2A2A2A', 8),
    ...Array.from({ length: 12 }, (_, i) => `line ${30 + i * 58},150 ${30 + i * 58},330`),
    stroke('#4A4A4A', 10),
    'line 0,150 700,150',
    'line 0,330 700,330',
  ].join('\n');
}

function fork(x, y, s) {
  return group(
    at(x, y, s),
    fill('#C9CFD4'),
    roundRect(-8, -60, 8, 150, 8),
    roundRect(-22, -150, 22, -50, 14),
    fill('#00000022'),
    ...[-12, 0, 12].map((dx) => rect(dx - 2, -150, dx + 2, -100)),
  );
}

function knife(x, y, s) {
  return group(
    at(x, y, s),
    fill('#C9CFD4'),
    roundRect(-9, 20, 9, 150, 8),
    "path 'M -9,30 L -9,-150 C 14,-130 16,-60 12,30 Z'",
  );
}

const scenes = {
  breakfast: (rnd) =>
    combine(
      ['xc:#F7C873', dots(rnd, '#F9D590')],
      place(menu.breakfast[0], rnd, 300, 185, 0.62),
      place(menu.drinks[0], rnd, 560, 200, 0.48),
    ),
  salads: (rnd) =>
    combine(
      [
        'xc:#8CC084',
        [
          ...Array.from({ length: 10 }, (_, i) =>
            leaf(
              i < 5 ? 40 + i * 20 : 560 + (i - 5) * 26,
              i % 2 ? 60 : 310,
              90,
              40,
              i * 37,
              '#A3CF98',
              '#00000000',
            ),
          ),
        ].join('\n'),
      ],
      place(menu.salads[0], rnd, 350, 185, 0.64),
    ),
  soups: (rnd) =>
    combine(['xc:#E98A5B', stripes('#EE9D74', 40, 100)], place(menu.soups[2], rnd, 350, 205, 0.6)),
  mains: (rnd) =>
    combine(['xc:#6C8EBF', dots(rnd, '#7C9CCA')], place(menu.mains[0], rnd, 350, 180, 0.64), {
      shadow: '',
      body: [fork(170, 190, 0.9), knife(530, 190, 0.9)].join('\n'),
    }),
  grill: (rnd) =>
    combine(['xc:#3A2626', [flames(rnd), grate()].join('\n')], {
      shadow: '',
      body: [
        group(
          at(350, 190, 1.2),
          skewer(rnd, -40, -4, ['#7A3E22', '#D8322A', '#7A3E22', '#E8E2C8', '#7A3E22', '#3E8A2E']),
        ),
        group(
          at(350, 250, 1.2),
          skewer(rnd, 0, 3, ['#E0A24A', '#3E8A2E', '#E0A24A', '#D8322A', '#E0A24A', '#E2C42C']),
        ),
      ].join('\n'),
    }),
  pasta: (rnd) =>
    combine(['xc:#FBF4E6', checks('#E7B7A8', 45)], place(menu.pasta[0], rnd, 350, 180, 0.64)),
  desserts: (rnd) =>
    combine(
      ['xc:#F2A7C0', dots(rnd, '#F5B9CD')],
      place(menu.desserts[0], rnd, 300, 170, 0.66),
      place(menu.desserts[3], rnd, 560, 190, 0.5),
    ),
  drinks: (rnd) =>
    combine(
      ['xc:#5BB5B0', stripes('#66BDB8', 30, 90)],
      place(menu.drinks[5], rnd, 170, 200, 0.62),
      place(menu.drinks[2], rnd, 360, 205, 0.62),
      place(menu.drinks[0], rnd, 560, 220, 0.55),
    ),
};

export function categoryScene(name) {
  return scenes[name](random(`category-${name}`));
}
