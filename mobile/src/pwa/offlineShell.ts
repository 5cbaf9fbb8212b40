import { isNativeApp } from '../platform/platform';

/**
 * The offline shell is for the app served from the member server: in a production build, in a browser that
 * has service workers. The phone builds ship their files inside the app and need none.
 */
export function offlineShellWanted(): boolean {
  return import.meta.env.PROD && 'serviceWorker' in navigator && !isNativeApp();
}

// Longest wait for an idle moment after the page has loaded.
const IDLE_WAIT_MS = 3000;

/**
 * Registers the service worker once the page has loaded and the browser is idle, so its install (which fetches
 * every file of the app to keep) never competes with drawing the first screen; its code is fetched only then.
 */
export function startOfflineShell(buildId: string): void {
  if (!offlineShellWanted()) return;
  const start = () => {
    import('./registerServiceWorker')
      .then(({ registerServiceWorker }) => registerServiceWorker(buildId))
      .catch(() => {
        // Without the worker the app still runs online; nothing for the member to do.
      });
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
    else setTimeout(start, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
