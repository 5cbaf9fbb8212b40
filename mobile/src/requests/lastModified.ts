import type { AppStartListening } from '../app/listener';
import type { DeviceStorage } from '../platform/deviceStorage';
import { clearUser } from '../signin/userSlice';

/** Device keys of the change marks the request lists send as `last_modified`; the app itself writes none. */
export const LAST_MODIFIED_KEYS = {
  claim: 'claimsLastModified',
  guarantee: 'guaranteesLastModified',
  appointment: 'appointmentsLastModified',
  pharmacy: 'pharmaciesLastModified',
} as const;

/**
 * Signing out forgets the marks, so the next member's first fetch is a full list. Registered with the
 * store, not with the lists' chunk: the keys go even when no list was opened in this session.
 */
export function listenForRequestSignOut(startListening: AppStartListening, storage: DeviceStorage): void {
  startListening({
    actionCreator: clearUser,
    effect: () => {
      for (const key of Object.values(LAST_MODIFIED_KEYS)) storage.remove(key);
    },
  });
}
