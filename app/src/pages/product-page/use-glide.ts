import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Curves } from '../../ui/curves';

/** The carousel's glide from one rectangle to the next. */
export const GLIDE: KeyframeAnimationOptions = { duration: 500, easing: Curves.easeInOut };

interface Glided {
  element: HTMLElement | null;
  transform: string;
  shape: unknown;
  glide: Animation | undefined;
}

/**
 * Glides the element behind `ref` to each new `transform` it is drawn with, from where it stands (mid
 * glide, from where the running glide has brought it). The glide is an animation of the element's own,
 * so it runs on the compositor and sends no events through the page. A new element starts where it is
 * drawn, and a change of `shape` (a picture that has just arrived) moves it there at once.
 */
export function useGlide(
  ref: RefObject<HTMLElement | null>,
  transform: string,
  shape?: unknown,
): void {
  const last = useRef<Glided>({ element: null, transform, shape, glide: undefined });
  useLayoutEffect(() => {
    const element = ref.current;
    const before = last.current;
    if (element === before.element && transform === before.transform && shape === before.shape) {
      return;
    }
    const glides = element !== null && element === before.element && shape === before.shape;
    // Read before the running glide is dropped: while it runs, the drawn transform is the glide's.
    const from =
      glides && before.glide?.playState === 'running'
        ? getComputedStyle(element).transform
        : before.transform;
    before.glide?.cancel();
    last.current = {
      element,
      transform,
      shape,
      glide: glides ? element.animate([{ transform: from }, { transform }], GLIDE) : undefined,
    };
  });
}
