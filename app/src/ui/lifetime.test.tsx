import { act, render } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { useLifetimeSignal } from './lifetime';

/** Hands the test its lifetime getter once it is on screen. */
function Probe({ onOpen }: { onOpen: (lifetime: () => AbortSignal) => void }) {
  const lifetime = useLifetimeSignal();
  useEffect(() => onOpen(lifetime), [lifetime, onOpen]);
  return null;
}

describe('useLifetimeSignal', () => {
  it.each([
    ['', (node: ReactNode) => node],
    [
      ' under StrictMode, which closes and opens the component once more',
      (node: ReactNode) => <StrictMode>{node}</StrictMode>,
    ],
  ])(
    'gives an open signal while the component is on screen and aborts it when it closes%s',
    (_case, wrap) => {
      let lifetime = () => new AbortController().signal;
      const view = render(wrap(<Probe onOpen={(given) => (lifetime = given)} />));
      const taken = lifetime();
      expect(taken.aborted).toBe(false);
      expect(lifetime()).toBe(taken);

      act(() => view.unmount());

      expect(taken.aborted).toBe(true);
      expect(lifetime().aborted).toBe(true);
    },
  );

  it('gives an aborted signal before the component has opened', () => {
    let during: AbortSignal | undefined;
    function Early() {
      const lifetime = useLifetimeSignal();
      // While it renders, the component is not on screen yet.
      during ??= lifetime();
      return null;
    }
    render(<Early />);
    expect(during?.aborted).toBe(true);
  });

  it('aborts in the commit that takes the component off the screen, before any later task', async () => {
    let lifetime = () => new AbortController().signal;
    let hide = () => {};
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <Probe onOpen={(given) => (lifetime = given)} /> : <p>closed</p>;
    }
    const view = render(<Host />);
    const taken = lifetime();
    // Seen in the task of the commit itself, as a reply that arrives at once would see it.
    const abortedAtRemoval = new Promise<boolean>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve(taken.aborted);
      });
      observer.observe(view.container, { childList: true });
    });
    // Outside act, as the update of a timer that closes a dialog is.
    hide();
    expect(await abortedAtRemoval).toBe(true);
  });
});
