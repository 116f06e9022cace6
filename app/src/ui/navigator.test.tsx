import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppFrame } from './app-frame';
import { Dialog, useDialog, type DialogControl } from './dialogs';
import { NavigatorHost, PAGE_TRANSITION_MS, useIsTopScreen, useNavigator } from './navigator';
import type { AppRoute } from './routes';
import { Scaffold, useScaffold } from './scaffold';

function Page({ title }: { title: string }) {
  const screens = useNavigator();
  const isTop = useIsTopScreen();
  const [count, setCount] = useState(0);
  return (
    <section aria-label={title} data-top={isTop}>
      <p>depth {screens.depth}</p>
      <button onClick={() => setCount((value) => value + 1)}>count {count}</button>
      <input aria-label="note" />
      <div data-testid={`${title} strip`} style={{ overflowX: 'auto' }} />
      <button onClick={() => screens.push({ name: 'product', categoryId: screens.depth })}>
        push
      </button>
      <button onClick={() => screens.replace({ name: 'category' })}>replace</button>
      <button onClick={() => screens.replace({ name: 'login' }, { transition: false })}>
        replace at once
      </button>
      <button onClick={() => screens.pop()}>pop</button>
    </section>
  );
}

const build = (route: AppRoute) => (
  <Page title={route.name === 'product' ? `product ${route.categoryId}` : route.name} />
);

const historyIndex = () =>
  (history.state as { navigator?: { index: number } } | null)?.navigator?.index;

function renderStack() {
  return render(<NavigatorHost initial={<Page title="home" />} build={build} />);
}

const page = (title: string) => screen.getByRole('region', { name: title });
const hiddenPage = (title: string) => screen.getByRole('region', { name: title, hidden: true });
describe('NavigatorHost', () => {
  it('keeps a covered screen mounted, hidden and as it was until the back action uncovers it', async () => {
    const user = userEvent.setup();
    renderStack();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.click(screen.getByRole('button', { name: 'count 1' }));
    await user.type(screen.getByRole('textbox', { name: 'note' }), 'no onions');
    const strip = screen.getByTestId('home strip');
    strip.scrollLeft = 120;

    await user.click(screen.getByRole('button', { name: 'push' }));
    expect(page('product 1')).toHaveAttribute('data-top', 'true');
    expect(screen.queryByRole('region', { name: 'home' })).toBeNull();
    const home = hiddenPage('home');
    expect(home).toHaveAttribute('data-top', 'false');
    expect(home.parentElement).toHaveAttribute('inert');
    expect(home.parentElement).toHaveAttribute('aria-hidden', 'true');
    // Still laid out (not display: none), which is what keeps its scroll positions in a browser.
    expect(home.parentElement).not.toHaveAttribute('hidden');
    expect(historyIndex()).toBe(1);

    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('region', { name: 'product 1' })).toBeNull());
    expect(page('home')).toHaveAttribute('data-top', 'true');
    expect(page('home').parentElement).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'count 2' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('no onions');
    expect(screen.getByTestId('home strip')).toBe(strip);
    expect(strip.scrollLeft).toBe(120);
    expect(historyIndex()).toBe(0);
  });

  it('pops through the history, one screen per pop, and not past the first', async () => {
    const user = userEvent.setup();
    renderStack();
    await user.click(screen.getByRole('button', { name: 'push' }));
    await user.click(screen.getByRole('button', { name: 'push' }));
    expect(page('product 2')).toHaveTextContent('depth 3');
    expect(historyIndex()).toBe(2);

    await user.click(screen.getByRole('button', { name: 'pop' }));
    await waitFor(() => expect(page('product 1')).toHaveTextContent('depth 2'));
    expect(screen.queryByRole('region', { name: 'product 2', hidden: true })).toBeNull();
    expect(historyIndex()).toBe(1);

    await user.click(screen.getByRole('button', { name: 'pop' }));
    await waitFor(() => expect(page('home')).toHaveTextContent('depth 1'));
    const entries = history.length;
    await user.click(screen.getByRole('button', { name: 'pop' }));
    expect(page('home')).toBeInTheDocument();
    expect(history.length).toBe(entries);
    expect(historyIndex()).toBe(0);
  });

  it('replaces the top screen without a history entry, so back goes to the screen under it', async () => {
    vi.useFakeTimers();
    try {
      renderStack();
      fireEvent.click(screen.getByRole('button', { name: 'push' }));
      const entries = history.length;

      fireEvent.click(screen.getByRole('button', { name: 'replace' }));
      expect(page('category')).toHaveTextContent('depth 2');
      expect(history.length).toBe(entries);
      expect(historyIndex()).toBe(1);
      // The replaced screen stays under the new one while that comes in.
      act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS - 1));
      expect(hiddenPage('product 1')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('region', { name: 'product 1', hidden: true })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    act(() => history.back());
    await waitFor(() => expect(page('home')).toHaveTextContent('depth 1'));
    expect(screen.queryByRole('region', { name: 'category', hidden: true })).toBeNull();
  });

  it('replaces at once, with no transition, when asked to', async () => {
    const user = userEvent.setup();
    renderStack();
    await user.click(screen.getByRole('button', { name: 'replace at once' }));
    expect(screen.queryByRole('region', { name: 'home', hidden: true })).toBeNull();
    expect(page('login')).toHaveTextContent('depth 1');
    expect(page('login').parentElement).toHaveAttribute('data-transition', 'none');
    await user.click(screen.getByRole('button', { name: 'push' }));
    expect(page('product 1').parentElement).toHaveAttribute('data-transition', 'page');
  });

  it('stays on the first screen when the back action reaches an entry of an earlier run', async () => {
    const user = userEvent.setup();
    history.pushState({ left: 'by an earlier run' }, '');
    history.pushState(null, '');
    renderStack();
    await user.click(screen.getByRole('button', { name: 'push' }));

    act(() => history.go(-2));
    await waitFor(() => expect(historyIndex()).toBe(0));
    expect(page('home')).toHaveTextContent('depth 1');
    expect(screen.queryByRole('region', { name: 'product 1', hidden: true })).toBeNull();
  });
});

