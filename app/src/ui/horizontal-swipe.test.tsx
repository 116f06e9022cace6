import { fireEvent, render, screen } from '@testing-library/react';
import {
  releaseVelocity,
  useHorizontalSwipe,
  type PointerSample,
  type SwipeRules,
} from './horizontal-swipe';

/** Every stretch of the last 100 ms counts, however short. */
const WHOLE_WINDOW = {};
/** Only the stretch since the last rest counts, and only when it is longer than 18 px. */
const LAST_STRETCH = { sinceLastRest: true, minTravelPx: 18 };

const path = (...points: Array<[time: number, x: number]>): PointerSample[] =>
  points.map(([time, x]) => ({ time, x }));

/** Samples every 10 ms from x = 0, moving by `step` px each time. */
function steady(step: number, count: number): PointerSample[] {
  return Array.from({ length: count }, (_, index) => ({ x: index * step, time: index * 10 }));
}

const slowThenQuick: PointerSample[] = [
  ...steady(1, 30),
  ...[1, 2, 3, 4, 5].map((step) => ({ x: 29 + step * 20, time: 290 + step * 10 })),
];
const pausedThenQuick = path([0, 0], [60, 0], [70, 30], [80, 60]);

describe('releaseVelocity', () => {
  it.each([
    [
      'right to left is below zero',
      WHOLE_WINDOW,
      path([0, 500], [50, 400], [100, 300]),
      100,
      -2000,
    ],
    ['left to right is above zero', WHOLE_WINDOW, path([0, 300], [100, 400]), 110, 1000],
    ['only the last 100 ms count', WHOLE_WINDOW, path([0, 0], [200, 500], [300, 600]), 300, 1000],
    ['a pointer at rest before it lifted is zero', WHOLE_WINDOW, path([0, 500], [50, 300]), 200, 0],
    ['slower than a fling is zero', WHOLE_WINDOW, path([0, 500], [100, 496]), 100, 0],
    ['the slowest fling is kept', WHOLE_WINDOW, path([0, 500], [100, 505]), 100, 50],
    ['faster than the fastest fling is capped', WHOLE_WINDOW, path([0, 0], [10, 1000]), 10, 8000],
    [
      'moves within one instant are the fastest fling',
      WHOLE_WINDOW,
      path([5, 300], [5, 200]),
      5,
      -8000,
    ],
    ['no movement is zero', WHOLE_WINDOW, path([5, 300]), 5, 0],
    ['no samples is zero', WHOLE_WINDOW, [], 5, 0],
    ['a short drag still counts', WHOLE_WINDOW, steady(3, 6), 55, 300],
    ['a pause does not cut the last 100 ms', WHOLE_WINDOW, pausedThenQuick, 85, 750],
    ['a quick drag to the right since the last rest', LAST_STRETCH, steady(10, 6), 55, 1000],
    ['a quick drag to the left since the last rest', LAST_STRETCH, steady(-10, 6), 55, -1000],
    ['a drag released after resting 50 ms', LAST_STRETCH, steady(10, 6), 100, 0],
    ['a slow drag (40 px/s)', LAST_STRETCH, steady(0.4, 60), 595, 0],
    ['a drag too short to be a fling', LAST_STRETCH, steady(3, 6), 55, 0],
    ['a lone touch', LAST_STRETCH, [{ x: 10, time: 0 }], 5, 0],
    // From the sample 100 ms before the newest: (129 - 24) px in 100 ms.
    ['a slow drag then a quick one: its last 100 ms', LAST_STRETCH, slowThenQuick, 345, 1050],
    ['a pause then a quick drag: the stretch after it', LAST_STRETCH, pausedThenQuick, 85, 3000],
    ['a jump at one instant after a rest', LAST_STRETCH, path([0, 0], [50, 0], [50, 30]), 55, 8000],
  ])('%s', (_case, rules, samples, releaseTime, expected) => {
    expect(releaseVelocity(samples, releaseTime, rules)).toBeCloseTo(expected);
  });
});

