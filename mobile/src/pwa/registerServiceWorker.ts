import { translate } from '../app/i18n';
import { deviceStorage } from '../platform/deviceStorage';
import type { NoticeAction } from './showAppNotice';
import { LAST_BUILD_KEY, noticeAtStart } from './updateNotice';
import { watchForWaitingVersion } from './waitingVersion';

// The toast's code is fetched only when there is something to tell.
const showAppNotice = (message: string, action?: NoticeAction) =>
  import('./showAppNotice').then((module) => module.showAppNotice(message, action)).catch(() => undefined);

/**
 * Registers the app's service worker and tells the member about versions: on the first start of a new
 * build, and when a newer one has been fetched. That one is used at the next start, or at once when the
 * member asks for it ("Reload"). The browser's own worker interface does it in a few lines; a helper library
 * would be most of this chunk, which every start fetches.
 */
export async function registerServiceWorker(buildId: string): Promise<void> {
  const notice = noticeAtStart(deviceStorage.get(LAST_BUILD_KEY), buildId);
  deviceStorage.set(LAST_BUILD_KEY, buildId);
  if (notice) void showAppNotice(translate(notice));

  let registration: ServiceWorkerRegistration;
  try {
    registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  } catch {
    // A browser that refuses workers (blocked, private mode) runs the app online only.
    return;
  }
  // The new version never takes over a running session by itself: only the member's Reload lets it.
  const takeNewVersion = () => {
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
  };
  watchForWaitingVersion(
    registration,
    () => navigator.serviceWorker.controller !== null,
    () => void showAppNotice(translate('appUpdateReady'), { text: translate('appReload'), run: takeNewVersion, closeLabel: translate('closeButton') }),
  );
  // A phone keeps the app open for days: look for a new version whenever it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void registration.update().catch(() => {});
  });
}
