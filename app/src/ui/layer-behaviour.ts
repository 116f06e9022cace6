import { useEffect, useEffectEvent, useLayoutEffect, type RefObject } from 'react';

// The open layers (dialogs, side panels) in the order they opened; the last one is dismissed first.
const dismissers: Array<() => void> = [];

function onKeyDown(press: KeyboardEvent) {
  if (press.key !== 'Escape' || press.defaultPrevented || dismissers.length === 0) return;
  press.preventDefault();
  dismissTopLayer();
}

/**
 * Lets the layer opened last handle a dismissal (Escape, or the system back action through the
 * navigator). Returns false when no layer is open.
 */
export function dismissTopLayer(): boolean {
  const dismissTop = dismissers.at(-1);
  dismissTop?.();
  return dismissTop !== undefined;
}

/**
 * While `active`, Escape and the system back action go to `dismiss`, unless a layer that became
 * active later is still active. A layer that cannot be dismissed passes a `dismiss` that does
 * nothing, so that the dismissal stops there and does not reach the layers below.
 */
export function useDismissal(active: boolean, dismiss: () => void): void {
  const onDismiss = useEffectEvent(dismiss);
  useEffect(() => {
    if (!active) return;
    const entry = () => onDismiss();
    if (dismissers.length === 0) window.addEventListener('keydown', onKeyDown);
    dismissers.push(entry);
    return () => {
      dismissers.splice(dismissers.indexOf(entry), 1);
      if (dismissers.length === 0) window.removeEventListener('keydown', onKeyDown);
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
  const onTimeout = useEffectEvent(callback);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => onTimeout(), delayMs);
    return () => clearTimeout(timer);
  }, [active, delayMs]);
}
