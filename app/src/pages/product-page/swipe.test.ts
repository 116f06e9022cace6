import { horizontalVelocity, type Sample } from './swipe';

const path = (...points: Array<[time: number, x: number]>): Sample[] =>
  points.map(([time, x]) => ({ time, x }));

describe('horizontalVelocity', () => {
  it.each([
    ['right to left is below zero', path([0, 500], [50, 400], [100, 300]), 100, -2000],
    ['left to right is above zero', path([0, 300], [100, 400]), 110, 1000],
    ['only the last 100 ms count', path([0, 0], [200, 500], [300, 600]), 300, 1000],
    ['a pointer at rest before it lifted is zero', path([0, 500], [50, 300]), 200, 0],
    ['slower than a fling is zero', path([0, 500], [100, 496]), 100, 0],
    ['faster than the fastest fling is capped', path([0, 0], [10, 1000]), 10, 8000],
    ['moves within one instant are the fastest fling', path([5, 300], [5, 200]), 5, -8000],
    ['no movement is zero', path([5, 300]), 5, 0],
    ['no samples is zero', [], 5, 0],
  ])('%s', (_case, samples, endTime, expected) => {
    expect(horizontalVelocity(samples, endTime)).toBe(expected);
  });
});
