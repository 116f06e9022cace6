import { slotPlacement } from './carousel-geometry';
import { Glider } from './glider';

/** The elements of one slot that its drawing moves; none until they are on the page. */
export interface SlotElements {
  box: HTMLElement | null;
  picture: HTMLElement | null;
  indicator: HTMLElement | null;
}

/**
 * A number for a transform, rounded so that two slots of one shape give the very same text: a change
 * of nothing but rounding noise would start a glide of nothing.
 */
const rounded = (value: number) => String(Math.round(value * 1e6) / 1e6);

/** The slots beyond the hidden ones are on their way out: they vanish at once instead of gliding. */
const GONE = 'gone';

/** Writes a style only when it changes, so that an unchanged slot leaves the page's style as it is. */
function setStyle(element: HTMLElement, property: 'width' | 'height' | 'display', value: string) {
  if (element.style[property] !== value) element.style[property] = value;
}

function setHidden(button: HTMLButtonElement, hidden: boolean) {
  if (hidden) {
    button.setAttribute('aria-hidden', 'true');
    button.tabIndex = -1;
  } else {
    button.removeAttribute('aria-hidden');
    button.removeAttribute('tabindex');
  }
}

interface Placed {
  k: number;
  W: number;
  H: number;
}

/**
 * Where one slot is drawn, written straight onto its elements: `k` places from the active product in a
 * carousel area of W x H, with the picture's aspect once it is known. A move of the carousel changes
 * nothing that React draws, so it redraws no slot; only the transforms glide.
 */
export class SlotDrawing {
  private readonly box = new Glider();
  private readonly picture = new Glider();
  private readonly indicator = new Glider();
  private placed: Placed | undefined;
  private aspect: number | undefined;
  private indicatorTransform = 'none';

  /**
   * Reads where the elements stand, before any slot moved with this one is written, when placing them
   * `k` places from the active product in an area of W x H moves them: reading mid glide works out the
   * page's style, which a slot that stays where it is has no need of.
   */
  hold(elements: SlotElements, k: number, W: number, H: number): void {
    const placed = this.placed;
    if (placed && placed.k === k && placed.W === W && placed.H === H) return;
    this.box.hold(elements.box);
    this.picture.hold(elements.picture);
    this.indicator.hold(elements.indicator);
  }

  place(elements: SlotElements, k: number, W: number, H: number): void {
    this.placed = { k, W, H };
    const { box, picture, indicator } = elements;
    const place = slotPlacement(Math.max(-3, Math.min(3, k)), W, H, this.aspect);
    const gone = Math.abs(k) > 3 ? GONE : undefined;
    if (box) {
      // The same size for every slot: it changes only with the area's.
      setStyle(box, 'width', `${place.boxWidth}px`);
      setStyle(box, 'height', `${place.boxHeight}px`);
      box.dataset.slot = String(k);
      // The hidden slots are points: not for a screen reader, nor for the tab key.
      if (box instanceof HTMLButtonElement) setHidden(box, Math.abs(k) >= 3);
    }
    const transform = `translate(${rounded(place.x)}px, ${rounded(place.y)}px) scale(${rounded(place.scaleX)}, ${rounded(place.scaleY)})`;
    // An empty slot is a transparent box: it need not glide.
    if (box instanceof HTMLButtonElement) this.box.moveTo(box, transform, gone);
    else this.box.jumpTo(box, transform);
    // A picture that has just arrived takes its shape at once instead of gliding into it.
    this.picture.moveTo(
      picture,
      `scale(${rounded(place.pictureScaleX)}, ${rounded(place.pictureScaleY)})`,
      this.aspect,
    );
    // A picture whose shape is known has arrived: no indicator is left to scale back.
    this.indicatorTransform =
      this.aspect === undefined ? `scale(${rounded(1 / place.pictureScale)})` : 'none';
    this.drawIndicator(indicator, Math.abs(k) >= 3);
  }

  /** Draws the slot again where it stands, with the picture's aspect (undefined until it arrives). */
  reshape(elements: SlotElements, aspect: number | undefined): void {
    this.aspect = aspect;
    if (this.placed) this.place(elements, this.placed.k, this.placed.W, this.placed.H);
  }

  /** A new waiting indicator or error mark takes the place of the last one. */
  indicatorChanged(indicator: HTMLElement | null): void {
    // Before the first placing, the placing draws it.
    if (this.placed) this.drawIndicator(indicator, Math.abs(this.placed.k) >= 3);
  }

  private drawIndicator(indicator: HTMLElement | null, hidden: boolean): void {
    // In a hidden slot, which is a point, the waiting indicator would only keep the page painting.
    if (indicator) setStyle(indicator, 'display', hidden ? 'none' : '');
    this.indicator.moveTo(indicator, this.indicatorTransform);
  }
}
