export type WebPushStart =
  | { state: 'subscribed'; token: string }
  | { state: 'denied' }
  | { state: 'unavailable' }
  | { state: 'failed'; error: unknown };

/** The VAPID public key as the push manager takes it. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  const text = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// A worker that never becomes ready (blocked, still installing for ever) means no push in this browser.
const READY_WAIT_MS = 15_000;

function workerReady(): Promise<ServiceWorkerRegistration | null> {
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), READY_WAIT_MS)),
  ]);
}

/**
 * Subscribes this browser to the server's web push through the app's service worker. The permission is
 * asked only when the member has not answered yet; the subscription JSON is the device token.
 */
export async function subscribeWebPush(publicKey: string): Promise<WebPushStart> {
  if (!('serviceWorker' in navigator) || !('PushManager' in window) || !('Notification' in window)) return { state: 'unavailable' };
  try {
    let permission = Notification.permission;
    if (permission === 'default') permission = await Notification.requestPermission();
    if (permission !== 'granted') return { state: 'denied' };
    const registration = await workerReady();
    if (!registration) return { state: 'unavailable' };
    const existing = await registration.pushManager.getSubscription();
    const subscription = existing ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }));
    return { state: 'subscribed', token: JSON.stringify(subscription) };
  } catch (error) {
    return { state: 'failed', error };
  }
}
