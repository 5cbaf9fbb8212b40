/// <reference lib="webworker" />
/**
 * The app's service worker: it keeps the app shell so the app opens without a connection.
 * Member data is never cached here; every /api/ request goes to the network as usual.
 * A new version installs in the background and waits until every window of the app is closed,
 * so a running session never mixes files of two builds.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NAVIGATION_DENYLIST } from './pwa/navigationDenylist';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...NAVIGATION_DENYLIST] }));

// Only the first install takes over the open page; later versions wait for the next start.
clientsClaim();
