import { releaseVelocity, type PointerSample } from './swipe';

/** Samples every 10 ms from x = 0, moving by `step` px each time. */
function steady(step: number, count: number): PointerSample[] {
  return Array.from({ length: count }, (_, index) => ({ x: index * step, time: index * 10 }));
}

describe('releaseVelocity', () => {
  it.each([
    ['a quick drag to the right', 1000, steady(10, 6), 55],
    ['a quick drag to the left', -1000, steady(-10, 6), 55],
    ['a drag released after resting 50 ms', 0, steady(10, 6), 100],
    ['a slow drag (40 px/s)', 0, steady(0.4, 60), 595],
    ['a drag too short to be a fling', 0, steady(3, 6), 55],
    ['a lone touch', 0, [{ x: 10, time: 0 }], 5],
  ])('of %s is %d px/s', (_case, expected, samples, releaseTime) => {
    expect(releaseVelocity(samples, releaseTime)).toBeCloseTo(expected);
  });

  it('reads only the last 100 ms and the stretch since the last pause', () => {
    const slowThenQuick: PointerSample[] = [
      ...steady(1, 30),
      ...[1, 2, 3, 4, 5].map((step) => ({ x: 29 + step * 20, time: 290 + step * 10 })),
    ];
    // From the sample 100 ms before the newest: (129 - 24) px in 100 ms.
    expect(releaseVelocity(slowThenQuick, 345)).toBeCloseTo(1050);
    const pausedThenQuick: PointerSample[] = [
      { x: 0, time: 0 },
      { x: 0, time: 60 },
      { x: 30, time: 70 },
      { x: 60, time: 80 },
    ];
    expect(releaseVelocity(pausedThenQuick, 85)).toBeCloseTo(3000);
  });
});
