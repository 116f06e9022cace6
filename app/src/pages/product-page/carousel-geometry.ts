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
 * How a slot is drawn without laying it out again as it glides: its box keeps the size of the active
 * slot and is moved and scaled into the slot's rectangle, and the picture inside it is scaled back so
 * that it is scaled alike across and down. The scales only change the drawing, so the browser can move
 * the slots on its own between two rectangles.
 */
export interface SlotPlacement {
  /** The size of the box before it is scaled: the active slot's, the same for every slot. */
  boxWidth: number;
  boxHeight: number;
  /** The rectangle's top-left corner, where the box's top-left corner goes. */
  x: number;
  y: number;
  /** The box's scale into the rectangle, about its top-left corner. */
  scaleX: number;
  scaleY: number;
  /** The picture's counter-scale about the box's middle. */
  pictureScaleX: number;
  pictureScaleY: number;
  /** The picture's scale in the rectangle's shape; the waiting indicator and the error mark undo it. */
  pictureScale: number;
}

/** The width of a picture of `aspect` (width / height) fitted inside `width` x `height` without cropping. */
function fittedWidth(width: number, height: number, aspect: number): number {
  return Math.min(width, height * aspect);
}

/**
 * The placement of slot `k` in a carousel area of W x H. With the picture's `aspect` (width / height)
 * the picture ends up exactly as large as it is when fitted into the slot's rectangle; without it (still
 * loading, or not loadable) the box is scaled alike both ways by as much as fits. The hidden slots, which
 * are points, take the shape of their visible neighbour, so a product that comes into view grows out of
 * the point in the shape it has when it arrives.
 */
export function slotPlacement(k: number, W: number, H: number, aspect?: number): SlotPlacement {
  const box = calculatePosition(0, W, H);
  const rect = calculatePosition(k, W, H);
  const shape = calculatePosition(Math.max(-2, Math.min(2, k)), W, H);
  const shapeX = shape.width / box.width;
  const shapeY = shape.height / box.height;
  const pictureScale =
    aspect === undefined
      ? Math.min(shapeX, shapeY)
      : fittedWidth(shape.width, shape.height, aspect) / fittedWidth(box.width, box.height, aspect);
  return {
    boxWidth: box.width,
    boxHeight: box.height,
    x: rect.left,
    y: rect.top,
    scaleX: rect.width / box.width,
    scaleY: rect.height / box.height,
    pictureScaleX: pictureScale / shapeX,
    pictureScaleY: pictureScale / shapeY,
    pictureScale,
  };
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

/**
 * The product indices whose slots are on the page, from right to left (so the left-hand neighbours are
 * drawn over the active product and it over the right-hand ones): the seven around `settledIndex`, the
 * index the hidden ends last followed. For the moment after a one-step move they are all that shows;
 * a move that brings a visible slot from beyond them brings all seven around `activeIndex` at once, so
 * that their pictures are asked for together, in the order the slots are drawn.
 */
export function mountedIndices(activeIndex: number, settledIndex: number): number[] {
  const around = (index: number) => SLOT_OFFSETS.map((k) => index + k);
  const indices = new Set(around(settledIndex));
  if (Math.abs(activeIndex - settledIndex) > 1)
    for (const index of around(activeIndex)) indices.add(index);
  return [...indices].sort((a, b) => b - a);
}
