import { calculatePosition, scrollMenuTarget } from './carousel-geometry';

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
