import type { AppStartListening } from '../app/listener';
import type { DeviceStorage } from '../platform/deviceStorage';
import { clearUser } from '../signin/userSlice';

/** Set once the member has been told that push is off, for the rest of this sign-in. */
export const PUSH_DENIED_SHOWN_KEY = 'push_denied_shown';

/** A new sign-in hears about refused push notifications again, once. */
export function listenForPushSignOut(startListening: AppStartListening, storage: DeviceStorage): void {
  startListening({ actionCreator: clearUser, effect: () => storage.remove(PUSH_DENIED_SHOWN_KEY) });
}
