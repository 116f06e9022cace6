import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';

/** How far a held pointer may wander (px) and still be holding still. */
const HOLD_WANDER_PX = 18;

interface Press {
  pointerId: number;
  x: number;
  y: number;
}

/**
 * Calls `onHold` once a pointer has been held down on the element for `holdMs` without wandering off.
 * Spread `onPointerDown` on the element; its click handler asks `endsHold()` first, since the click
 * that follows the release of a hold is no press.
 */
export function usePressAndHold(holdMs: number, onHold: () => void) {
  const hold = useEffectEvent(onHold);
  const [press, setPress] = useState<Press | undefined>(undefined);
  const held = useRef(false);

  useEffect(() => {
    if (!press) return;
    const onMove = (move: PointerEvent) => {
      const wander = Math.hypot(move.clientX - press.x, move.clientY - press.y);
      if (move.pointerId === press.pointerId && wander > HOLD_WANDER_PX) setPress(undefined);
    };
    const onEnd = (end: PointerEvent) => {
      if (end.pointerId === press.pointerId) setPress(undefined);
    };
    const timer = setTimeout(() => {
      held.current = true;
      setPress(undefined);
      hold();
    }, holdMs);
    // The window's: the bar's swipe may capture the pointer, and then the element sees no more of it.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
  }, [press, holdMs]);

  const onPointerDown = ({ pointerId, clientX, clientY }: ReactPointerEvent) => {
    held.current = false;
    setPress({ pointerId, x: clientX, y: clientY });
  };

  /** True, once, for the click that ends a hold. */
  const endsHold = () => {
    const wasHold = held.current;
    held.current = false;
    return wasHold;
  };

  return { onPointerDown, endsHold };
}
