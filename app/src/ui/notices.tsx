import { useCallback, useEffect, useRef, useState } from 'react';
import { createHostRegistry } from './host-registry';
import { useTimeout } from './layer-behaviour';
import styles from './notices.module.css';

/** How long a notice stays when no other replaces it. */
export const NOTICE_MS = 4000;

interface NoticeLine {
  show(text: string): void;
  clear(): void;
}

const hosts = createHostRegistry<NoticeLine>();

/**
 * Shows one line at the bottom of the frame, replacing the one on show; it goes after NOTICE_MS.
 * Callable from anywhere, also after an await; with no frame mounted the notice goes nowhere.
 */
export function showNotice(text: string): void {
  hosts.current()?.show(text);
}

/** Takes the line on show away at once: for when what it told is no longer true. */
export function clearNotice(): void {
  hosts.current()?.clear();
}

/** The notice line of the frame; AppFrame mounts it. */
export function NoticeHost() {
  const [notice, setNotice] = useState<{ id: number; text: string } | null>(null);
  const lastId = useRef(0);
  const clear = useCallback(() => setNotice(null), []);
  useEffect(
    () =>
      hosts.register({
        show: (text) => {
          lastId.current += 1;
          setNotice({ id: lastId.current, text });
        },
        clear,
      }),
    [clear],
  );
  // The live region stays in place, so that screen readers announce each new line.
  return (
    <div className={styles.notices} role="status" aria-live="polite" data-layer="notices">
      {notice && <Notice key={notice.id} text={notice.text} onExpired={clear} />}
    </div>
  );
}

function Notice({ text, onExpired }: { text: string; onExpired: () => void }) {
  useTimeout(true, NOTICE_MS, onExpired);
  return <div className={styles.notice}>{text}</div>;
}
