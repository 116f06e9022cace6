import {
  useEffect,
  useEffectEvent,
  useRef,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';

/** One position of a pointer on its way: its x in px and the event's time stamp in ms. */
export interface PointerSample {
  time: number;
  x: number;
}

/** What one area's swipe asks beyond the rules that every swipe shares. */
export interface SwipeRules {
  /** Sideways travel (px) past which a mouse or pen press is a swipe and no longer a click. */
  fineSlopPx: number;
  /** Only the movement since the pointer last rested counts, not all of the last 100 ms. */
  sinceLastRest?: boolean;
  /** A counted movement no longer than this (px) ends with no speed. */
  minTravelPx?: number;
}

/** A finger wobbles: it must travel this far sideways before its touch is a swipe. */
const TOUCH_SLOP_PX = 18;
/** Only the last stretch of the movement decides the speed at release. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer that has not moved for longer than this has come to rest. */
const AT_REST_MS = 40;
/** Slower than this (px/s) is no fling: the swipe ends with speed zero. */
const MIN_FLING_PX_PER_S = 50;
const MAX_FLING_PX_PER_S = 8000;

/**
 * The horizontal speed (px/s, positive from left to right) of a pointer released at `releaseTime`,
 * from its samples in time order: zero when it had come to rest before it lifted, moved too little or
 * slower than a fling; capped at the fastest fling, which is also the speed of a move at one instant.
 */
export function releaseVelocity(
  samples: readonly PointerSample[],
  releaseTime: number,
  { sinceLastRest = false, minTravelPx = 0 }: Omit<SwipeRules, 'fineSlopPx'> = {},
): number {
  const newest = samples.at(-1);
  if (newest === undefined || releaseTime - newest.time > AT_REST_MS) return 0;
  let oldest = newest;
  for (let index = samples.length - 2; index >= 0; index--) {
    const sample = samples[index]!;
    if (newest.time - sample.time > VELOCITY_WINDOW_MS) break;
    if (sinceLastRest && oldest.time - sample.time > AT_REST_MS) break;
    oldest = sample;
  }
  const distance = newest.x - oldest.x;
  if (Math.abs(distance) <= minTravelPx) return 0;
  const elapsed = newest.time - oldest.time;
  const velocity = elapsed > 0 ? (distance / elapsed) * 1000 : Math.sign(distance) * Infinity;
  if (Math.abs(velocity) < MIN_FLING_PX_PER_S) return 0;
  return Math.sign(velocity) * Math.min(Math.abs(velocity), MAX_FLING_PX_PER_S);
}

interface Track {
  pointerId: number;
  startX: number;
  slopPx: number;
  samples: PointerSample[];
  dragging: boolean;
}

/**
 * Pointer handlers for an area that judges a horizontal swipe by its speed when the pointer lifts,
 * passed to `onSwipeEnd`. Once the pointer has moved past the slop the gesture is a swipe: the click
 * that follows its release is swallowed, so a button under the pointer is not also pressed.
 */
export function useHorizontalSwipe(
  onSwipeEnd: (velocity: number) => void,
  rules: SwipeRules,
): {
  onPointerDown: (event: ReactPointerEvent) => void;
  onClickCapture: (event: MouseEvent) => void;
} {
  const track = useRef<Track | null>(null);
  const swallowClick = useRef(false);
  const release = useEffectEvent((samples: readonly PointerSample[], releaseTime: number) =>
    onSwipeEnd(releaseVelocity(samples, releaseTime, rules)),
  );

  // On the window, so that the swipe is followed when it leaves the area; capturing the pointer
  // instead would move the click of an ordinary tap off the button that was tapped.
  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      const current = track.current;
      if (!current || current.pointerId !== event.pointerId) return;
      current.samples.push({ time: event.timeStamp, x: event.clientX });
      if (Math.abs(event.clientX - current.startX) > current.slopPx) current.dragging = true;
    };
    const onUp = (event: PointerEvent) => {
      const current = track.current;
      if (!current || current.pointerId !== event.pointerId) return;
      track.current = null;
      if (!current.dragging) return;
      swallowClick.current = true;
      // The click that may follow this release belongs to the swipe; later clicks do not.
      setTimeout(() => (swallowClick.current = false), 0);
      release(current.samples, event.timeStamp);
    };
    const onCancel = (event: PointerEvent) => {
      if (track.current?.pointerId === event.pointerId) track.current = null;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
  }, []);

  return {
    onPointerDown(event) {
      if (!event.isPrimary || event.button !== 0) return;
      swallowClick.current = false;
      track.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        slopPx: event.pointerType === 'touch' ? TOUCH_SLOP_PX : rules.fineSlopPx,
        samples: [{ time: event.timeStamp, x: event.clientX }],
        dragging: false,
      };
    },
    onClickCapture(event) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
