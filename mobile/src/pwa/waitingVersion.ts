/** What the app needs of a service worker registration to see a new version arrive. */
export interface WorkerRegistration extends EventTarget {
  readonly installing: (EventTarget & { readonly state: string }) | null;
  readonly waiting: unknown;
}

/**
 * Calls back when a new version of the app's worker has installed beside the one in control of this page:
 * it waits to take over at the next start. A first install (no worker in control yet) is no new version.
 */
export function watchForWaitingVersion(registration: WorkerRegistration, controlled: () => boolean, onWaiting: () => void): void {
  if (registration.waiting && controlled()) onWaiting();
  const watch = (worker: WorkerRegistration['installing']) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && controlled()) onWaiting();
    });
  };
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}