describe('the system back action', () => {
  function MenuScreen() {
    return (
      <Scaffold header={<CartButton />} sidePanel={() => <OrderPopupButton />}>
        <Page title="menu" />
      </Scaffold>
    );
  }
  function CartButton() {
    return <button onClick={useScaffold().openSidePanel}>cart</button>;
  }
  function OrderPopupButton() {
    const orderPopup = useDialog();
    return (
      <>
        <button onClick={() => void orderPopup.open()}>order</button>
        <Dialog control={orderPopup}>
          <p>order popup</p>
        </Dialog>
      </>
    );
  }

  it('closes the open dialog, then the side panel, before it pops the screen', async () => {
    const user = userEvent.setup();
    render(
      <AppFrame>
        <NavigatorHost initial={<Page title="home" />} build={() => <MenuScreen />} />
      </AppFrame>,
    );
    await user.click(screen.getByRole('button', { name: 'push' }));
    await user.click(screen.getByRole('button', { name: 'cart' }));
    await user.click(screen.getByRole('button', { name: 'order' }));
    expect(screen.getByText('order popup')).toBeInTheDocument();

    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('order popup')).toBeNull());
    expect(historyIndex()).toBe(1);
    expect(screen.getByRole('dialog', { hidden: true })).toContainElement(
      screen.getByRole('button', { name: 'order', hidden: true }),
    );

    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    expect(historyIndex()).toBe(1);
    expect(page('menu')).toBeInTheDocument();

    act(() => history.back());
    await waitFor(() => expect(page('home')).toHaveTextContent('depth 1'));
  });

  it('does not stop at an open dialog when the screen itself pops', async () => {
    const user = userEvent.setup();
    // A dialog of the frame's own, outside the stack, so that the pop does not take it along.
    let thankYou: DialogControl | undefined;
    function ThankYou() {
      thankYou = useDialog();
      return (
        <Dialog control={thankYou}>
          <p>thank you</p>
        </Dialog>
      );
    }
    render(
      <AppFrame>
        <NavigatorHost initial={<Page title="home" />} build={build} />
        <ThankYou />
      </AppFrame>,
    );
    await user.click(screen.getByRole('button', { name: 'push' }));
    const popButton = screen.getByRole('button', { name: 'pop' });
    act(() => void thankYou!.open());
    act(() => popButton.click());
    await waitFor(() => expect(historyIndex()).toBe(0));
    expect(screen.queryByRole('region', { name: 'product 1', hidden: true })).toBeNull();
    expect(screen.getByText('thank you')).toBeInTheDocument();
  });
});
