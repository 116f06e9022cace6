import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList, windowOf } from './windowed-list';

describe('windowOf', () => {
  // Five items of 100 px, 10 px apart: each starts at 110 × its index.
  const FIVE = [100, 100, 100, 100, 100];

  it.each([
    ['the top of the list', 0, 150, { first: 0, last: 1, before: 0, after: 330 }],
    ['its middle', 230, 330, { first: 2, last: 3, before: 220, after: 110 }],
    ['its end', 440, 900, { first: 4, last: 4, before: 440, after: 0 }],
    ['a range between two items', 212, 218, { first: 2, last: 1, before: 540, after: 0 }],
  ])('finds the items that meet %s', (_case, from, to, expected) => {
    expect(windowOf(FIVE, 10, from, to)).toEqual(expected);
  });

  it('keeps the room of every item whatever its height', () => {
    const heights = [50, 300, 120, 80];
    const { first, last, before, after } = windowOf(heights, 10, 100, 200);
    const drawn = heights.slice(first, last + 1);
    const drawnRoom = drawn.reduce((sum, height) => sum + height, 0) + (drawn.length - 1) * 10;
    expect([first, last]).toEqual([1, 1]);
    expect(before + drawnRoom + after).toBe(50 + 300 + 120 + 80 + 3 * 10);
  });
});

describe('WindowedList', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A hundred items guessed at 100 px, 10 px apart, laid out at `height` px each, under jsdom's 768 px window. */
  function drawList(height: number) {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
    const draw = vi.fn((item: number) => <p>{item}</p>);
    const { container } = render(
      <div>
        <WindowedList
          items={Array.from({ length: 100 }, (_, index) => index)}
          keyOf={(item) => item}
          render={draw}
          estimatedHeight={100}
          gap={10}
          wholeUpTo={5}
        />
      </div>,
    );
    return { draw, drawn: () => container.querySelectorAll('p').length };
  }

  it('draws each item once when its measure leaves the window as it was', () => {
    // The view and the half view below it reach 1,152 px: eleven items start within it either way.
    const { draw, drawn } = drawList(99);
    expect(drawn()).toBe(11);
    expect(draw).toHaveBeenCalledTimes(11);
  });

  it('draws the items that shorter measures bring into the window', () => {
    // At 60 px an item, twenty start within 1,152 px.
    const { drawn } = drawList(50);
    expect(drawn()).toBe(20);
  });
});
