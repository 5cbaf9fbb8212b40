import { isNativeApp } from '../platform/platform';

/**
 * The offline shell is for the app served from the member server: in a production build, in a browser that
 * has service workers. The phone builds ship their files inside the app and need none.
 */
export function offlineShellWanted(): boolean {
  return import.meta.env.PROD && 'serviceWorker' in navigator && !isNativeApp();
}

/** Registers the service worker once the page has loaded; its code is fetched only then. */
export function startOfflineShell(buildId: string): void {
  if (!offlineShellWanted()) return;
  const start = () => {
    import('./registerServiceWorker')
      .then(({ registerServiceWorker }) => registerServiceWorker(buildId))
      .catch(() => {
        // Without the worker the app still runs online; nothing for the member to do.
      });
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
