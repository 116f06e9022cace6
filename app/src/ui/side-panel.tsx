import { useRef, type ReactNode } from 'react';
import { classNames } from './class-names';
import { useDismissal, useFocusInside, useTimeout } from './layer-behaviour';
import styles from './side-panel.module.css';

/** The side panel's slide in and out. */
export const SIDE_PANEL_MS = 250;

export interface SidePanelProps {
  width: string;
  barrierColor: string;
  /** Escape and the back action go to the panel only while its screen is on top. */
  onTopScreen: boolean;
  closing: boolean;
  onClose: () => void;
  /** After the slide out. */
  onRemoved: () => void;
  children: ReactNode;
}

/** A full-height panel that slides in from the right edge over a dim layer; a tap on the dim layer closes it. */
export function SidePanel({
  width,
  barrierColor,
  onTopScreen,
  closing,
  onClose,
  onRemoved,
  children,
}: SidePanelProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  useDismissal(onTopScreen && !closing, onClose);
  useFocusInside(panelRef);
  useTimeout(closing, SIDE_PANEL_MS, onRemoved);
  return (
    <div className={classNames(styles.layer, closing && styles.closing)}>
      <div
        className={styles.dim}
        style={{ background: barrierColor }}
        data-part="barrier"
        onClick={onClose}
      />
      <div
        ref={panelRef}
        className={styles.panel}
        style={{ width }}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
