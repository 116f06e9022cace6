import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { classNames } from './class-names';
import styles from './dialogs.module.css';
import { createHostRegistry } from './host-registry';
import { useDismissal, useFocusInside, useTimeout } from './layer-behaviour';

export type DialogTransition = 'fade' | 'fromLeft' | 'fromBottomRight';
export type DialogPlacement = 'center' | 'left' | 'bottomRight' | 'fill';

export interface DialogOptions {
  /**
   * Default true: a tap on the barrier, Escape or the system back action closes the dialog with the
   * result undefined. When false, Escape and the back action are held by the dialog and do nothing.
   */
  barrierDismissible?: boolean;
  /** Accessible name of the barrier. */
  barrierLabel?: string;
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

type Close = (result?: unknown) => void;

interface DialogEntry {
  id: number;
  render: (close: Close) => ReactNode;
  options: DialogOptions;
  close: Close;
  closing: boolean;
}

interface DialogHostApi {
  open(
    render: DialogEntry['render'],
    options: DialogOptions,
    settle: (result: unknown) => void,
  ): void;
}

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

const hosts = createHostRegistry<DialogHostApi>();

/**
 * Opens a modal dialog above every screen and resolves with the result when it closes: `close(x)`
 * resolves with x, the barrier, Escape and the back action with undefined. Dialogs stack; the top
 * one takes Escape and the back action.
 * The content is drawn by the frame, outside the screen that opened it: read what it needs from the
 * screen (navigator, scaffold, state) before opening it and pass that in through the closure.
 */
export function showDialog<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const host = hosts.current();
  if (!host) return Promise.reject(new Error('showDialog needs a mounted AppFrame'));
  return new Promise((resolve) => {
    host.open(render, options, (result) => resolve(result as T | undefined));
  });
}

/**
 * The dialog layer of the frame, and whether a dialog is open (the frame makes the screens inert
 * then). Used by AppFrame.
 */
export function useDialogLayer(): { layer: ReactNode; isModal: boolean } {
  const [entries, setEntries] = useState<DialogEntry[]>([]);
  const lastId = useRef(0);
  useEffect(
    () =>
      hosts.register({
        open(render, options, settle) {
          lastId.current += 1;
          const id = lastId.current;
          let settled = false;
          const close: Close = (result) => {
            if (settled) return;
            settled = true;
            settle(result);
            setEntries((list) => list.map((e) => (e.id === id ? { ...e, closing: true } : e)));
          };
          setEntries((list) => [...list, { id, render, options, close, closing: false }]);
        },
      }),
    [],
  );
  const topId = entries.findLast((entry) => !entry.closing)?.id;
  const remove = (id: number) => setEntries((list) => list.filter((entry) => entry.id !== id));
  return {
    isModal: topId !== undefined,
    layer: (
      <div className={styles.dialogs} data-layer="dialogs">
        {entries.map((entry) => (
          <Dialog key={entry.id} entry={entry} isTop={entry.id === topId} onRemoved={remove} />
        ))}
      </div>
    ),
  };
}

function Dialog({
  entry,
  isTop,
  onRemoved,
}: {
  entry: DialogEntry;
  isTop: boolean;
  onRemoved: (id: number) => void;
}) {
  const { options, close, closing } = entry;
  const transition = options.transition ?? 'fade';
  const placement = options.placement ?? DEFAULT_PLACEMENT[transition];
  const durationMs = options.durationMs ?? DEFAULT_DURATION_MS[transition];
  const dismissible = options.barrierDismissible ?? true;
  const dismiss = () => {
    if (dismissible) close();
  };
  const boxRef = useRef<HTMLDivElement>(null);
  useDismissal(!closing, dismiss);
  useFocusInside(boxRef);
  useTimeout(closing, durationMs, () => onRemoved(entry.id));
  return (
    <div
      className={classNames(styles.dialog, closing && styles.closing)}
      style={{ '--dialog-duration': `${durationMs}ms` } as CSSProperties}
      inert={!isTop}
    >
      <div
        className={styles.barrier}
        style={{ background: options.barrierColor ?? 'var(--barrier-color)' }}
        aria-label={options.barrierLabel}
        data-part="barrier"
        onClick={dismiss}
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
          {entry.render(close)}
        </div>
      </div>
    </div>
  );
}
