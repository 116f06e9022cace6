// The demo restaurant's media, served by the reference service from server/media.
import { join } from 'node:path';
import { drawAds } from './ads.mjs';
import { menu } from './dishes.mjs';
import { leaf } from './lib/food.mjs';
import { at, circle, ellipse, fill, group, mix, path, random, roundRect } from './lib/mvg.mjs';
import { glow, picture } from './lib/tools.mjs';
import { drawWaiter, waiters } from './people.mjs';
import { CARD_H, CARD_W, categoryScene } from './scenes.mjs';

const W = 1920;
const H = 1200;

// Product pictures take turns through these soft backgrounds, so neighbours in a carousel differ.
const tints = [
  '#F6D9A8',
  '#CFE6D2',
  '#F4C9BE',
  '#C9DAEC',
  '#E2D0EC',
  '#F7E6A6',
  '#D9E4BE',
  '#F1CAD8',
  '#C4E4E2',
];

/**
 * Shadow and body share one transform, so they stay aligned. The shadow arrives as solid shapes
 * and is thinned by the opacity set in front of it, which therefore has to come before the
 * shadow's own commands.
 */
function dishPicture(out, { width, height, base, shadow, body, x, y, scale }) {
  picture(out, {
    width,
    height,
    base,
    layers: [
      { draw: group(at(x, y, scale), 'fill-opacity 0.22', shadow), blur: 12 },
      { draw: group(at(x, y, scale), body) },
    ],
  });
}

function products(dir) {
  // Counts across all categories rather than within one, so the tints carry on from the last
  // picture of one category to the first of the next.
  let k = 0;
  for (const [category, designs] of Object.entries(menu)) {
    designs.forEach((design, i) => {
      // The seed comes from the category and the position, so inserting a design in the middle of
      // a list changes the random details of those after it, and their tints as well.
      const { shadow, body } = design(random(`${category}-${i + 1}`));
      // Steps of 4 through 9 tints share no factor, so all nine are used before one repeats: 0, 4,
      // 8, 3, 7, 2, 6, 1, 5.
      const tint = tints[(k * 4) % tints.length];
      k += 1;
      dishPicture(join(dir, `${category}-${i + 1}.jpg`), {
        width: 600,
        height: 600,
        base: [`radial-gradient:${mix(tint, '#FFFFFF', 0.75)}-${tint}`],
        shadow,
        body,
        x: 300,
        y: 310,
        scale: 0.92,
      });
    });
  }
}

function categories(dir) {
  for (const name of Object.keys(menu)) {
    const scene = categoryScene(name);
    // The backdrop is a pair: an ImageMagick image argument for the base, then MVG drawn over it
    // as the lowest layer.
    const [base, pattern] = scene.backdrop;
    picture(join(dir, `${name}.jpg`), {
      width: CARD_W,
      height: CARD_H,
      base: [base],
      layers: [
        { draw: pattern },
        { draw: ['fill-opacity 0.28', scene.shadow].join('\n'), blur: 8 },
        { draw: scene.body },
      ],
    });
  }
}

/** Large soft shapes at the edges of a calm page, leaving the middle clear for text. */
function softPage(out, name, { top, bottom, blobs, leaves = null }) {
  const rnd = random(`page-${name}`);
  // Each blob takes one random number for its height, so appending a blob leaves the earlier ones
  // unchanged. With shrink 8 the blur of 90 is done as 11.25 on a 240 by 150 canvas and scaled up.
  const layers = blobs.map(([x, y, r, colour, opacity]) =>
    glow(ellipse(x, y, r, r * rnd.range(0.7, 1)), colour, {
      width: W,
      height: H,
      blur: 90,
      shrink: 8,
      opacity,
    }),
  );
  if (leaves) {
    // A sprig is a stem with four leaves, 70 apart and on alternate sides. Everything is white
    // because glow uses brightness as coverage and adds the real colour itself; the vein is fully
    // transparent so that it leaves no mark in that mask.
    const sprigs = leaves.positions
      .map(([x, y, a]) =>
        group(
          at(x, y, 1, a),
          ...[0, 1, 2, 3].map((i) =>
            leaf(
              i * 70,
              (i % 2 ? 1 : -1) * 26,
              110,
              46,
              (i % 2 ? 1 : -1) * 35,
              '#FFFFFF',
              '#FFFFFF00',
            ),
          ),
          fill('#FFFFFF'),
          roundRect(-40, -4, 260, 4, 4),
        ),
      )
      .join('\n');
    // Sprigs are joined into one layer, so overlapping ones do not add up to a stronger tint. They
    // are drawn at full size with a small blur to keep the leaf shapes readable.
    layers.push(
      glow(sprigs, leaves.colour, {
        width: W,
        height: H,
        blur: 2,
        shrink: 1,
        opacity: leaves.alpha,
      }),
    );
  }
  picture(out, { width: W, height: H, base: [`gradient:${top}-${bottom}`], layers });
}

/**
 * Each key becomes both the file name and the random seed of its page. Blobs are [x, y, radius,
 * colour, opacity] and leaf positions [x, y, degrees], in pixels of the full page; centres may lie
 * outside it, as in grill, where y = 1300 lets only the upper part of the shape show.
 */
