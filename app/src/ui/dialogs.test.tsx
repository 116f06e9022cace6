import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppFrame } from './app-frame';
import { showDialog, type DialogOptions } from './dialogs';

const screensLayer = () => document.querySelector('[data-layer="screens"]')!;
const pressEscape = () =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

function renderFrame() {
  render(
    <AppFrame>
      <button>opener</button>
    </AppFrame>,
  );
  const opener = screen.getByRole('button', { name: 'opener' });
  opener.focus();
  return opener;
}

/** Opens a dialog and records how it settled. */
function open(name: string, options?: DialogOptions) {
  const outcome: { settled: boolean; result?: string } = { settled: false };
  act(() => {
    void showDialog<string>(
      (close) => (
        <div>
          <p>{name}</p>
          <button onClick={() => close(`${name} picked`)}>pick {name}</button>
        </div>
      ),
      { label: name, ...options },
    ).then((result) => Object.assign(outcome, { settled: true, result }));
  });
  return outcome;
}

const settle = () => act(async () => {});

describe('showDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves with the result given to close, keeps the dialog for its exit, then gives the focus back', async () => {
    const opener = renderFrame();
    const outcome = open('order');
    const dialog = screen.getByRole('dialog', { name: 'order' });
    expect(dialog).toHaveFocus();
    expect(screensLayer()).toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('button', { name: 'pick order' }));
    await settle();
    expect(outcome).toEqual({ settled: true, result: 'order picked' });
    expect(screensLayer()).not.toHaveAttribute('inert');
    expect(screen.getByRole('dialog', { name: 'order', hidden: true })).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(opener).toHaveFocus();
  });

  it.each([
    ['a tap on the barrier', true, () => fireEvent.click(screen.getByLabelText('Order Details'))],
    ['Escape', true, pressEscape],
    ['a tap on the barrier', false, () => fireEvent.click(screen.getByLabelText('Order Details'))],
    ['Escape', false, pressEscape],
  ])(
    '%s closes it with no result when barrierDismissible is %s',
    async (_how, dismissible, dismiss) => {
      renderFrame();
      const outcome = open('order', {
        barrierDismissible: dismissible,
        barrierLabel: 'Order Details',
      });
      dismiss();
      await settle();
      expect(outcome).toEqual(
        dismissible ? { settled: true, result: undefined } : { settled: false },
      );
      act(() => vi.advanceTimersByTime(150));
      expect(screen.queryAllByRole('dialog')).toHaveLength(dismissible ? 0 : 1);
    },
  );

  it('stacks dialogs: the top one takes Escape and the one below is inert until it is on top again', async () => {
    const opener = renderFrame();
    const order = open('order', { transition: 'fromBottomRight' });
    const success = open('success');
    const orderDialog = screen.getByRole('dialog', { name: 'order', hidden: true });
    expect(orderDialog.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'success' })).toHaveFocus();

    pressEscape();
    await settle();
    expect(success.settled).toBe(true);
    expect(order.settled).toBe(false);
    expect(orderDialog.closest('[inert]')).toBeNull();
    act(() => vi.advanceTimersByTime(150));
    expect(orderDialog).toHaveFocus();

    pressEscape();
    await settle();
    expect(order.settled).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(opener).toHaveFocus();
  });

  it.each([
    ['fade', undefined, 150],
    ['fromLeft', undefined, 300],
    ['fromBottomRight', undefined, 300],
    ['fromLeft', 500, 500],
  ] as const)(
    'keeps a %s dialog (durationMs %s) for its %i ms exit',
    async (transition, durationMs, exitMs) => {
      renderFrame();
      open('panel', { transition, durationMs });
      pressEscape();
      act(() => vi.advanceTimersByTime(exitMs - 1));
      expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    },
  );

  it('ignores a second close while the dialog leaves', async () => {
    renderFrame();
    const outcome = open('order');
    fireEvent.click(screen.getByRole('button', { name: 'pick order' }));
    fireEvent.click(screen.getByRole('button', { name: 'pick order', hidden: true }));
    pressEscape();
    await settle();
    expect(outcome).toEqual({ settled: true, result: 'order picked' });
  });

  it('refuses to open without a frame to draw on', async () => {
    await expect(showDialog(() => null)).rejects.toThrow(/AppFrame/);
  });
});
