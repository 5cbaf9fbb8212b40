/*
 * Checks that kept cards are readable only by the member they were stored for, that an unusable
 * entry counts as none, and that ending the session removes them. The first tests call the read
 * and write functions on in-memory storage; the last goes through a store, because the deletion is
 * a reaction to clearUser.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../app/store';
import { storeListeners } from '../../app/storeListeners';
import { clearUser, signedOutUser } from '../../signin/userSlice';
import { fakeApi } from '../../test/fakeApi';
import { memoryStorage } from '../../test/memoryStorage';
import { CARDS_KEY, keepCards, readKeptCards } from './cardsOnDevice';

describe('cards kept on the device', () => {
  it('keeps the cards and the background of one member, and hands them to that member only', () => {
    const storage = memoryStorage();
    keepCards(storage, 7, { cards: [{ memberName: 'Aisyah' }] });
    // Passes only the theme, so the cards from the call before must be carried over from the
    // stored entry.
    keepCards(storage, 7, { theme: '/assets/card-themes/3.jpg' });
    expect(readKeptCards(storage, 7)).toEqual({ cards: [{ memberName: 'Aisyah' }], theme: '/assets/card-themes/3.jpg' });
    expect(readKeptCards(storage, 8)).toBeNull();
    expect(readKeptCards(storage, undefined)).toBeNull();
  });

  it('reads a damaged entry as none', () => {
    expect(readKeptCards(memoryStorage({ [CARDS_KEY]: '{not json' }), 7)).toBeNull();
    // Valid JSON with the right owner still fails here, because cards is a string and not an
    // array.
    expect(readKeptCards(memoryStorage({ [CARDS_KEY]: '{"owner":7,"cards":"x"}' }), 7)).toBeNull();
  });

  it.each([
    ['signing out', {}],
    ['a session the server ended', { sessionExpired: true }],
  ])('deletes them on %s', (_what, ending) => {
    const storage = memoryStorage();
    const store = makeStore({ api: fakeApi({}), storage, listeners: storeListeners, preloadedState: { user: { ...signedOutUser, authorized: true } } });
    keepCards(storage, 7, { cards: [{ memberName: 'Aisyah' }] });
    store.dispatch(clearUser(ending));
    expect(storage.get(CARDS_KEY)).toBeNull();
  });
});
