/// <reference lib="webworker" />
/**
 * The app's service worker: it keeps the app shell so the app opens without a connection.
 * Member data is never cached here; every /api/ request goes to the network as usual.
 * A new version installs in the background and waits until every window of the app is closed, or until
 * the member asks for it, which reloads the page: a running session never mixes files of two builds.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NAVIGATION_DENYLIST } from './pwa/navigationDenylist';
import { pushTargetPath } from './mailbox/pushTarget';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...NAVIGATION_DENYLIST] }));

// Only the first install takes over the open page; later versions wait for the next start, or for the
// member's Reload, which the page passes on as SKIP_WAITING.
clientsClaim();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

interface PushNotice {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

function readNotice(event: PushEvent): PushNotice {
  try {
    const value: unknown = event.data?.json();
    return typeof value === 'object' && value !== null ? (value as PushNotice) : {};
  } catch {
    return {};
  }
}

// A push from the member server: shown by the system whether or not the app is open (the page adds nothing).
self.addEventListener('push', (event) => {
  const notice = readNotice(event);
  const title = typeof notice.title === 'string' && notice.title !== '' ? notice.title : self.registration.scope;
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof notice.body === 'string' ? notice.body : '',
      data: { path: pushTargetPath(notice.data) },
      icon: '/icons/icon-192.png',
    }),
  );
});

// A tapped notice opens its message: the app starts afresh there and loads what it needs.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { path?: unknown } | null;
  const path = typeof data?.path === 'string' && data.path.startsWith('/Mailbox') ? data.path : '/Mailbox';
  const target = new URL(path, self.registration.scope).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        const moved = await open.navigate(target).catch(() => null);
        await (moved ?? open).focus();
        return;
      }
      await self.clients.openWindow(target);
    })(),
  );
});
