import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { classNames } from './class-names';
import { createHostRegistry } from './host-registry';
import styles from './overlay.module.css';

export interface OverlayOptions {
  /** The node takes taps; otherwise taps pass through it to what lies beneath. */
  interactive?: boolean;
}

interface OverlayItem {
  id: number;
  node: ReactNode;
  interactive: boolean;
}

interface OverlayHostApi {
  add(node: ReactNode, interactive: boolean): number;
  remove(id: number): void;
  portalTarget: HTMLElement | null;
}

const hosts = createHostRegistry<OverlayHostApi>();

/**
 * Puts a node on the overlay layer, above every screen, dialog and notice; it is laid out from the
 * frame's top-left corner (so screen coordinates from getBoundingClientRect apply). Returns the
 * remover, which may be called more than once. With no frame mounted nothing is shown.
 */
export function showOverlay(node: ReactNode, options: OverlayOptions = {}): () => void {
  const host = hosts.current();
  if (!host) return () => {};
  const id = host.add(node, options.interactive ?? false);
  return () => host.remove(id);
}

/**
 * The declarative form of showOverlay for content that keeps changing while it is shown: its children
 * are drawn on the overlay layer for as long as it is mounted.
 */
export function OverlayPortal({
  children,
  interactive = false,
}: OverlayOptions & { children: ReactNode }) {
  const target = useSyncExternalStore(hosts.subscribe, () => hosts.current()?.portalTarget ?? null);
  if (!target) return null;
  return createPortal(
    <div className={classNames(styles.item, interactive && styles.interactive)}>{children}</div>,
    target,
  );
}

/** The overlay layer of the frame; AppFrame mounts it. */
export function OverlayHost() {
  const [items, setItems] = useState<OverlayItem[]>([]);
  const [portalTarget, setPortalTarget] = useState<HTMLDivElement | null>(null);
  const lastId = useRef(0);
  const add = useCallback((node: ReactNode, interactive: boolean) => {
    lastId.current += 1;
    const item = { id: lastId.current, node, interactive };
    setItems((list) => [...list, item]);
    return item.id;
  }, []);
  const remove = useCallback((id: number) => {
    setItems((list) => list.filter((item) => item.id !== id));
  }, []);
  useEffect(() => hosts.register({ add, remove, portalTarget }), [add, remove, portalTarget]);
  return (
    <div className={styles.overlay} data-layer="overlay">
      {items.map((item) => (
        <div
          key={item.id}
          className={classNames(styles.item, item.interactive && styles.interactive)}
        >
          {item.node}
        </div>
      ))}
      <div ref={setPortalTarget} className={styles.portals} />
    </div>
  );
}
