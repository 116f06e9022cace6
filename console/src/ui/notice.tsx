import { useCallback, useEffect, useState } from 'react';
import styles from './notice.module.css';

const SHOWN_MS = 5000;

/** A one-line message at the bottom of the screen, gone after a few seconds or at the next one. */
export function useNotice() {
  const [notice, setNotice] = useState<{ text: string; key: number }>();
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const show = useCallback(
    (text: string) => setNotice((previous) => ({ text, key: (previous?.key ?? 0) + 1 })),
    [],
  );
  return {
    show,
    element: notice ? (
      <div className={styles.notice} role="alert" key={notice.key}>
        {notice.text}
      </div>
    ) : null,
  };
}
