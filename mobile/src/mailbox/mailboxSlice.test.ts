/*
 * Runs the mailbox refresh against a real store with a fake API and checks the state it leaves:
 * after a success, after two kinds of failure and after sign-out. The read list goes through the
 * shared preferences module rather than the store's own storage, so it has to be reset between
 * tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/ApiFailure';
import { makeStore } from '../app/store';
import { preferences } from '../platform/preferences';
import { clearUser } from '../signin/userSlice';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { READ_LIST_KEY } from './mailboxRules';
import { getMailboxes, selectMailbox } from './mailboxSlice';

const reply = [
  { id: 15, subject: 'New', message: 'b', departure_time: '2025-12-18 10:30:00', question: 'q' },
  { id: 12, subject: 'Old', message: 'a', departure_time: '2025-12-10 09:00:00', question: '' },
];

/**
 * Gives every test a new store, and returns the fake API as well so that its recorded calls can be
 * checked.
 */
function storeWith(routes: Parameters<typeof fakeApi>[0]) {
  const api = fakeApi(routes);
  return { api, store: makeStore({ api, storage: memoryStorage() }) };
}

describe('getMailboxes', () => {
  beforeEach(async () => {
    // A read list left by an earlier test would change the read marks of the next.
    await preferences.remove(READ_LIST_KEY);
  });

  it('stores the list with the read marks of this device and the unread flag', async () => {
    await preferences.set(READ_LIST_KEY, ',12,12');
    const { store, api } = storeWith({ 'GET mailbox': () => reply });
    await store.dispatch(getMailboxes(undefined));
    // The undefined query reaches the API as an empty object.
    expect(api.calls).toEqual([{ method: 'GET', path: 'mailbox', query: {} }]);
    expect(selectMailbox(store.getState())).toEqual({ data: [{ ...reply[0], read: false }, { ...reply[1], read: true }], unread: true, lastError: null });
  });

  it('keeps the list when a refresh fails, storing the server refusal text only', async () => {
    // The route calls whatever this variable holds at the time, so one store can meet a success, a
    // refusal and a lost connection in turn.
    let answer: () => unknown = () => reply;
    const { store } = storeWith({ 'GET mailbox': () => answer() });
    await store.dispatch(getMailboxes(undefined));
    answer = () => {
      throw ApiFailure.fromReply(403, { message: 'Change your password first.' });
    };
    await store.dispatch(getMailboxes(undefined));
    expect(selectMailbox(store.getState())).toMatchObject({ lastError: 'Change your password first.' });
    expect(selectMailbox(store.getState()).data.map((m) => m.id)).toEqual([15, 12]);
    answer = () => {
      throw ApiFailure.unreachable();
    };
    await store.dispatch(getMailboxes(undefined));
    // An unreachable server gives no text to store, so the earlier refusal stays, and the list
    // with it.
    expect(selectMailbox(store.getState()).lastError).toBe('Change your password first.');
  });

  it('empties on sign-out', async () => {
    const { store } = storeWith({ 'GET mailbox': () => reply });
    await store.dispatch(getMailboxes(undefined));
    store.dispatch(clearUser());
    expect(selectMailbox(store.getState())).toEqual({ data: [], unread: false, lastError: null });
  });
});
