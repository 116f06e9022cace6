/**
 * Keeps the screen on while the application is shown. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible. Without the Screen Wake Lock API, or
 * when the browser refuses (a battery saver), the screen follows the tablet's own setting. Returns the means
 * to let the screen go dark again.
 */
export function keepScreenOn(): () => void {
  if (!('wakeLock' in navigator)) return () => {};
  let lock: WakeLockSentinel | undefined;
  let asking = false;
  let stopped = false;
  const ask = async () => {
    if (stopped || asking || document.visibilityState !== 'visible') return;
    if (lock && !lock.released) return;
    asking = true;
    try {
      const granted = await navigator.wakeLock.request('screen');
      if (stopped) void granted.release();
      else lock = granted;
    } catch {
      // Refused: the next time the page becomes visible asks again.
    } finally {
      asking = false;
    }
  };
  void ask();
  document.addEventListener('visibilitychange', ask);
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', ask);
    void lock?.release();
  };
}

/**
 * Asks the browser to keep the stored menu and cart under storage pressure. Its answer changes nothing here:
 * refused, the data stays for as long as the browser can keep it.
 */
export function askToKeepStorage(): void {
  if ('storage' in navigator && 'persist' in navigator.storage) {
    void navigator.storage.persist().catch(() => false);
  }
}
