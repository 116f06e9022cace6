import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

// The layers that want Escape, in the order they became active; the last one takes the key.
const escapeHandlers: Array<() => void> = [];

function onKeyDown(event: KeyboardEvent) {
  const top = escapeHandlers.at(-1);
  if (event.key !== 'Escape' || event.defaultPrevented || !top) return;
  event.preventDefault();
  top();
}

/** While `active`, Escape calls `handler`, unless a layer that became active later is still active. */
export function useEscapeKey(active: boolean, handler: () => void): void {
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const entry = () => handlerRef.current();
    if (escapeHandlers.length === 0) window.addEventListener('keydown', onKeyDown);
    escapeHandlers.push(entry);
    return () => {
      escapeHandlers.splice(escapeHandlers.indexOf(entry), 1);
      if (escapeHandlers.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);
}

/**
 * Moves the focus to `target` when the component mounts and gives it back to the element that had it
 * when the component unmounts (a layer unmounts only after its exit motion, when nothing above the
 * returning element is inert any more).
 */
export function useFocusInside(target: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const previous = document.activeElement;
    target.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [target]);
}

/** Calls `callback` once, `delayMs` after `active` became true; cancelled when it turns false or on unmount. */
export function useTimeout(active: boolean, delayMs: number, callback: () => void): void {
  const callbackRef = useRef(callback);
  useLayoutEffect(() => {
    callbackRef.current = callback;
  });
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => callbackRef.current(), delayMs);
    return () => clearTimeout(timer);
  }, [active, delayMs]);
}
