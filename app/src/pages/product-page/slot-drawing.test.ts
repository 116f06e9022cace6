import { slotPlacement } from './carousel-geometry';
import { recordGlidesOfEachTest } from './glides-for-tests';
import { SlotDrawing, type SlotElements } from './slot-drawing';

const W = 1280;
const H = 469;

const glides = recordGlidesOfEachTest();

/** A product's slot: its button, the picture's box and the waiting indicator inside it. */
function productSlot(): SlotElements & { box: HTMLElement; indicator: HTMLElement } {
  const box = document.createElement('button');
  const picture = document.createElement('div');
  const indicator = document.createElement('div');
  box.append(picture);
  picture.append(indicator);
  return { box, picture, indicator };
}

const glidesOf = (element: Element | null) => glides.filter((glide) => glide.element === element);

/** The box's transform for slot `k`, as the placement gives it. */
function boxTransform(k: number) {
  const place = slotPlacement(k, W, H);
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return `translate(${round(place.x)}px, ${round(place.y)}px) scale(${round(place.scaleX)}, ${round(place.scaleY)})`;
}

describe('SlotDrawing', () => {
  it('draws a new slot where it is placed, and glides it to each new place', () => {
    const drawing = new SlotDrawing();
    const slot = productSlot();
    drawing.place(slot, 1, W, H);
    expect(glides).toEqual([]);
    expect(slot.box.dataset.slot).toBe('1');
    expect(slot.box.style.transform).toBe(boxTransform(1));
    const { boxWidth, boxHeight } = slotPlacement(0, W, H);
    expect(parseFloat(slot.box.style.width)).toBeCloseTo(boxWidth, 6);
    expect(parseFloat(slot.box.style.height)).toBeCloseTo(boxHeight, 6);

    drawing.place(slot, 0, W, H);
    expect(slot.box.dataset.slot).toBe('0');
    expect(glidesOf(slot.box)[0]!.keyframes).toEqual([
      { transform: boxTransform(1) },
      { transform: boxTransform(0) },
    ]);
  });

  it('keeps the hidden slots from screen readers and the tab key, and gives them back', () => {
    const drawing = new SlotDrawing();
    const slot = productSlot();
    drawing.place(slot, 3, W, H);
    expect(slot.box).toHaveAttribute('aria-hidden', 'true');
    expect(slot.box).toHaveAttribute('tabindex', '-1');

    drawing.place(slot, 2, W, H);
    expect(slot.box).not.toHaveAttribute('aria-hidden');
    expect(slot.box).not.toHaveAttribute('tabindex');
  });

  it('lets a slot beyond the hidden ones vanish at once into the hidden point', () => {
    const drawing = new SlotDrawing();
    const slot = productSlot();
    drawing.place(slot, -2, W, H);
    drawing.place(slot, -4, W, H);
    expect(glidesOf(slot.box)).toEqual([]);
    expect(slot.box.style.transform).toBe(boxTransform(-3));
    expect(slot.box.dataset.slot).toBe('-4');
    expect(slot.box).toHaveAttribute('aria-hidden', 'true');
  });

  it('moves an empty slot without a glide', () => {
    const drawing = new SlotDrawing();
    const empty = document.createElement('div');
    const slot = { box: empty, picture: null, indicator: null };
    drawing.place(slot, -1, W, H);
    drawing.place(slot, -2, W, H);
    expect(glides).toEqual([]);
    expect(empty.style.transform).toBe(boxTransform(-2));
    expect(empty).not.toHaveAttribute('aria-hidden');
  });

  it('shows the waiting indicator only in the visible slots, scaled back', () => {
    const drawing = new SlotDrawing();
    const slot = productSlot();
    drawing.place(slot, 3, W, H);
    expect(slot.indicator.style.display).toBe('none');

    drawing.place(slot, 2, W, H);
    expect(slot.indicator.style.display).toBe('');
    expect(slot.indicator.style.transform).toBe(
      `scale(${Math.round((1 / slotPlacement(2, W, H).pictureScale) * 1e6) / 1e6})`,
    );
  });

  it('draws an error mark that takes the indicator’s place where the indicator stood', () => {
    const drawing = new SlotDrawing();
    const slot = productSlot();
    const mark = document.createElement('div');
    drawing.indicatorChanged(mark);
    expect(mark.style.transform).toBe('');

    drawing.place(slot, 3, W, H);
    drawing.place(slot, 1, W, H);
    drawing.indicatorChanged(mark);
    expect(mark.style.transform).toBe(slot.indicator.style.transform);
    expect(glidesOf(mark)).toEqual([]);

    drawing.place({ ...slot, indicator: mark }, 3, W, H);
    expect(mark.style.display).toBe('none');
    drawing.indicatorChanged(slot.indicator);
    expect(slot.indicator.style.display).toBe('none');
  });

  it('sets a picture that has just arrived in its shape at once', () => {
    const drawing = new SlotDrawing();
    const slot = productSlot();
    drawing.place(slot, 1, W, H);
    const before = slot.picture!.style.transform;
    drawing.reshape({ ...slot, indicator: null }, 0.5);
    expect(glidesOf(slot.picture)).toEqual([]);
    const place = slotPlacement(1, W, H, 0.5);
    const round = (value: number) => Math.round(value * 1e6) / 1e6;
    expect(slot.picture!.style.transform).toBe(
      `scale(${round(place.pictureScaleX)}, ${round(place.pictureScaleY)})`,
    );
    expect(slot.picture!.style.transform).not.toBe(before);

    // The next move glides the picture in its new shape.
    drawing.place(slot, 0, W, H);
    expect(glidesOf(slot.picture)).toHaveLength(1);
  });

  it('reshapes nothing before it is placed', () => {
    const drawing = new SlotDrawing();
    const slot = productSlot();
    drawing.reshape(slot, 1.5);
    expect(slot.box.style.transform).toBe('');
    expect(slot.box.dataset.slot).toBeUndefined();
  });

  it('reads a slot mid glide only when its place changes', () => {
    const drawing = new SlotDrawing();
    const slot = productSlot();
    drawing.place(slot, 1, W, H);
    drawing.place(slot, 0, W, H);
    const read = vi
      .spyOn(window, 'getComputedStyle')
      .mockReturnValue({ transform: 'matrix(1, 0, 0, 1, 500, 0)' } as CSSStyleDeclaration);

    drawing.hold(slot, 0, W, H);
    drawing.place(slot, 0, W, H);
    expect(read).not.toHaveBeenCalled();
    expect(glidesOf(slot.box)).toHaveLength(1);

    drawing.hold(slot, -1, W, H);
    const reads = read.mock.calls.length;
    expect(reads).toBeGreaterThan(0);
    drawing.place(slot, -1, W, H);
    expect(read).toHaveBeenCalledTimes(reads);
    expect(glidesOf(slot.box)[1]!.keyframes[0]).toEqual({
      transform: 'matrix(1, 0, 0, 1, 500, 0)',
    });
  });
});
