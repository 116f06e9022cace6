import type { CSSProperties } from 'react';

/** The standard easing curves as CSS timing functions, for inline styles and the Web Animations API. */
export const Curves = {
  linear: 'linear',
  ease: 'ease',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  /** The platform's own curve for page and panel motion. */
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as const;

/**
 * The same curves as CSS custom properties (easeInOut -> --curve-ease-in-out). AppFrame sets them on
 * its root, so every style sheet inside the frame can write `var(--curve-ease-in-out)`.
 */
export const curveProperties = Object.fromEntries(
  Object.entries(Curves).map(([curve, value]) => [
    `--curve-${curve.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`,
    value,
  ]),
) as CSSProperties;
