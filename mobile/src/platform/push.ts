import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { isNativeApp } from './platform';

// The shell's push plugin (and Capacitor with it) is fetched only inside the shell.
const pushPlugin = () => import('@capacitor/push-notifications').then((module) => module.PushNotifications);

export type { PushNotificationSchema, ActionPerformed };

export interface PushHandlers {
  onToken(token: string): void;
  /** The push service could not register the device. */
  onRegistrationError(error: unknown): void;
  onMessage(notification: PushNotificationSchema): void;
  onTap(action: ActionPerformed): void;
}

export type PushStart = { state: 'registered'; stop: () => void } | { state: 'denied' } | { state: 'unavailable' };

/**
 * Asks for permission when the member has not answered yet, then registers for push. Outside the
 * phone shell nothing is asked (`unavailable`); a refusal answers `denied` and registers nothing.
 */
export async function registerForPush(handlers: PushHandlers): Promise<PushStart> {
  if (!isNativeApp()) return { state: 'unavailable' };
  const PushNotifications = await pushPlugin();
  let permission = await PushNotifications.checkPermissions();
  if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
    permission = await PushNotifications.requestPermissions();
  }
  if (permission.receive !== 'granted') return { state: 'denied' };
  const listeners = await Promise.all([
    PushNotifications.addListener('registration', (token) => handlers.onToken(token.value)),
    PushNotifications.addListener('registrationError', (error) => handlers.onRegistrationError(error)),
    PushNotifications.addListener('pushNotificationReceived', handlers.onMessage),
    PushNotifications.addListener('pushNotificationActionPerformed', handlers.onTap),
  ]);
  await PushNotifications.register();
  return {
    state: 'registered',
    stop: () => {
      for (const listener of listeners) void listener.remove();
    },
  };
}
