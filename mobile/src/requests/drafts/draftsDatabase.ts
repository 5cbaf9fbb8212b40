import type { AppStartListening } from '../../app/listener';
import type { DeviceStorage } from '../../platform/deviceStorage';
import { clearUser, setUser } from '../../signin/userSlice';

/** Device key of the user whose drafts the device keeps. */
export const DRAFTS_OWNER_KEY = 'draftsOwner';

/**
 * The device database of unsent forms. This module is part of the start-up script (the store
 * registers the sign-out step), so it holds no more than the name and the deletion.
 */
export const DRAFTS_DATABASE = 'halvora-drafts';

let generation = 0;

/** Changes every time all drafts are deleted, so a save that was waiting knows not to bring one back. */
export function draftsGeneration(): number {
  return generation;
}

/** Deletes every draft on the device; resolves once done, or at once when the device keeps none. */
export function forgetAllDrafts(): Promise<void> {
  generation += 1;
  return new Promise((resolve) => {
    try {
      if (typeof indexedDB === 'undefined') {
        resolve();
        return;
      }
      const request = indexedDB.deleteDatabase(DRAFTS_DATABASE);
      request.onsuccess = () => resolve();
      request.onerror = () => resolve();
    } catch {
      resolve();
    }
  });
}

/**
 * Signing out deletes every draft: the next member must not see them. A session the server ended
 * keeps them for the same member's next sign-in, so nothing typed is lost; anyone else signing in
 * on the device first has them deleted.
 */
export function listenForDraftSignOut(startListening: AppStartListening, storage: DeviceStorage): void {
  startListening({
    actionCreator: clearUser,
    effect: (action) => {
      if (action.payload.sessionExpired) return undefined;
      storage.remove(DRAFTS_OWNER_KEY);
      return forgetAllDrafts();
    },
  });
  startListening({
    actionCreator: setUser,
    effect: (action) => {
      const id = action.payload.user.id;
      if (id === undefined) return undefined;
      const owner = storage.get(DRAFTS_OWNER_KEY);
      storage.set(DRAFTS_OWNER_KEY, String(id));
      return owner === String(id) ? undefined : forgetAllDrafts();
    },
  });
}
