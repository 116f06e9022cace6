import {
  calculatePosition,
  mountedIndices,
  scrollMenuTarget,
  slotPlacement,
} from './carousel-geometry';

describe('calculatePosition', () => {
  const W = 1000;
  const H = 400;

  it.each([
    [-3, { width: 0, height: 0, top: 200, left: -1000 }],
    [-2, { width: 195, height: 156, top: 232, left: -35 }],
    [-1, { width: 287, height: 229.6, top: 112, left: 100 }],
    [0, { width: 425, height: 306, top: -20, left: 300 }],
    [1, { width: 287, height: 229.6, top: 112, left: 630 }],
    [2, { width: 195, height: 156, top: 232, left: 839 }],
    [3, { width: 0, height: 0, top: 200, left: 2000 }],
    [4, { width: 0, height: 0, top: 200, left: 500 }],
    [-7, { width: 0, height: 0, top: 200, left: 500 }],
  ])('places slot %i', (k, expected) => {
    const rect = calculatePosition(k, W, H);
    for (const side of ['width', 'height', 'top', 'left'] as const) {
      expect(rect[side]).toBeCloseTo(expected[side], 9);
    }
  });

  it('scales with the area', () => {
    expect(calculatePosition(0, 2 * W, 2 * H)).toEqual({
      width: 850,
      height: 612,
      top: -40,
      left: 600,
    });
  });
});

describe('slotPlacement', () => {
  const W = 1280;
  const H = 469;

  /** The picture's size as drawn: fitted into the unscaled box, then scaled by the box and its counter-scale. */
  function drawnPicture(k: number, aspect: number) {
    const place = slotPlacement(k, W, H, aspect);
    const fitted = Math.min(place.boxWidth, place.boxHeight * aspect);
    return {
      width: fitted * place.scaleX * place.pictureScaleX,
      height: (fitted / aspect) * place.scaleY * place.pictureScaleY,
    };
  }

  it.each([
    ['wider than every slot', 2],
    ['between the shapes of the slots', 1.45],
    ['square', 1],
    ['tall', 0.5],
  ])('draws a %s picture at rest as if it were fitted into the rectangle', (_case, aspect) => {
    for (const k of [-2, -1, 0, 1, 2]) {
      const rect = calculatePosition(k, W, H);
      const place = slotPlacement(k, W, H, aspect);
      expect(place.x).toBeCloseTo(rect.left, 9);
      expect(place.y).toBeCloseTo(rect.top, 9);
      expect(place.boxWidth * place.scaleX).toBeCloseTo(rect.width, 9);
      expect(place.boxHeight * place.scaleY).toBeCloseTo(rect.height, 9);
      const fittedWidth = Math.min(rect.width, rect.height * aspect);
      expect(drawnPicture(k, aspect).width).toBeCloseTo(fittedWidth, 9);
      expect(drawnPicture(k, aspect).height).toBeCloseTo(fittedWidth / aspect, 9);
    }
  });

  it.each([-3, -2, -1, 0, 1, 2, 3])(
    'lays slot %i out at the active slot size and scales a picture still unknown alike both ways, within the rectangle',
    (k) => {
      const place = slotPlacement(k, W, H);
      const active = calculatePosition(0, W, H);
      expect([place.boxWidth, place.boxHeight]).toEqual([active.width, active.height]);
      const acrossScale = place.scaleX * place.pictureScaleX;
      expect(place.scaleY * place.pictureScaleY).toBeCloseTo(acrossScale, 9);
      expect(acrossScale).toBeLessThanOrEqual(Math.min(place.scaleX, place.scaleY) + 1e-9);
    },
  );

  it.each([
    [-3, -2],
    [3, 2],
  ])('shrinks hidden slot %i to a point in the shape of slot %i', (hidden, neighbour) => {
    const point = slotPlacement(hidden, W, H, 1);
    const seen = slotPlacement(neighbour, W, H, 1);
    expect([point.scaleX, point.scaleY]).toEqual([0, 0]);
    expect(point.x).toBeCloseTo(calculatePosition(hidden, W, H).left, 9);
    expect(point.y).toBeCloseTo(H / 2, 9);
    expect([point.pictureScaleX, point.pictureScaleY, point.pictureScale]).toEqual([
      seen.pictureScaleX,
      seen.pictureScaleY,
      seen.pictureScale,
    ]);
  });

  // Box and picture scales each change evenly along the same curve; only between the active slot and
  // its neighbours, whose shapes differ, is their product not exactly alike both ways on the way.
  it.each([2, 1.45, 1, 0.5])(
    'keeps a picture of aspect %s within 1.1 per cent of its shape while it glides between neighbouring slots',
    (aspect) => {
      for (const [from, to] of [
        [0, 1],
        [-1, 0],
        [1, 2],
        [2, 3],
      ] as const) {
        const a = slotPlacement(from, W, H, aspect);
        const b = slotPlacement(to, W, H, aspect);
        for (let step = 1; step < 10; step++) {
          const t = step / 10;
          const along = (x: number, y: number) => x + (y - x) * t;
          const across = along(a.scaleX, b.scaleX) * along(a.pictureScaleX, b.pictureScaleX);
          const down = along(a.scaleY, b.scaleY) * along(a.pictureScaleY, b.pictureScaleY);
          expect(Math.abs(across / down - 1)).toBeLessThan(0.011);
        }
      }
    },
  );
});

describe('scrollMenuTarget', () => {
  it.each([
    ['back from the first product', 0, -1, 5, undefined],
    ['forward from the last product', 4, 1, 5, undefined],
    ['back from the last product', 4, -1, 5, 3],
    ['forward from the first product', 0, 1, 5, 1],
    ['back with one product', 0, -1, 1, undefined],
    ['forward with one product', 0, 1, 1, undefined],
    ['forward with no product', 0, 1, 0, undefined],
  ] as const)(
    '%s: from %i by %i among %i gives %s',
    (_case, activeIndex, direction, count, expected) => {
      expect(scrollMenuTarget(activeIndex, direction, count)).toBe(expected);
    },
  );
});

describe('mountedIndices', () => {
  it.each([
    ['at rest', 5, 5, [8, 7, 6, 5, 4, 3, 2]],
    ['one step on, the ends not yet followed', 6, 5, [8, 7, 6, 5, 4, 3, 2]],
    ['one step back, the ends not yet followed', 4, 5, [8, 7, 6, 5, 4, 3, 2]],
    ['two steps on: the seven around the active one at once', 7, 5, [10, 9, 8, 7, 6, 5, 4, 3, 2]],
    ['two steps back', 3, 5, [8, 7, 6, 5, 4, 3, 2, 1, 0]],
    ['far ahead of the ends', 12, 5, [15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]],
    ['at the start of the list', 0, 0, [3, 2, 1, 0, -1, -2, -3]],
  ])('%s', (_case, active, settled, expected) => {
    expect(mountedIndices(active, settled)).toEqual(expected);
  });
});
