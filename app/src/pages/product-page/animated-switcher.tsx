import { useState, type CSSProperties, type ReactNode } from 'react';
import { classNames } from '../../ui/class-names';
import { useTimeout } from '../../ui/layer-behaviour';
import styles from './animated-switcher.module.css';

export const SWITCH_MS = 500;

interface Shown {
  key: string;
  node: ReactNode;
}

/**
 * Shows `children`; when `contentKey` changes, the previous content goes out while the new one comes in
 * over the same 500 ms, both in one place: faded, or shrinking away and growing in. The first content
 * shows at once.
 */
export function AnimatedSwitcher({
  contentKey,
  children,
  transition,
}: {
  contentKey: string;
  children: ReactNode;
  transition: 'fade' | 'scale';
}) {
  const [current, setCurrent] = useState<Shown & { entering: boolean }>({
    key: contentKey,
    node: children,
    entering: false,
  });
  const [leaving, setLeaving] = useState<Shown[]>([]);
  if (current.key !== contentKey) {
    setLeaving((list) => [...list.filter((item) => item.key !== contentKey), current]);
    setCurrent({ key: contentKey, node: children, entering: true });
  } else if (current.node !== children) {
    setCurrent({ ...current, node: children });
  }
  const drop = (key: string) => setLeaving((list) => list.filter((item) => item.key !== key));
  return (
    <span
      className={classNames(styles.switcher, styles[transition])}
      style={{ '--switch-duration': `${SWITCH_MS}ms` } as CSSProperties}
    >
      {leaving.map((item) => (
        <Leaving key={item.key} onGone={() => drop(item.key)}>
          {item.node}
        </Leaving>
      ))}
      <span key={current.key} className={classNames(styles.item, current.entering && styles.in)}>
        {current.node}
      </span>
    </span>
  );
}

function Leaving({ children, onGone }: { children: ReactNode; onGone: () => void }) {
  useTimeout(true, SWITCH_MS, onGone);
  return (
    <span className={classNames(styles.item, styles.out)} aria-hidden>
      {children}
    </span>
  );
}
