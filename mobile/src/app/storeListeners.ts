import { listenForCardSignOut } from '../account/cards/cardsOnDevice';
import { listenForKeptMembers } from '../home/keptMembers';
import { listenForPushSignOut } from '../mailbox/pushNotice';
import { listenForDraftSignOut } from '../requests/drafts/draftsDatabase';
import { listenForRequestSignOut } from '../requests/lastModified';
import { listenForUserPersistence } from '../signin/userPersistence';
import type { StoreListener } from './listener';

/**
 * Every feature's store listener, registered when the app's store is built: a listener that waited for
 * its feature's chunk would miss a sign-out that came first. Each is small and imports no screen.
 */
export const storeListeners: readonly StoreListener[] = [
  listenForUserPersistence,
  listenForRequestSignOut,
  listenForDraftSignOut,
  listenForCardSignOut,
  listenForPushSignOut,
  listenForKeptMembers,
];
