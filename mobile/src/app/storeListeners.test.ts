/*
 * Signs a member out of a store wired with the app's whole listener list and expects the in-memory
 * device storage to end up empty. The fake IndexedDB is imported first, so its global exists
 * before the modules below are evaluated.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { CARDS_KEY } from '../account/cards/cardsOnDevice';
import { KEPT_MEMBERS_KEY } from '../home/keptMembers';
import { PUSH_DENIED_SHOWN_KEY } from '../mailbox/pushNotice';
import { DRAFTS_OWNER_KEY } from '../requests/drafts/draftsDatabase';
import { LAST_MODIFIED_KEYS } from '../requests/lastModified';
import { clearUser } from '../signin/userSlice';
import { TOKEN_KEY, USER_RECORD_KEY } from '../signin/userStorage';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { makeStore } from './store';
import { storeListeners } from './storeListeners';

describe("the app's store listeners", () => {
  it('forget everything the device kept for the member when they sign out', () => {
    const kept = [TOKEN_KEY, USER_RECORD_KEY, CARDS_KEY, PUSH_DENIED_SHOWN_KEY, DRAFTS_OWNER_KEY, KEPT_MEMBERS_KEY, ...Object.values(LAST_MODIFIED_KEYS)];
    // The value '1' under each key is enough for the store to start signed in, as the check before
    // the dispatch confirms.
    const storage = memoryStorage(Object.fromEntries(kept.map((key) => [key, '1'])));
    const store = makeStore({ api: fakeApi({}), storage, listeners: storeListeners });
    expect(store.getState().user.authorized).toBe(true);
    store.dispatch(clearUser());
    expect(storage.dump()).toEqual({});
  });
});
