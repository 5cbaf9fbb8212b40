import { Workbox } from 'workbox-window';
import { translate } from '../app/i18n';
import { deviceStorage } from '../platform/deviceStorage';
import { showAppNotice } from './showAppNotice';
import { LAST_BUILD_KEY, noticeAtStart } from './updateNotice';

/**
 * Registers the app's service worker and tells the member about versions: on the first start of a new
 * build, and when a newer one has been fetched. That one is used at the next start, or at once when the
 * member asks for it ("Reload").
 */
export async function registerServiceWorker(buildId: string): Promise<void> {
  const notice = noticeAtStart(deviceStorage.get(LAST_BUILD_KEY), buildId);
  deviceStorage.set(LAST_BUILD_KEY, buildId);
  if (notice) void showAppNotice(translate(notice));

  const worker = new Workbox('/sw.js', { scope: '/' });
  // The new version never takes over a running session by itself: only the member's Reload lets it.
  const takeNewVersion = () => {
    worker.addEventListener('controlling', () => window.location.reload());
    worker.messageSkipWaiting();
  };
  worker.addEventListener(
    'waiting',
    () => void showAppNotice(translate('appUpdateReady'), { text: translate('appReload'), run: takeNewVersion, closeLabel: translate('closeButton') }),
  );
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
