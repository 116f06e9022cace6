import { act, render, screen } from '@testing-library/react';
import { AppFrame } from './app-frame';
import { clearNotice, NOTICE_MS, showNotice } from './notices';

describe('showNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one line that the next replaces, each gone NOTICE_MS after it came', () => {
    render(<AppFrame>{null}</AppFrame>);
    const line = screen.getByRole('status');
    act(() => showNotice('Server error: 503'));
    expect(line).toHaveTextContent('Server error: 503');

    act(() => vi.advanceTimersByTime(NOTICE_MS - 1000));
    act(() => showNotice('Item removed from cart'));
    expect(line).toHaveTextContent(/^Item removed from cart$/);

    act(() => vi.advanceTimersByTime(NOTICE_MS - 1));
    expect(line).toHaveTextContent('Item removed from cart');
    act(() => vi.advanceTimersByTime(1));
    expect(line).toBeEmptyDOMElement();
  });

  it('restarts the time of a notice repeated with the same text', () => {
    render(<AppFrame>{null}</AppFrame>);
    act(() => showNotice('No internet connection'));
    act(() => vi.advanceTimersByTime(NOTICE_MS - 1));
    act(() => showNotice('No internet connection'));
    act(() => vi.advanceTimersByTime(NOTICE_MS - 1));
    expect(screen.getByRole('status')).toHaveTextContent('No internet connection');
  });

  it('is taken away at once by clearNotice, and the next notice shows its full time', () => {
    render(<AppFrame>{null}</AppFrame>);
    const line = screen.getByRole('status');
    act(() => showNotice('Please select a waiter and a table'));
    act(() => clearNotice());
    expect(line).toBeEmptyDOMElement();

    act(() => showNotice('Server error: 500'));
    act(() => vi.advanceTimersByTime(NOTICE_MS - 1));
    expect(line).toHaveTextContent(/^Server error: 500$/);
  });

  it('goes nowhere, without failing, when no frame is mounted', () => {
    expect(() => showNotice('lost')).not.toThrow();
    expect(() => clearNotice()).not.toThrow();
    render(<AppFrame>{null}</AppFrame>);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
