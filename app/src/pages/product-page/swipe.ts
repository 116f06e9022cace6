import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** One pointer position on its way; `time` in ms. */
export interface Sample {
  time: number;
  x: number;
}

/** The window of samples that the lift-off speed is judged on. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer that has not moved for this long before lifting has come to rest. */
const AT_REST_MS = 40;
/** Slower than this (px/s) is no fling: the swipe ends with speed zero. */
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

/**
 * The horizontal speed (px/s) of a pointer that lifted at `endTime`, from the samples of its last 100
 * ms: zero when it had come to rest or moved slower than a fling, capped at the fastest fling.
 */
export function horizontalVelocity(samples: readonly Sample[], endTime: number): number {
  const last = samples.at(-1);
  if (!last || endTime - last.time > AT_REST_MS) return 0;
  const recent = samples.filter((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS);
  const first = recent[0]!;
  const distance = last.x - first.x;
  const elapsed = last.time - first.time;
  const velocity = elapsed > 0 ? (distance / elapsed) * 1000 : Math.sign(distance) * Infinity;
  if (Number.isNaN(velocity) || Math.abs(velocity) < MIN_FLING_VELOCITY) return 0;
  return Math.sign(velocity) * Math.min(Math.abs(velocity), MAX_FLING_VELOCITY);
}

/** How far a pointer travels sideways before it is a swipe and no longer a tap. */
function slopFor(pointerType: string): number {
  return pointerType === 'touch' ? 18 : 2;
}

interface Track {
  pointerId: number;
  startX: number;
  samples: Sample[];
  dragging: boolean;
}

/**
 * Pointer handlers for an area that judges a horizontal swipe by its speed when the pointer lifts.
 * Once the pointer has moved past the slop the gesture is a swipe: the tap that would follow is
 * swallowed, so a picture under the finger is not also selected.
 */
export function useHorizontalSwipe(onSwipeEnd: (velocity: number) => void) {
  const track = useRef<Track | null>(null);
  const swallowClick = useRef(false);
  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary) return;
      swallowClick.current = false;
      track.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        samples: [{ time: event.timeStamp, x: event.clientX }],
        dragging: false,
      };
    },
    onPointerMove(event: PointerEvent) {
      const current = track.current;
      if (!current || current.pointerId !== event.pointerId) return;
      current.samples.push({ time: event.timeStamp, x: event.clientX });
      if (
        !current.dragging &&
        Math.abs(event.clientX - current.startX) > slopFor(event.pointerType)
      ) {
        current.dragging = true;
        // Captured only now, so that a tap still reaches the picture it began on.
        event.currentTarget.setPointerCapture(event.pointerId);
      }
    },
    onPointerUp(event: PointerEvent) {
      const current = track.current;
      if (!current || current.pointerId !== event.pointerId) return;
      track.current = null;
      if (!current.dragging) return;
      swallowClick.current = true;
      onSwipeEnd(horizontalVelocity(current.samples, event.timeStamp));
    },
    onPointerCancel() {
      track.current = null;
    },
    onClickCapture(event: MouseEvent) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
    },
  };
}
