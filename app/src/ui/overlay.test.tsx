import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppFrame } from './app-frame';
import { OverlayPortal, showOverlay } from './overlay';

const overlayLayer = () => document.querySelector('[data-layer="overlay"]')!;

describe('overlay layer', () => {
  it('draws a node above the screens until its remover is called', () => {
    render(<AppFrame>{<p>screen</p>}</AppFrame>);
    let remove = () => {};
    act(() => {
      remove = showOverlay(<p>flying picture</p>);
    });
    act(() => {
      showOverlay(<p>another</p>, { interactive: true });
    });
    expect(overlayLayer()).toContainElement(screen.getByText('flying picture'));

    act(() => remove());
    act(() => remove());
    expect(screen.queryByText('flying picture')).toBeNull();
    expect(overlayLayer()).toContainElement(screen.getByText('another'));
  });

  it('draws the children of an OverlayPortal on the layer for as long as it is mounted', async () => {
    function Advert() {
      const [index, setIndex] = useState(0);
      return (
        <OverlayPortal interactive>
          <button onClick={() => setIndex(index + 1)}>advert {index}</button>
        </OverlayPortal>
      );
    }
    const { rerender } = render(<AppFrame>{<Advert />}</AppFrame>);
    const button = await screen.findByRole('button', { name: 'advert 0' });
    expect(overlayLayer()).toContainElement(button);
    act(() => button.click());
    expect(screen.getByRole('button', { name: 'advert 1' })).toBe(button);

    rerender(<AppFrame>{null}</AppFrame>);
    expect(screen.queryByRole('button', { name: /advert/ })).toBeNull();
  });

  it('returns a remover that does nothing when no frame is mounted', () => {
    expect(() => showOverlay(<p>nowhere</p>)()).not.toThrow();
  });
});
