import { Curves } from '../../ui/curves';

/** The carousel's glide from one rectangle to the next. */
export const GLIDE: KeyframeAnimationOptions = { duration: 500, easing: Curves.easeInOut };

/**
 * The transform of one element, set by the screen itself rather than drawn by React, so that a move
 * redraws nothing. Each new transform is glided to from where the element stands (mid glide, from
 * where the running glide has brought it). The glide is an animation of the element's own, so it runs
 * on the compositor and sends no events through the page. A new element is set where it is placed, and
 * a change of `shape` (a picture that has just arrived) moves it there at once.
 */
export class Glider {
  private element: HTMLElement | null = null;
  private transform = '';
  private shape: unknown = undefined;
  private glide: Animation | undefined;
  private held: string | undefined;

  /** While a glide runs, the drawn transform is the glide's. */
  private standing(element: HTMLElement): string {
    return this.glide?.playState === 'running'
      ? getComputedStyle(element).transform
      : this.transform;
  }

  /**
   * Reads where the element stands, for the next `moveTo` to start from. Elements moved together are
   * all read before any is written, so that the page's style is worked out once, not once for each.
   */
  hold(element: HTMLElement | null): void {
    this.held = element !== null && element === this.element ? this.standing(element) : undefined;
  }

  moveTo(element: HTMLElement | null, transform: string, shape?: unknown): void {
    this.draw(element, transform, shape, true);
  }

  /** Sets the element at `transform` at once, for an element that shows nothing as it moves. */
  jumpTo(element: HTMLElement | null, transform: string): void {
    this.draw(element, transform, this.shape, false);
  }

  private draw(element: HTMLElement | null, transform: string, shape: unknown, glide: boolean) {
    const held = this.held;
    this.held = undefined;
    if (element === this.element && transform === this.transform && shape === this.shape) return;
    const glides = glide && element !== null && element === this.element && shape === this.shape;
    const from = glides ? (held ?? this.standing(element)) : undefined;
    this.glide?.cancel();
    if (element) element.style.transform = transform;
    this.glide = glides ? element.animate([{ transform: from }, { transform }], GLIDE) : undefined;
    this.element = element;
    this.transform = transform;
    this.shape = shape;
  }
}
