import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** One position of a dragging pointer: its x in px and the event's time stamp in ms. */
export interface PointerSample {
  x: number;
  time: number;
}

/** How far a pointer must travel sideways before its movement is a drag and not a tap. */
export const DRAG_SLOP_PX = 18;
/** The slowest release that still counts as a fling; slower ones end with no speed at all. */
const MIN_FLING_PX_PER_S = 50;
/** Only the last stretch of the movement decides the speed at release. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer that has not moved for this long before it lifts has stopped. */
const STOPPED_MS = 40;

/**
 * The horizontal speed of a drag at its release, in px/s (positive from left to right), from its
 * samples in time order; 0 when the pointer had stopped before it lifted or the release is no fling.
 */
export function releaseVelocity(samples: readonly PointerSample[], releaseTime: number): number {
  const newest = samples.at(-1);
  if (newest === undefined || releaseTime - newest.time > STOPPED_MS) return 0;
  let oldest = newest;
  for (let index = samples.length - 2; index >= 0; index--) {
    const sample = samples[index]!;
    if (newest.time - sample.time > VELOCITY_WINDOW_MS || oldest.time - sample.time > STOPPED_MS) {
      break;
    }
    oldest = sample;
  }
  const distance = newest.x - oldest.x;
  const elapsed = newest.time - oldest.time;
  if (elapsed <= 0 || Math.abs(distance) <= DRAG_SLOP_PX) return 0;
  const velocity = (distance / elapsed) * 1000;
  return Math.abs(velocity) > MIN_FLING_PX_PER_S ? velocity : 0;
}

/**
 * Calls `onSwipeRight` when a horizontal drag that began on the element is released moving from left
 * to right; a drag the other way does nothing. A drag that began on a button inside does not press it.
 */
export function useSwipeRight(onSwipeRight: () => void): {
  onPointerDown: (event: PointerEvent) => void;
  onClickCapture: (event: MouseEvent) => void;
} {
  const onSwipeRef = useRef(onSwipeRight);
  useEffect(() => {
    onSwipeRef.current = onSwipeRight;
  });
  const stopTracking = useRef<(() => void) | undefined>(undefined);
  const wasDrag = useRef(false);
  useEffect(() => () => stopTracking.current?.(), []);

  const onPointerDown = useCallback((event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    stopTracking.current?.();
    wasDrag.current = false;
    const pointerId = event.pointerId;
    const startX = event.clientX;
    const samples: PointerSample[] = [{ x: startX, time: event.timeStamp }];
    // On the window, so that the drag is followed when it leaves the bar; capturing the pointer
    // instead would move the click of an ordinary tap off the button that was tapped.
    const onMove = (move: globalThis.PointerEvent) => {
      if (move.pointerId !== pointerId) return;
      samples.push({ x: move.clientX, time: move.timeStamp });
      if (Math.abs(move.clientX - startX) > DRAG_SLOP_PX) wasDrag.current = true;
    };
    const onUp = (up: globalThis.PointerEvent) => {
      if (up.pointerId !== pointerId) return;
      stop();
      if (!wasDrag.current) return;
      // The click that may follow this release belongs to the drag; later clicks do not.
      setTimeout(() => (wasDrag.current = false), 0);
      if (releaseVelocity(samples, up.timeStamp) > 0) onSwipeRef.current();
    };
    const onCancel = (cancel: globalThis.PointerEvent) => {
      if (cancel.pointerId === pointerId) stop();
    };
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      stopTracking.current = undefined;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    stopTracking.current = stop;
  }, []);

  const onClickCapture = useCallback((event: MouseEvent) => {
    if (!wasDrag.current) return;
    wasDrag.current = false;
    event.preventDefault();
    event.stopPropagation();
  }, []);

  return { onPointerDown, onClickCapture };
}
