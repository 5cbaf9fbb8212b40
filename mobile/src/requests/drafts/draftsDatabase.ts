import type { AppStartListening } from '../../app/listener';
import { clearUser } from '../../signin/userSlice';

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

/** Signing out (or the session ending) deletes every draft: the next member must not see them. */
export function listenForDraftSignOut(startListening: AppStartListening): void {
  startListening({ actionCreator: clearUser, effect: () => forgetAllDrafts() });
}
