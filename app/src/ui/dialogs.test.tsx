import { act, fireEvent, render, screen } from '@testing-library/react';
import { createContext, useContext, useEffect, useState } from 'react';
import { AppFrame } from './app-frame';
import { Dialog, useDialog, type DialogControl, type DialogOptions } from './dialogs';

const screensLayer = () => document.querySelector('[data-layer="screens"]')!;
const pressEscape = () =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

interface Outcome {
  settled: boolean;
  result?: string;
}
interface TestDialog {
  title: string;
  options?: DialogOptions;
  outcome: Outcome;
}

let addDialog: (dialog: TestDialog) => void = () => {};

/** A dialog of its own component, opened as soon as it is drawn; records how it settled. */
function OpenedDialog({ title, options, outcome }: TestDialog) {
  const dialog = useDialog<string>();
  const { open: openOnce } = dialog;
  useEffect(() => {
    void openOnce().then((result) => Object.assign(outcome, { settled: true, result }));
  }, [openOnce, outcome]);
  return (
    <Dialog control={dialog} label={title} {...options}>
      <div>
        <p>{title}</p>
        <button onClick={() => dialog.close(`${title} picked`)}>pick {title}</button>
      </div>
    </Dialog>
  );
}

function TestDialogs() {
  const [dialogs, setDialogs] = useState<TestDialog[]>([]);
  addDialog = (dialog) => setDialogs((list) => [...list, dialog]);
  return dialogs.map((dialog) => <OpenedDialog key={dialog.title} {...dialog} />);
}

function renderFrame() {
  render(
    <AppFrame>
      <button>opener</button>
      <TestDialogs />
    </AppFrame>,
  );
  const openerButton = screen.getByRole('button', { name: 'opener' });
  openerButton.focus();
  return openerButton;
}

/** Opens a dialog and records how it settled. */
function openDialog(title: string, options?: DialogOptions) {
  const outcome: Outcome = { settled: false };
  act(() => addDialog({ title, options, outcome }));
  return outcome;
}

const settle = () => act(async () => {});

describe('Dialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves with the result given to close, keeps the dialog for its exit, then gives the focus back', async () => {
    const openerButton = renderFrame();
    const outcome = openDialog('order');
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
    expect(openerButton).toHaveFocus();
  });

  const tapBarrier = () => fireEvent.click(document.querySelector('[data-part="barrier"]')!);

  it.each([
    ['a tap on the barrier', true, tapBarrier],
    ['Escape', true, pressEscape],
    ['a tap on the barrier', false, tapBarrier],
    ['Escape', false, pressEscape],
  ])(
    '%s closes it with no result when barrierDismissible is %s',
    async (_how, dismissible, dismiss) => {
      renderFrame();
      const outcome = openDialog('order', { barrierDismissible: dismissible });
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
    const openerButton = renderFrame();
    const order = openDialog('order', { transition: 'fromBottomRight' });
    const success = openDialog('success');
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
    expect(openerButton).toHaveFocus();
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
      openDialog('panel', { transition, durationMs });
      pressEscape();
      act(() => vi.advanceTimersByTime(exitMs - 1));
      expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    },
  );

  it('ignores a second close while the dialog leaves', async () => {
    renderFrame();
    const outcome = openDialog('order');
    fireEvent.click(screen.getByRole('button', { name: 'pick order' }));
    fireEvent.click(screen.getByRole('button', { name: 'pick order', hidden: true }));
    pressEscape();
    await settle();
    expect(outcome).toEqual({ settled: true, result: 'order picked' });
  });

  it('refuses to open without a frame to draw on', async () => {
    let control: DialogControl | undefined;
    function Alone() {
      control = useDialog();
      return null;
    }
    render(<Alone />);
    await expect(control!.open()).rejects.toThrow(/AppFrame/);
  });
});

describe("Dialog in its opener's tree", () => {
  const Shelf = createContext('no shelf');

  /** Content with a state of its own, so that a fresh opening shows. */
  function Taps() {
    const [taps, setTaps] = useState(0);
    return <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>;
  }

  function Opener() {
    const dialog = useDialog();
    const [count, setCount] = useState(0);
    const shelf = useContext(Shelf);
    return (
      <section aria-label="opener">
        <button onClick={() => void dialog.open()}>open</button>
        <Dialog control={dialog} label="reader">
          <p>
            count {count} on {shelf}
          </p>
          <button onClick={() => setCount(count + 1)}>count up</button>
          <Taps />
          <button onClick={() => dialog.close()}>done</button>
        </Dialog>
      </section>
    );
  }

  function renderOpener() {
    return render(
      <AppFrame>
        <Shelf value="the top shelf">
          <Opener />
        </Shelf>
      </AppFrame>,
    );
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the state and context of the component that draws it, on the dialog layer', () => {
    renderOpener();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const dialog = screen.getByRole('dialog', { name: 'reader' });
    expect(dialog.closest('[data-layer="dialogs"]')).not.toBeNull();
    expect(screen.getByRole('region', { name: 'opener', hidden: true })).not.toContainElement(
      dialog,
    );
    expect(dialog).toHaveTextContent('count 0 on the top shelf');

    fireEvent.click(screen.getByRole('button', { name: 'count up' }));
    expect(dialog).toHaveTextContent('count 1 on the top shelf');
  });

  it('draws fresh content at each opening', () => {
    renderOpener();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    act(() => vi.advanceTimersByTime(150));

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('button', { name: 'taps 0' })).toBeInTheDocument();
  });

  it('goes with its opener, and the screens take taps again', () => {
    const view = renderOpener();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screensLayer()).toHaveAttribute('inert');

    view.rerender(
      <AppFrame>
        <Shelf value="the top shelf">{null}</Shelf>
      </AppFrame>,
    );
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(screensLayer()).not.toHaveAttribute('inert');
  });
});
