import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { classNames } from './class-names';
import styles from './dialogs.module.css';
import { useDismissal, useFocusInside, useTimeout } from './layer-behaviour';

export type DialogTransition = 'fade' | 'fromLeft' | 'fromBottomRight';
export type DialogPlacement = 'center' | 'left' | 'bottomRight' | 'fill';

export interface DialogOptions {
  /**
   * Default true: a tap on the barrier, Escape or the system back action closes the dialog with the
   * result undefined. When false, Escape and the back action are held by the dialog and do nothing.
   */
  barrierDismissible?: boolean;
  /** Default rgba(0,0,0,0.54). */
  barrierColor?: string;
  /**
   * fade (default, 150 ms): the ordinary dialog. fromLeft (300 ms, linear): the layer comes in from
   * one screen width to the left and leaves the same way. fromBottomRight (300 ms, linear): the layer
   * comes from (100 %, 100 %) of the screen and the dialog from (100 %, 100 %) of its own size;
   * closing plays it backwards.
   */
  transition?: DialogTransition;
  /** Length of the enter and of the exit motion; the dialog is removed when the exit has run. */
  durationMs?: number;
  /** Where the content sits on the layer; by default centre, left or bottomRight after the transition. */
  placement?: DialogPlacement;
  /** Accessible name of the dialog itself. */
  label?: string;
}

/** One dialog of a screen, from `useDialog`: what opens and closes it. */
export interface DialogControl<T = void> {
  /** True from `open()` until the dialog starts to close. */
  readonly isOpen: boolean;
  /**
   * Opens the dialog with fresh content and resolves with the result it closes with: `close(x)` gives
   * x; the barrier, Escape and the back action give undefined. Opening it again while it is open
   * starts a fresh opening and settles the earlier one with undefined.
   */
  open(): Promise<T | undefined>;
  /** Closes it; a second close while it leaves does nothing. */
  close(result?: T): void;
  /** Which opening is on show; `Dialog` draws fresh content for each one. */
  readonly opening: number | undefined;
}

/** The frame's dialog layer as the dialogs see it. */
interface DialogLayer {
  container: HTMLElement | null;
  /** Counts a dialog as open until the returned function is called. */
  add(opening: number): () => void;
}

const DialogLayerContext = createContext<DialogLayer | null>(null);
/** The dialog that is open and was opened last: the only one that is not inert. */
const TopOpeningContext = createContext<number | undefined>(undefined);

const DEFAULT_DURATION_MS: Record<DialogTransition, number> = {
  fade: 150,
  fromLeft: 300,
  fromBottomRight: 300,
};

const DEFAULT_PLACEMENT: Record<DialogTransition, DialogPlacement> = {
  fade: 'center',
  fromLeft: 'left',
  fromBottomRight: 'bottomRight',
};

let lastOpening = 0;

/**
 * A dialog of the calling component. Draw it with `<Dialog control={…}>` in the same component,
 * whose state, props and context its content then reads as they are at each redraw.
 */
export function useDialog<T = void>(): DialogControl<T> {
  const inFrame = useContext(DialogLayerContext) !== null;
  const [opening, setOpening] = useState<number | undefined>(undefined);
  const settle = useRef<((result: T | undefined) => void) | undefined>(undefined);

  const openDialog = useCallback((): Promise<T | undefined> => {
    if (!inFrame) return Promise.reject(new Error('A dialog needs a mounted AppFrame'));
    settle.current?.(undefined);
    lastOpening += 1;
    setOpening(lastOpening);
    return new Promise((resolve) => {
      settle.current = resolve;
    });
  }, [inFrame]);

  const closeDialog = useCallback((result?: T) => {
    const resolve = settle.current;
    if (!resolve) return;
    settle.current = undefined;
    setOpening(undefined);
    resolve(result);
  }, []);

  return useMemo(
    () => ({ isOpen: opening !== undefined, open: openDialog, close: closeDialog, opening }),
    [opening, openDialog, closeDialog],
  );
}

