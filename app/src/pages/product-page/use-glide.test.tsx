import { render } from '@testing-library/react';
import { useRef } from 'react';
import { forgetGlides, recordGlides, type RecordedGlide } from './glides-for-tests';
import { GLIDE, useGlide } from './use-glide';

let glides: RecordedGlide[];

beforeEach(() => {
  glides = recordGlides();
});
afterEach(() => {
  forgetGlides();
  vi.restoreAllMocks();
});

function Box({
  transform,
  shape,
  other = false,
}: {
  transform: string;
  shape?: unknown;
  /** Another element in the box's place, as a waiting indicator gives way to an error mark. */
  other?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useGlide(box, transform, shape);
  return other ? (
    <p ref={box} data-testid="box" style={{ transform }} />
  ) : (
    <div ref={box} data-testid="box" style={{ transform }} />
  );
}

describe('useGlide', () => {
  it('draws a new element where it is placed, and glides it from there to each new place', () => {
    const view = render(<Box transform="translate(10px, 0px)" />);
    expect(glides).toEqual([]);

    view.rerender(<Box transform="translate(20px, 0px)" />);
    const box = view.getByTestId('box');
    expect(glides).toHaveLength(1);
    expect(glides[0]).toMatchObject({
      element: box,
      keyframes: [{ transform: 'translate(10px, 0px)' }, { transform: 'translate(20px, 0px)' }],
      options: GLIDE,
    });

    view.rerender(<Box transform="translate(20px, 0px)" />);
    expect(glides).toHaveLength(1);
    expect(glides[0]!.playState).toBe('running');
  });

  it('starts a glide that interrupts another from where the running one has brought the element', () => {
    const view = render(<Box transform="translate(10px, 0px)" />);
    view.rerender(<Box transform="translate(20px, 0px)" />);
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      transform: 'matrix(1, 0, 0, 1, 14, 0)',
    } as CSSStyleDeclaration);

    view.rerender(<Box transform="translate(30px, 0px)" />);
    expect(glides[0]!.playState).toBe('idle');
    expect(glides[1]!.keyframes).toEqual([
      { transform: 'matrix(1, 0, 0, 1, 14, 0)' },
      { transform: 'translate(30px, 0px)' },
    ]);

    glides[1]!.playState = 'finished';
    view.rerender(<Box transform="translate(40px, 0px)" />);
    expect(glides[2]!.keyframes).toEqual([
      { transform: 'translate(30px, 0px)' },
      { transform: 'translate(40px, 0px)' },
    ]);
  });

  it('moves the element at once when its shape changes, dropping a glide under way', () => {
    const view = render(<Box transform="scale(1, 1)" shape={undefined} />);
    view.rerender(<Box transform="scale(0.5, 0.5)" shape={undefined} />);

    view.rerender(<Box transform="scale(0.5, 0.8)" shape={1.5} />);
    expect(glides).toHaveLength(1);
    expect(glides[0]!.playState).toBe('idle');

    view.rerender(<Box transform="scale(1, 1.6)" shape={1.5} />);
    expect(glides[1]!.keyframes).toEqual([
      { transform: 'scale(0.5, 0.8)' },
      { transform: 'scale(1, 1.6)' },
    ]);
  });

  it('draws an element that took the place of another where it is placed, and glides it after', () => {
    const view = render(<Box transform="translate(10px, 0px)" />);
    view.rerender(<Box transform="translate(20px, 0px)" other />);
    expect(glides).toEqual([]);

    view.rerender(<Box transform="translate(30px, 0px)" other />);
    expect(glides).toHaveLength(1);
    expect(glides[0]!.element.tagName).toBe('P');
  });
});
