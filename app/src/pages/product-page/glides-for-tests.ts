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
 * whether it was dropped, into the list it returns. `forgetGlides` takes it away again.
 */
export function recordGlides(): RecordedGlide[] {
  const glides: RecordedGlide[] = [];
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