/**
 * Draws `children` as a modal dialog on the frame's dialog layer, above every screen and side panel,
 * while `control` is open and through its exit. The children stay in the tree of the component that
 * renders this, so they read its state directly. React passes events from them up through that
 * component's elements, so render it outside elements that handle pointers or clicks themselves.
 */
export function Dialog<T>({
  control,
  children,
  ...options
}: DialogOptions & { control: DialogControl<T>; children: ReactNode }) {
  const layer = useContext(DialogLayerContext);
  // The opening on show: the current one, or the one that is leaving.
  const [shown, setShown] = useState<number | undefined>(undefined);
  if (control.opening !== undefined && control.opening !== shown) setShown(control.opening);
  const removed = useCallback(() => setShown(undefined), []);
  if (!layer?.container || shown === undefined) return null;
  return createPortal(
    <DialogBox
      key={shown}
      opening={shown}
      addToLayer={layer.add}
      options={options}
      closing={control.opening === undefined}
      dismiss={() => control.close()}
      onRemoved={removed}
    >
      {children}
    </DialogBox>,
    layer.container,
  );
}

function DialogBox({
  opening,
  addToLayer,
  options,
  closing,
  dismiss,
  onRemoved,
  children,
}: {
  opening: number;
  addToLayer: DialogLayer['add'];
  options: DialogOptions;
  closing: boolean;
  dismiss: () => void;
  onRemoved: () => void;
  children: ReactNode;
}) {
  const transition = options.transition ?? 'fade';
  const placement = options.placement ?? DEFAULT_PLACEMENT[transition];
  const durationMs = options.durationMs ?? DEFAULT_DURATION_MS[transition];
  const dismissible = options.barrierDismissible ?? true;
  const dismissByBarrier = () => {
    if (dismissible) dismiss();
  };
  const boxRef = useRef<HTMLDivElement>(null);
  const topOpening = useContext(TopOpeningContext);
  useLayoutEffect(
    () => (closing ? undefined : addToLayer(opening)),
    [addToLayer, opening, closing],
  );
  useDismissal(!closing, dismissByBarrier);
  useFocusInside(boxRef);
  useTimeout(closing, durationMs, onRemoved);
  return (
    <div
      className={classNames(styles.dialog, closing && styles.closing)}
      style={{ '--dialog-duration': `${durationMs}ms` } as CSSProperties}
      inert={topOpening !== opening}
    >
      {/* A tap target only, with no name: the dialog is named, and Escape and the back action close it. */}
      <div
        className={styles.barrier}
        style={{ background: options.barrierColor ?? 'var(--barrier-color)' }}
        data-part="barrier"
        onClick={dismissByBarrier}
      />
      <div className={classNames(styles.layer, styles[transition], styles[placement])}>
        <div
          ref={boxRef}
          className={styles.box}
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * The frame's dialog layer and whether a dialog is open (the frame makes the screens inert then).
 * AppFrame draws `layer` above the screens and everything it draws inside `children`.
 */
export function DialogHost({
  children,
}: {
  children: (frame: { layer: ReactNode; isModal: boolean }) => ReactNode;
}) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  // The open dialogs in the order they opened.
  const [openings, setOpenings] = useState<readonly number[]>([]);
  const add = useCallback((opening: number) => {
    setOpenings((list) => [...list, opening]);
    return () => setOpenings((list) => list.filter((entry) => entry !== opening));
  }, []);
  const topOpening = openings.at(-1);
  const dialogLayer = useMemo(() => ({ container, add }), [container, add]);
  const layer = <div ref={setContainer} className={styles.dialogs} data-layer="dialogs" />;
  return (
    <DialogLayerContext value={dialogLayer}>
      <TopOpeningContext value={topOpening}>
        {children({ layer, isModal: topOpening !== undefined })}
      </TopOpeningContext>
    </DialogLayerContext>
  );
}
