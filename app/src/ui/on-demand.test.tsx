import { act, render, screen } from '@testing-library/react';
import { onDemand } from './on-demand';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A loader whose file comes, or fails, when the test says. */
function deferredLoader() {
  const pending: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        pending.push({ resolve: () => resolve(Greeting), reject }),
      ),
  );
  return {
    load,
    arrive: () => pending.shift()!.resolve(),
    fail: () => pending.shift()!.reject(new TypeError('no file')),
  };
}

describe('onDemand', () => {
  it('draws nothing until the file has come, then the component with its props', async () => {
    const { load, arrive } = deferredLoader();
    const { Component } = onDemand(load);

    const { container } = render(<Component name="Anna" />);
    expect(container).toBeEmptyDOMElement();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => arrive());

    expect(screen.getByText('hello Anna')).toBeInTheDocument();
  });

  it('draws at once, without fetching again, once the file has come by a preload', async () => {
    const { load, arrive } = deferredLoader();
    const { Component, preload } = onDemand(load);
    const preloading = preload();
    arrive();
    await preloading;

    render(<Component name="Ben" />);

    // No await: the first frame of the mount holds the component.
    expect(screen.getByText('hello Ben')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for every mount and preload that wait together', async () => {
    const { load, arrive } = deferredLoader();
    const { Component, preload } = onDemand(load);

    render(
      <>
        <Component name="one" />
        <Component name="two" />
      </>,
    );
    const preloading = preload();
    await act(async () => arrive());
    await preloading;

    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('hello one')).toBeInTheDocument();
    expect(screen.getByText('hello two')).toBeInTheDocument();
  });

  it('after a failed fetch draws nothing, and the next preload tries again', async () => {
    const { load, arrive, fail } = deferredLoader();
    const { Component, preload } = onDemand(load);

    const { container } = render(<Component name="Cem" />);
    await act(async () => fail());
    expect(container).toBeEmptyDOMElement();

    const again = preload();
    arrive();
    await again;
    expect(load).toHaveBeenCalledTimes(2);
    render(<Component name="Dana" />);
    expect(screen.getByText('hello Dana')).toBeInTheDocument();
  });
});
