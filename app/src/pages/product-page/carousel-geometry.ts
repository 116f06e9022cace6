/** A slot's box in the carousel area, in px from the area's top-left corner. */
export interface SlotRect {
  width: number;
  height: number;
  top: number;
  left: number;
}

/** The offsets of the seven slots, from the hidden one on the left to the hidden one on the right. */
export const SLOT_OFFSETS = [-3, -2, -1, 0, 1, 2, 3] as const;

/**
 * The rectangle of the slot `k` places from the active product, for a carousel area of W x H. The two
 * sides are deliberately not mirror images; the hidden slots are points one area-width beyond each edge,
 * so a product coming into view grows out of a point and one leaving shrinks into it.
 */
export function calculatePosition(k: number, W: number, H: number): SlotRect {
  switch (k) {
    case -3:
      return { width: 0, height: 0, top: H / 2, left: -W };
    case -2:
      return { width: W * 0.25 * 0.78, height: H * 0.5 * 0.78, top: 0.58 * H, left: -0.035 * W };
    case -1:
      return { width: W * 0.35 * 0.82, height: H * 0.7 * 0.82, top: 0.28 * H, left: 0.1 * W };
    case 0:
      return { width: W * 0.5 * 0.85, height: H * 0.9 * 0.85, top: -0.05 * H, left: 0.3 * W };
    case 1:
      return { width: W * 0.35 * 0.82, height: H * 0.7 * 0.82, top: 0.28 * H, left: 0.63 * W };
    case 2:
      return { width: W * 0.25 * 0.78, height: H * 0.5 * 0.78, top: 0.58 * H, left: 0.839 * W };
    case 3:
      return { width: 0, height: 0, top: H / 2, left: 2 * W };
    default:
      return { width: 0, height: 0, top: H / 2, left: W / 2 };
  }
}

/**
 * Where `scrollMenu(direction)` moves the active product: one step back (-1) or forward (+1), or
 * undefined when that step would leave the list (then nothing moves and no sound plays).
 */
export function scrollMenuTarget(
  activeIndex: number,
  direction: -1 | 1,
  count: number,
): number | undefined {
  const target = activeIndex + direction;
  return target >= 0 && target <= count - 1 ? target : undefined;
}
