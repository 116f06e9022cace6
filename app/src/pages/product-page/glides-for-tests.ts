/** A glide as the fake Web Animations of the tests record it. */
export interface RecordedGlide {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  playState: AnimationPlayState;
  cancel: () => void;
}

/**
 * jsdom has no Web Animations: this puts a fake `Element.animate` in place that records each glide and
 * whether it was dropped, into `glides` (a new list when none is given), which it returns. `forgetGlides` takes it away again.
 */
export function recordGlides(glides: RecordedGlide[] = []): RecordedGlide[] {
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const glide: RecordedGlide = {
      element: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      playState: 'running',
      cancel: () => {
        glide.playState = 'idle';
      },
    };
    glides.push(glide);
    return glide as unknown as Animation;
  };
  return glides;
}

export function forgetGlides(): void {
  delete (Element.prototype as Partial<Element>).animate;
}

/**
 * For a test file: each test runs with the fake `Element.animate`, recording into the list this returns,
 * emptied before each test; the fake and every mock go after it.
 */
export function recordGlidesOfEachTest(): RecordedGlide[] {
  const glides: RecordedGlide[] = [];
  beforeEach(() => {
    glides.length = 0;
    recordGlides(glides);
  });
  afterEach(() => {
    forgetGlides();
    vi.restoreAllMocks();
  });
  return glides;
}
