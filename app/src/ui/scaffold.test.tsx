import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppFrame } from './app-frame';
import { Dialog, useDialog } from './dialogs';
import { Scaffold, useScaffold } from './scaffold';
import { SIDE_PANEL_MS } from './side-panel';

function Header() {
  const { openSidePanel, isSidePanelOpen } = useScaffold();
  return <button onClick={openSidePanel}>cart {isSidePanelOpen ? 'open' : 'shut'}</button>;
}

function Cart({ closePanel }: { closePanel: () => void }) {
  const [lines, setLines] = useState(0);
  const orderPopup = useDialog();
  return (
    <div>
      <button onClick={() => setLines(lines + 1)}>lines {lines}</button>
      <button onClick={closePanel}>close cart</button>
      <button onClick={() => void orderPopup.open()}>order</button>
      <Dialog control={orderPopup}>
        <p>order popup</p>
      </Dialog>
    </div>
  );
}

function renderScreen() {
  render(
    <AppFrame>
      <Scaffold
        header={<Header />}
        sidePanel={(closePanel) => <Cart closePanel={closePanel} />}
        sidePanelWidth="30%"
      >
        <p>menu</p>
      </Scaffold>
    </AppFrame>,
  );
}

const cartButton = () => screen.getByRole('button', { name: /^cart/, hidden: true });
const panel = () => screen.queryByRole('dialog', { hidden: true });
const pressEscape = () =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
const dimLayer = () => panel()!.parentElement!.querySelector('[data-part="barrier"]')!;

describe('Scaffold side panel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a tap on the dim layer', () => fireEvent.click(dimLayer())],
    ['Escape', pressEscape],
    ['its own close', () => fireEvent.click(screen.getByRole('button', { name: 'close cart' }))],
  ])('opens from the header and closes on %s, gone once it has slid out', (_how, closeIt) => {
    renderScreen();
    cartButton().focus();
    fireEvent.click(cartButton());
    expect(panel()).toHaveFocus();
    expect(cartButton()).toHaveTextContent('cart open');
    expect(screen.getByText('menu').parentElement).toHaveAttribute('inert');
    expect(cartButton().parentElement).toHaveAttribute('inert');

    closeIt();
    expect(cartButton()).toHaveTextContent('cart shut');
    expect(cartButton().parentElement).not.toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(SIDE_PANEL_MS - 1));
    expect(panel()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(panel()).toBeNull();
    expect(cartButton()).toHaveFocus();
  });

  it('builds the panel content afresh at each opening', () => {
    renderScreen();
    fireEvent.click(cartButton());
    fireEvent.click(screen.getByRole('button', { name: 'lines 0' }));
    expect(screen.getByRole('button', { name: 'lines 1' })).toBeInTheDocument();
    pressEscape();
    act(() => vi.advanceTimersByTime(SIDE_PANEL_MS));

    fireEvent.click(cartButton());
    expect(screen.getByRole('button', { name: 'lines 0' })).toBeInTheDocument();
  });

  it('leaves Escape to a dialog opened above the panel', () => {
    renderScreen();
    fireEvent.click(cartButton());
    fireEvent.click(screen.getByRole('button', { name: 'order' }));
    expect(screen.getByText('order popup')).toBeInTheDocument();

    pressEscape();
    act(() => vi.advanceTimersByTime(SIDE_PANEL_MS));
    expect(screen.queryByText('order popup')).toBeNull();
    expect(panel()).toBeInTheDocument();

    pressEscape();
    act(() => vi.advanceTimersByTime(SIDE_PANEL_MS));
    expect(panel()).toBeNull();
  });
});

describe('useScaffold', () => {
  it('needs an enclosing Scaffold', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Header />)).toThrow(/Scaffold/);
    vi.mocked(console.error).mockRestore();
  });
});
