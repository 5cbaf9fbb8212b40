import { Workbox } from 'workbox-window';
import { translate } from '../app/i18n';
import { deviceStorage } from '../platform/deviceStorage';
import { LAST_BUILD_KEY, noticeAtStart } from './updateNotice';

// The toast's code is fetched only when there is something to tell.
const showAppNotice = (message: string) => import('./showAppNotice').then((module) => module.showAppNotice(message));

/**
 * Registers the app's service worker and tells the member about versions: on the first start of a new
 * build, and when a newer one has been fetched and waits for the next start.
 */
export async function registerServiceWorker(buildId: string): Promise<void> {
  const notice = noticeAtStart(deviceStorage.get(LAST_BUILD_KEY), buildId);
  deviceStorage.set(LAST_BUILD_KEY, buildId);
  if (notice) void showAppNotice(translate(notice));

  const worker = new Workbox('/sw.js', { scope: '/' });
  // The new version never takes over a running session; it is used once every window of the app is closed.
  worker.addEventListener('waiting', () => void showAppNotice(translate('appUpdateReady')));
  try {
    await worker.register();
  } catch {
    // A browser that refuses workers (blocked, private mode) runs the app online only.
    return;
  }
  // A phone keeps the app open for days: look for a new version whenever it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void worker.update().catch(() => {});
  });
}
