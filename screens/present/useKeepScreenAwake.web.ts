import { useEffect } from 'react';

/**
 * Keeps the screen on while the component is shown, through the Screen Wake Lock API. The browser drops
 * the lock whenever the page is hidden, so it is asked for again when the page comes back; a browser
 * without the API, or one that refuses, leaves the screen to its own settings.
 */
export function useKeepScreenAwake(): void {
  useEffect(() => {
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!wakeLock) return;
    let shown = true;
    let sentinel: WakeLockSentinel | undefined;
    let asking = false;
    const ask = () => {
      if (asking || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
      asking = true;
      wakeLock.request('screen').then(
        (granted) => {
          asking = false;
          // Left before the browser answered: the lock must not outlive the view.
          if (shown) sentinel = granted;
          else void granted.release();
        },
        () => {
          asking = false;
        },
      );
    };
    ask();
    document.addEventListener('visibilitychange', ask);
    return () => {
      shown = false;
      document.removeEventListener('visibilitychange', ask);
      void sentinel?.release();
    };
  }, []);
}
