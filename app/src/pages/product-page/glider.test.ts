import { recordGlidesOfEachTest } from './glides-for-tests';
import { GLIDE, Glider } from './glider';

const glides = recordGlidesOfEachTest();

const element = (tag = 'div') => document.createElement(tag);

/** The element's style reads `transform` while a glide of it runs. */
function drawnMidGlide(transform: string) {
  return vi.spyOn(window, 'getComputedStyle').mockReturnValue({ transform } as CSSStyleDeclaration);
}

describe('Glider', () => {
  it('sets a new element where it is placed, and glides it from there to each new place', () => {
    const glider = new Glider();
    const box = element();
    glider.moveTo(box, 'translate(10px, 0px)');
    expect(glides).toEqual([]);
    expect(box.style.transform).toBe('translate(10px, 0px)');

    glider.moveTo(box, 'translate(20px, 0px)');
    expect(box.style.transform).toBe('translate(20px, 0px)');
    expect(glides).toHaveLength(1);
    expect(glides[0]).toMatchObject({
      element: box,
      keyframes: [{ transform: 'translate(10px, 0px)' }, { transform: 'translate(20px, 0px)' }],
      options: GLIDE,
    });

    glider.moveTo(box, 'translate(20px, 0px)');
    expect(glides).toHaveLength(1);
    expect(glides[0]!.playState).toBe('running');
  });

  it('starts a glide that interrupts another from where the running one has brought the element', () => {
    const glider = new Glider();
    const box = element();
    glider.moveTo(box, 'translate(10px, 0px)');
    glider.moveTo(box, 'translate(20px, 0px)');
    drawnMidGlide('matrix(1, 0, 0, 1, 14, 0)');

    glider.moveTo(box, 'translate(30px, 0px)');
    expect(glides[0]!.playState).toBe('idle');
    expect(glides[1]!.keyframes).toEqual([
      { transform: 'matrix(1, 0, 0, 1, 14, 0)' },
      { transform: 'translate(30px, 0px)' },
    ]);

    glides[1]!.playState = 'finished';
    glider.moveTo(box, 'translate(40px, 0px)');
    expect(glides[2]!.keyframes).toEqual([
      { transform: 'translate(30px, 0px)' },
      { transform: 'translate(40px, 0px)' },
    ]);
  });

  it('starts from where the element stood when it was held, whatever was written since', () => {
    const glider = new Glider();
    const box = element();
    glider.moveTo(box, 'translate(10px, 0px)');
    glider.moveTo(box, 'translate(20px, 0px)');
    const read = drawnMidGlide('matrix(1, 0, 0, 1, 14, 0)');
    glider.hold(box);
    read.mockReturnValue({ transform: 'matrix(1, 0, 0, 1, 99, 0)' } as CSSStyleDeclaration);

    glider.moveTo(box, 'translate(30px, 0px)');
    expect(read).toHaveBeenCalledTimes(1);
    expect(glides[1]!.keyframes).toEqual([
      { transform: 'matrix(1, 0, 0, 1, 14, 0)' },
      { transform: 'translate(30px, 0px)' },
    ]);

    // A hold is used once: the next move reads again.
    glider.moveTo(box, 'translate(40px, 0px)');
    expect(glides[2]!.keyframes[0]).toEqual({ transform: 'matrix(1, 0, 0, 1, 99, 0)' });
  });

  it('reads nothing while no glide runs', () => {
    const glider = new Glider();
    const box = element();
    const read = drawnMidGlide('none');
    glider.moveTo(box, 'translate(10px, 0px)');
    glider.hold(box);
    glider.moveTo(box, 'translate(20px, 0px)');
    expect(read).not.toHaveBeenCalled();
    expect(glides[0]!.keyframes[0]).toEqual({ transform: 'translate(10px, 0px)' });
  });

  it('moves the element at once when its shape changes, dropping a glide under way', () => {
    const glider = new Glider();
    const box = element();
    glider.moveTo(box, 'scale(1, 1)', undefined);
    glider.moveTo(box, 'scale(0.5, 0.5)', undefined);

    glider.moveTo(box, 'scale(0.5, 0.8)', 1.5);
    expect(glides).toHaveLength(1);
    expect(glides[0]!.playState).toBe('idle');
    expect(box.style.transform).toBe('scale(0.5, 0.8)');

    glider.moveTo(box, 'scale(1, 1.6)', 1.5);
    expect(glides[1]!.keyframes).toEqual([
      { transform: 'scale(0.5, 0.8)' },
      { transform: 'scale(1, 1.6)' },
    ]);
  });

  it('sets an element that took the place of another where it is placed, and glides it after', () => {
    const glider = new Glider();
    glider.moveTo(element(), 'translate(10px, 0px)');
    const other = element('p');
    glider.moveTo(other, 'translate(20px, 0px)');
    expect(glides).toEqual([]);
    expect(other.style.transform).toBe('translate(20px, 0px)');

    glider.moveTo(other, 'translate(30px, 0px)');
    expect(glides).toHaveLength(1);
    expect(glides[0]!.element).toBe(other);
  });

  it('jumps without a glide when asked, dropping one under way, and glides again after', () => {
    const glider = new Glider();
    const box = element();
    glider.moveTo(box, 'translate(10px, 0px)');
    glider.moveTo(box, 'translate(20px, 0px)');
    glider.jumpTo(box, 'translate(30px, 0px)');
    expect(glides).toHaveLength(1);
    expect(glides[0]!.playState).toBe('idle');
    expect(box.style.transform).toBe('translate(30px, 0px)');

    glider.moveTo(box, 'translate(40px, 0px)');
    expect(glides[1]!.keyframes).toEqual([
      { transform: 'translate(30px, 0px)' },
      { transform: 'translate(40px, 0px)' },
    ]);
  });
});
