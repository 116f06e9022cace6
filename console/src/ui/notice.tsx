import { useCallback, useEffect, useState } from 'react';
import type { ShowNotice } from './failure-notice';
import { useWording } from './language';
import styles from './notice.module.css';

const SHOWN_MS = 5000;

/**
 * A one-line message at the bottom of the screen, gone after a few seconds or at the next one; a
 * failure's names its request beneath, small, for staff to quote when they report it.
 */
export function useNotice() {
  const { text } = useWording();
  const [notice, setNotice] = useState<{ text: string; requestId?: string; key: number }>();
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const show = useCallback<ShowNotice>(
    (shown, requestId) =>
      setNotice((previous) => ({ text: shown, requestId, key: (previous?.key ?? 0) + 1 })),
    [],
  );
  return {
    show,
    element: notice ? (
      <div className={styles.notice} role="alert" key={notice.key}>
        {notice.text}
        {notice.requestId !== undefined && (
          <small className={styles.requestId}>
            {text('api.requestId', { id: notice.requestId })}
          </small>
        )}
      </div>
    ) : null,
  };
}