describe('useHorizontalSwipe', () => {
  const pressed = vi.fn();

  function SwipeArea({
    onSwipeEnd,
    rules,
  }: {
    onSwipeEnd: (velocity: number) => void;
    rules: SwipeRules;
  }) {
    return (
      <div {...useHorizontalSwipe(onSwipeEnd, rules)}>
        <button type="button" onClick={pressed}>
          picture
        </button>
      </div>
    );
  }

  const picture = () => screen.getByRole('button', { name: 'picture' });

  interface Press {
    pointerType?: string;
    button?: number;
    isPrimary?: boolean;
  }

  /** Presses the picture, moves by `travel` px in four steps 10 ms apart, and lifts. */
  function drag(travel: number, press: Press = {}) {
    const pointer = { pointerId: 1, pointerType: 'touch', button: 0, isPrimary: true, ...press };
    vi.setSystemTime(1_000);
    fireEvent.pointerDown(picture(), { ...pointer, clientX: 100 });
    for (let step = 1; step <= 4; step++) {
      vi.setSystemTime(1_000 + step * 10);
      fireEvent.pointerMove(picture(), { ...pointer, clientX: 100 + (travel * step) / 4 });
    }
    vi.setSystemTime(1_050);
    fireEvent.pointerUp(picture(), { ...pointer, clientX: 100 + travel });
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    pressed.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a finger past its slop swipes', { pointerType: 'touch' }, 2, 19, true],
    ['a finger within its slop presses', { pointerType: 'touch' }, 2, 17, false],
    ['a mouse past the fine slop swipes', { pointerType: 'mouse' }, 2, 3, true],
    ['a mouse within the fine slop presses', { pointerType: 'mouse' }, 18, 17, false],
    ['a pen past the fine slop swipes', { pointerType: 'pen' }, 2, -3, true],
    ['a mouse with another button is no swipe', { pointerType: 'mouse', button: 2 }, 2, 100, false],
    ['a second finger is no swipe', { isPrimary: false }, 2, 100, false],
  ])('%s', (_case, press, fineSlopPx, travel, isSwipe) => {
    const onSwipeEnd = vi.fn();
    render(<SwipeArea onSwipeEnd={onSwipeEnd} rules={{ fineSlopPx }} />);
    drag(travel, press);
    fireEvent.click(picture());
    if (isSwipe) {
      expect(onSwipeEnd).toHaveBeenCalledOnce();
      expect(Math.sign(onSwipeEnd.mock.calls[0]![0])).toBe(Math.sign(travel));
      expect(pressed).not.toHaveBeenCalled();
    } else {
      expect(onSwipeEnd).not.toHaveBeenCalled();
      expect(pressed).toHaveBeenCalledOnce();
    }
  });

  it('follows the pointer off the area and judges the swipe by the rules and callback in force', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<SwipeArea onSwipeEnd={first} rules={{ fineSlopPx: 2 }} />);
    vi.setSystemTime(1_000);
    fireEvent.pointerDown(picture(), { pointerId: 1, isPrimary: true, clientX: 100 });
    rerender(<SwipeArea onSwipeEnd={latest} rules={{ fineSlopPx: 2, minTravelPx: 500 }} />);
    vi.setSystemTime(1_010);
    fireEvent.pointerMove(document.body, { pointerId: 1, clientX: 400 });
    vi.setSystemTime(1_020);
    fireEvent.pointerUp(document.body, { pointerId: 1, clientX: 400 });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(0);
  });

  it('swallows only the click that ends the swipe', async () => {
    render(<SwipeArea onSwipeEnd={() => {}} rules={{ fineSlopPx: 2 }} />);
    drag(100);
    // A finger's swipe is followed by no click: the next one, from a key, is the guest's own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(picture());
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('ends nothing for a pointer the browser took over, nor once the area is gone', () => {
    const onSwipeEnd = vi.fn();
    const { unmount } = render(<SwipeArea onSwipeEnd={onSwipeEnd} rules={{ fineSlopPx: 2 }} />);
    vi.setSystemTime(1_000);
    fireEvent.pointerDown(picture(), { pointerId: 1, isPrimary: true, clientX: 100 });
    fireEvent.pointerMove(picture(), { pointerId: 1, clientX: 200 });
    fireEvent.pointerCancel(picture(), { pointerId: 1 });
    fireEvent.pointerUp(picture(), { pointerId: 1, clientX: 200 });
    fireEvent.click(picture());
    expect(pressed).toHaveBeenCalledOnce();

    fireEvent.pointerDown(picture(), { pointerId: 2, isPrimary: true, clientX: 100 });
    fireEvent.pointerMove(picture(), { pointerId: 2, clientX: 200 });
    unmount();
    fireEvent.pointerUp(window, { pointerId: 2, clientX: 200 });
    expect(onSwipeEnd).not.toHaveBeenCalled();
  });
});
