import { fireEvent, render, screen } from '@testing-library/react';
import { AppFrame } from './app-frame';

describe('AppFrame', () => {
  it('stacks the screens, the dialogs, the notice line and the overlay layer in that order', () => {
    const { container } = render(<AppFrame>{<p>screen</p>}</AppFrame>);
    const layers = [...container.firstElementChild!.children].map((layer) =>
      layer.getAttribute('data-layer'),
    );
    expect(layers).toEqual(['screens', 'dialogs', 'notices', 'overlay']);
    expect(screen.getByText('screen').parentElement).toHaveAttribute('data-layer', 'screens');
  });

  it.each([
    ['a text', <p data-testid="target">Latte</p>, false],
    ['a picture', <img data-testid="target" alt="Latte" />, false],
    ['a text field', <input data-testid="target" />, true],
    ['a text area', <textarea data-testid="target" />, true],
  ])('keeps the long-press menu on %s only when it is a text field', (_what, node, allowed) => {
    render(<AppFrame>{node}</AppFrame>);
    expect(fireEvent.contextMenu(screen.getByTestId('target'))).toBe(allowed);
  });
});
