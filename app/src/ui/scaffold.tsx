import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useIsTopScreen } from './navigator';
import styles from './scaffold.module.css';
import { SidePanel } from './side-panel';

export interface ScaffoldApi {
  openSidePanel(): void;
  closeSidePanel(): void;
  isSidePanelOpen: boolean;
}

export interface ScaffoldProps {
  /** Drawn on top of the body, which runs on behind it; transparent unless the header paints itself. */
  header?: ReactNode;
  children: ReactNode;
  /** Content of the side panel, built fresh at each opening; `closePanel` closes the panel. */
  sidePanel?: (closePanel: () => void) => ReactNode;
  /** Any CSS background of the whole screen. */
  background?: string;
  /**
   * Width of the side panel: the whole screen by default, because the cart page draws its own
   * 30 %-wide sheet and its own dark layer across the screen. A narrower panel leaves the dim layer
   * free beside it, and a tap there closes the panel.
   */
  sidePanelWidth?: string;
  /** The dim layer under the side panel; rgba(0,0,0,0.54) by default. */
  sidePanelBarrierColor?: string;
}

const ScaffoldContext = createContext<ScaffoldApi | null>(null);

/** A full-screen screen: the body, a header over it and a right-hand side panel. */
export function Scaffold({
  header,
  children,
  sidePanel,
  background = 'var(--scaffold-background)',
  sidePanelWidth = '100%',
  sidePanelBarrierColor = 'var(--barrier-color)',
}: ScaffoldProps) {
  // Present from an opening until the slide out has ended; a new opening mounts fresh content.
  const [panel, setPanel] = useState<{ closing: boolean } | null>(null);
  const isTop = useIsTopScreen();

  const hasSidePanel = sidePanel !== undefined;
  const openSidePanel = useCallback(() => {
    if (hasSidePanel) setPanel((current) => current ?? { closing: false });
  }, [hasSidePanel]);
  const closeSidePanel = useCallback(() => {
    setPanel((current) => (current && !current.closing ? { closing: true } : current));
  }, []);
  const removePanel = useCallback(() => setPanel(null), []);

  const isSidePanelOpen = panel !== null && !panel.closing;
  const api = useMemo(
    () => ({ openSidePanel, closeSidePanel, isSidePanelOpen }),
    [openSidePanel, closeSidePanel, isSidePanelOpen],
  );
  return (
    <ScaffoldContext.Provider value={api}>
      <div className={styles.scaffold} style={{ background }}>
        <div className={styles.body} inert={isSidePanelOpen}>
          {children}
        </div>
        {header != null && (
          <div className={styles.header} inert={isSidePanelOpen}>
            {header}
          </div>
        )}
        {panel && sidePanel && (
          <SidePanel
            width={sidePanelWidth}
            barrierColor={sidePanelBarrierColor}
            onTopScreen={isTop}
            closing={panel.closing}
            onClose={closeSidePanel}
            onRemoved={removePanel}
          >
            {sidePanel(closeSidePanel)}
          </SidePanel>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}

/** The enclosing Scaffold's side panel controls, e.g. for the header's cart button. */
export function useScaffold(): ScaffoldApi {
  const scaffold = useContext(ScaffoldContext);
  if (!scaffold) throw new Error('useScaffold needs an enclosing Scaffold');
  return scaffold;
}
