import { act, render } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect, type ReactNode } from 'react';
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
      // A layout effect runs before the hook's own effect has opened the lifetime.
      useLayoutEffect(() => {
        during = lifetime();
      }, [lifetime]);
      return null;
    }
    render(<Early />);
    expect(during?.aborted).toBe(true);
  });
});