const productBackgrounds = {
  breakfast: {
    top: '#FFF8E8',
    bottom: '#FBE7C2',
    blobs: [
      [1750, 80, 420, '#FFD77A', 0.55],
      [120, 1150, 380, '#F7C98A', 0.4],
      [1850, 1100, 260, '#FFE8B0', 0.5],
    ],
  },
  salads: {
    top: '#F4FAF0',
    bottom: '#DDEFD6',
    blobs: [
      [100, 100, 380, '#BFE0AE', 0.5],
      [1820, 1100, 420, '#A9D49A', 0.45],
    ],
    leaves: {
      colour: '#7DB544',
      alpha: 0.18,
      positions: [
        [60, 1080, -30],
        [1640, 130, 150],
      ],
    },
  },
  mains: {
    top: '#FBF3EC',
    bottom: '#EFD9C8',
    blobs: [
      [1800, 120, 400, '#E8B79A', 0.45],
      [100, 1100, 420, '#D9A27B', 0.35],
    ],
  },
  grill: {
    top: '#FBF0E4',
    bottom: '#EBCFB2',
    blobs: [
      [960, 1300, 700, '#F2A65A', 0.45],
      [150, 120, 320, '#E8C29A', 0.4],
      [1780, 160, 320, '#E8C29A', 0.4],
    ],
  },
  pasta: {
    top: '#FFFBF2',
    bottom: '#F6EAD2',
    blobs: [
      [1800, 1080, 380, '#F2B8A8', 0.45],
      [120, 140, 360, '#F6DC9A', 0.5],
    ],
    leaves: {
      colour: '#4C8B2E',
      alpha: 0.14,
      positions: [
        [1620, 1090, -20],
        [60, 160, 20],
      ],
    },
  },
  desserts: {
    top: '#FFF6F8',
    bottom: '#F8DCE4',
    blobs: [
      [150, 150, 380, '#F4B8CC', 0.5],
      [1780, 1060, 420, '#E8C4F0', 0.45],
      [1800, 120, 240, '#FFE0A8', 0.4],
    ],
  },
};

function menuIcon(out) {
  // The canvas stays transparent around three bars 9 pixels high; the radius of 4.5 rounds their
  // ends fully.
  picture(out, {
    width: 40,
    height: 80,
    base: ['xc:none'],
    layers: [
      {
        draw: [fill('#EB6D01'), ...[18, 36, 54].map((y) => roundRect(2, y, 38, y + 9, 4.5))].join(
          '\n',
        ),
      },
    ],
  });
}

// A covered dish: the stand-in for an order line without a picture.
function defaultProduct(out) {
  // Painted from back to front: the plate, the dome with its lighter side, the rim across the
  // dome's foot, then the knob. No random source is involved.
  const body = [
    fill('#FFFFFF'),
    ellipse(0, 150, 250, 56),
    fill('#E6E2DA'),
    ellipse(0, 152, 200, 40),
    fill('#C9CFD6'),
    path('M -200,140 C -200,-60 -110,-150 0,-150 C 110,-150 200,-60 200,140 Z'),
    fill('#DDE2E7'),
    path('M -170,120 C -170,-40 -100,-120 -20,-130 C -90,-90 -130,0 -130,120 Z'),
    fill('#AEB6BF'),
    roundRect(-210, 126, 210, 146, 10),
    fill('#9AA3AD'),
    ellipse(0, -150, 30, 14),
    circle(0, -172, 22),
  ].join('\n');
  // The shadow sets no fill of its own and relies on ImageMagick's default black.
  dishPicture(out, {
    width: 600,
    height: 600,
    base: ['radial-gradient:#FFFFFF-#E4E6EA'],
    shadow: ellipse(0, 170, 250, 40),
    body,
    x: 300,
    y: 320,
    scale: 0.95,
  });
}

/**
 * The folder names are fixed here, while most file names come from object keys, so renaming a key
 * in menu, productBackgrounds or waiters writes a new file and leaves the old one in place.
 */
export function drawMedia(mediaDir) {
  const bistro = join(mediaDir, 'demo-bistro');
  menuIcon(join(mediaDir, 'lumo', 'app', 'uploads', 'menuicon.png'));
  softPage(join(bistro, 'background.jpg'), 'categories', {
    top: '#FFFDF8',
    bottom: '#F5ECDD',
    blobs: [
      [80, 80, 420, '#F9D9B0', 0.45],
      [1850, 1120, 460, '#E9DCC4', 0.5],
      [1850, 60, 260, '#FBE3C8', 0.4],
    ],
    leaves: {
      colour: '#9CB88A',
      alpha: 0.16,
      positions: [
        [40, 1110, -25],
        [1650, 110, 155],
      ],
    },
  });
  categories(join(bistro, 'categories'));
  products(join(bistro, 'products'));
  for (const [name, look] of Object.entries(productBackgrounds)) {
    softPage(join(bistro, 'product-backgrounds', `${name}.jpg`), name, look);
  }
  for (const [name, look] of Object.entries(waiters)) {
    drawWaiter(join(bistro, 'app_admin', 'uploads', 'waiters', `${name}.png`), look);
  }
  defaultProduct(join(bistro, 'app_admin', 'uploads', 'default_product.png'));
  drawAds(join(bistro, 'ads'));
}
