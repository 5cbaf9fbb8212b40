import { PushNotifications, type PushNotificationSchema, type ActionPerformed } from '@capacitor/push-notifications';
import { isNativeApp } from './platform';

export type { PushNotificationSchema, ActionPerformed };

export interface PushHandlers {
  onToken(token: string): void;
  onMessage(notification: PushNotificationSchema): void;
  onTap(action: ActionPerformed): void;
}

/**
 * Asks for permission and registers for push. Skipped in a browser, where the
 * plugin is unimplemented; answers a function that removes the listeners.
 */
export async function registerForPush(handlers: PushHandlers): Promise<() => void> {
  if (!isNativeApp()) return () => {};
  const permission = await PushNotifications.requestPermissions();
  if (permission.receive !== 'granted') return () => {};
  const listeners = await Promise.all([
    PushNotifications.addListener('registration', (token) => handlers.onToken(token.value)),
    PushNotifications.addListener('pushNotificationReceived', handlers.onMessage),
    PushNotifications.addListener('pushNotificationActionPerformed', handlers.onTap),
  ]);
  await PushNotifications.register();
  return () => {
    for (const listener of listeners) void listener.remove();
  };
}
