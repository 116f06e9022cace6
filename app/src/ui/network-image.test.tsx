import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImage } from './network-image';

const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;
const picture = (container: HTMLElement) => container.querySelector('img');

describe('NetworkImage', () => {
  it('shows the waiting indicator until the picture has loaded, then the picture alone', () => {
    const { container } = render(<NetworkImage src="http://127.0.0.1/a.png" fit="contain" />);
    expect(box(container)).toHaveAttribute('data-state', 'loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(picture(container)).toHaveAttribute('src', 'http://127.0.0.1/a.png');
    expect(picture(container)).toHaveStyle({ objectFit: 'contain' });

    fireEvent.load(picture(container)!);
    expect(box(container)).toHaveAttribute('data-state', 'loaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('hands the picture to onLoad once it has loaded, and not before', () => {
    const onLoad = vi.fn();
    const { container } = render(<NetworkImage src="http://127.0.0.1/a.png" onLoad={onLoad} />);
    expect(onLoad).not.toHaveBeenCalled();
    fireEvent.load(picture(container)!);
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(picture(container));
  });

  it.each([
    ['the waiting indicator', () => {}, 'progressbar'],
    ['the error mark', (image: HTMLImageElement) => fireEvent.error(image), 'img'],
  ])('puts indicatorStyle on the box of %s', (_case, settle, role) => {
    const { container } = render(
      <NetworkImage
        src="http://127.0.0.1/a.png"
        alt="Latte"
        indicatorStyle={{ transform: 'scale(2)' }}
      />,
    );
    settle(picture(container)!);
    const indicator = screen.getByRole(role);
    expect(indicator.closest('[style*="scale(2)"]')).not.toBeNull();
    expect(box(container)).not.toHaveStyle({ transform: 'scale(2)' });
  });

  it('puts the error mark in place of a picture that fails', () => {
    const { container } = render(
      <NetworkImage src="http://127.0.0.1/missing.png" alt="Latte" error={<span>broken</span>} />,
    );
    fireEvent.error(picture(container)!);
    expect(box(container)).toHaveAttribute('data-state', 'error');
    expect(picture(container)).toBeNull();
    expect(screen.getByRole('img', { name: 'Latte' })).toHaveTextContent('broken');
  });

  it.each(['', '  '])('treats the address %j as a failure without requesting anything', (src) => {
    const { container } = render(<NetworkImage src={src} />);
    expect(box(container)).toHaveAttribute('data-state', 'error');
    expect(picture(container)).toBeNull();
    expect(box(container).querySelector('svg')).toBeInTheDocument();
  });

  it('starts loading again when the address changes', () => {
    const { container, rerender } = render(
      <NetworkImage src="http://127.0.0.1/a.png" loading={<span>waiting</span>} />,
    );
    fireEvent.error(picture(container)!);
    rerender(<NetworkImage src="http://127.0.0.1/b.png" loading={<span>waiting</span>} />);
    expect(box(container)).toHaveAttribute('data-state', 'loading');
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(picture(container)).toHaveAttribute('src', 'http://127.0.0.1/b.png');
  });
});
