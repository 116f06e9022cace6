import type { MouseEvent, ReactNode } from 'react';
import styles from './app-frame.module.css';
import { curveProperties } from './curves';
import { DialogHost } from './dialogs';
import { NoticeHost } from './notices';
import { OverlayHost } from './overlay';
import './theme.css';

// Text fields keep the long-press menu (paste, select all); everything else on a kiosk does not.
function blockContextMenu(contextMenu: MouseEvent) {
  if (!(contextMenu.target instanceof Element && contextMenu.target.closest('input, textarea'))) {
    contextMenu.preventDefault();
  }
}

/**
 * The full-screen kiosk surface. Back to front: the screens (children), the dialog layer, the notice
 * line and the overlay layer. Pinch-zoom, text selection and the long-press menu are off everywhere
 * but in text fields. The curves of ./curves are set here as custom properties.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <DialogHost>
      {({ layer, isModal }) => (
        <div className={styles.frame} style={curveProperties} onContextMenu={blockContextMenu}>
          <div className={styles.screens} data-layer="screens" inert={isModal}>
            {children}
          </div>
          {layer}
          <NoticeHost />
          <OverlayHost />
        </div>
      )}
    </DialogHost>
  );
}
