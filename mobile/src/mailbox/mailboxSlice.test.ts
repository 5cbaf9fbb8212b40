/*
 * Runs the mailbox thunk and reducers in a store built by makeStore over a fake API, and reads the
 * outcome through the selectors. The cases follow a refresh from its start to its end: what the
 * list, the failure fields and the derived view hold after success, failure, overlapping requests
 * and sign-out. The read list is kept in `preferences`, outside the store, so it is cleared before
 * the tests that rely on read marks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../api/ApiFailure';
import { makeStore } from '../app/store';
import { preferences } from '../platform/preferences';
import { clearUser } from '../signin/userSlice';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { READ_LIST_KEY } from './mailboxRules';
import { getMailboxes, messageOpened, notificationsView, selectMailbox, type MailboxState } from './mailboxSlice';
import { selectMailboxUnread } from './unreadMark';

const reply = [
  { id: 15, subject: 'New', message: 'b', departure_time: '2025-12-18 10:30:00', question: 'q' },
  { id: 12, subject: 'Old', message: 'a', departure_time: '2025-12-10 09:00:00', question: '' },
];

/**
 * Repeats the slice's initial state, which is not exported; the two must change together or the
 * sign-out test fails.
 */
const empty: MailboxState = { data: [], unread: false, lastError: null, answered: false, fetching: 0, failed: false, failure: null };

function storeWith(routes: Parameters<typeof fakeApi>[0]) {
  const api = fakeApi(routes);
  return { api, store: makeStore({ api, storage: memoryStorage() }) };
}

/** A reply the test releases when it wants. */
function heldReply() {
  // A Promise runs its executor at once, so the real resolver has replaced this no-op before
  // `release` is returned.
  let release: (answer: () => unknown) => void = () => undefined;
  const answered = new Promise<() => unknown>((resolve) => (release = resolve));
  // The test releases a function, not a value: it runs inside the handler, so one that throws
  // makes the request fail and one that returns supplies the reply.
  return { handler: async () => (await answered)(), release };
}

describe('getMailboxes', () => {
  beforeEach(async () => {
    await preferences.remove(READ_LIST_KEY);
  });

  it('stores the list with the read marks of this device and the unread flag', async () => {
    // The doubled id is what opening message 12 twice leaves behind; it still marks that message
    // once.
    await preferences.set(READ_LIST_KEY, ',12,12');
    const { store, api } = storeWith({ 'GET mailbox': () => reply });
    await store.dispatch(getMailboxes(undefined));
    expect(api.calls).toEqual([{ method: 'GET', path: 'mailbox', query: {} }]);
    expect(selectMailbox(store.getState())).toEqual({
      ...empty,
      data: [{ ...reply[0], read: false }, { ...reply[1], read: true }],
      unread: true,
      answered: true,
    });
    expect(selectMailboxUnread(store.getState())).toBe(true);
  });

  it('keeps the list when a refresh fails, storing the server refusal text only', async () => {
    let answer: () => unknown = () => reply;
    // The route calls whatever `answer` holds at that moment, so reassigning it changes the next
    // reply of the same store.
    const { store } = storeWith({ 'GET mailbox': () => answer() });
    await store.dispatch(getMailboxes(undefined));
    answer = () => {
      throw ApiFailure.fromReply(403, { message: 'Change your password first.' });
    };
    await store.dispatch(getMailboxes(undefined));
    expect(selectMailbox(store.getState())).toMatchObject({ lastError: 'Change your password first.', failed: true });
    expect(selectMailbox(store.getState()).data.map((m) => m.id)).toEqual([15, 12]);
    expect(notificationsView(selectMailbox(store.getState()))).toBe('list');
    answer = () => {
      throw ApiFailure.unreachable();
    };
    await store.dispatch(getMailboxes(undefined));
    // An unreachable server brings no refusal text, so nothing overwrites the earlier one; within
    // a session only a newly stored list resets it to null.
    expect(selectMailbox(store.getState()).lastError).toBe('Change your password first.');
  });

  it('shows loading until the first reply, never an empty list: a failure says so and a retry waits again', async () => {
    const first = heldReply();
    let handler: () => unknown = first.handler;
    const { store } = storeWith({ 'GET mailbox': () => handler() });
    const view = () => notificationsView(selectMailbox(store.getState()));
    // No refresh has started yet, but with neither an answer nor a failure the view already counts
    // as loading.
    expect(view()).toBe('loading');

    const asked = store.dispatch(getMailboxes(undefined));
    expect(view()).toBe('loading');
    first.release(() => {
      throw ApiFailure.unreachable(true);
    });
    await asked;
    expect(view()).toBe('failed');

    const retry = heldReply();
    handler = retry.handler;
    const retried = store.dispatch(getMailboxes(undefined));
    // `failed` is still true from the first try, so only the raised `fetching` count brings
    // loading back. It has to rise before the thunk first waits for anything.
    expect(view()).toBe('loading');
    retry.release(() => []);
    await retried;
    // An empty array is an answer too: it sets `answered`, so the view is the list, with no
    // messages in it.
    expect(view()).toBe('list');
    expect(selectMailbox(store.getState())).toMatchObject({ data: [], unread: false, failed: false, fetching: 0 });
  });

  it('counts a failure as the answer only once no other refresh is on its way', async () => {
    const background = heldReply();
    const screen = heldReply();
    const handlers = [background.handler, screen.handler];
    // Handlers are handed out in the order of the requests: the silent refresh takes the first,
    // the member's the second.
    const { store } = storeWith({ 'GET mailbox': () => handlers.shift()?.() });
    const view = () => notificationsView(selectMailbox(store.getState()));
    const first = store.dispatch(getMailboxes({ silent: true }));
    const second = store.dispatch(getMailboxes(undefined));
    background.release(() => {
      throw ApiFailure.timeout();
    });
    await first;
    // Two refreshes were running, so `fetching` is now 2 - 1 = 1; `failed` is true, but the view
    // reports it only at 0.
    expect(view()).toBe('loading');
    screen.release(() => reply);
    await second;
    expect(view()).toBe('list');
  });

  it('reports a failure only of a list already shown and asked for by the member; the screen tells the rest', async () => {
    const { store, api } = storeWith({ 'GET mailbox': () => reply });
    const get = vi.spyOn(api, 'get');
    await store.dispatch(getMailboxes(undefined));
    await store.dispatch(getMailboxes(undefined));
    await store.dispatch(getMailboxes({ silent: true }));
    // The fourth argument of `get` holds the options. The first call is silent because no list had
    // been answered yet, the second is not because one had, and the third is because it asked to
    // be.
    expect(get.mock.calls.map((call) => call[3])).toEqual([{ silent: true }, { silent: false }, { silent: true }]);
  });

  it('keeps why the last refresh failed, in words, until one succeeds', async () => {
    let answer: () => unknown = () => {
      throw ApiFailure.unreachable(true);
    };
    const { store } = storeWith({ 'GET mailbox': () => answer() });
    await store.dispatch(getMailboxes(undefined));
    expect(selectMailbox(store.getState()).failure).toBe(ApiFailure.unreachable(true).message);
    answer = () => reply;
    await store.dispatch(getMailboxes(undefined));
    // Each refresh that ends overwrites `failure`, with null on success, whereas lastError
    // survives a failure that carries no server text.
    expect(selectMailbox(store.getState()).failure).toBeNull();
  });

  it('empties on sign-out', async () => {
    const { store } = storeWith({ 'GET mailbox': () => reply });
    await store.dispatch(getMailboxes(undefined));
    // The action belongs to the user slice; the mailbox slice listens for it and returns to its
    // initial state.
    store.dispatch(clearUser());
    expect(selectMailbox(store.getState())).toEqual(empty);
    expect(selectMailboxUnread(store.getState())).toBe(false);
  });
});

describe('opening a message', () => {
  it('marks it read at once, and the unread flag clears with the last unread one', async () => {
    // The clearing in the block above does not reach this one, and a stored 12 would make that
    // message start as read.
    await preferences.remove(READ_LIST_KEY);
    const { store } = storeWith({ 'GET mailbox': () => reply });
    await store.dispatch(getMailboxes(undefined));
    // This marks the copy in the store only; the reducer does not write the stored read list.
    store.dispatch(messageOpened({ id: 15 }));
    expect(selectMailbox(store.getState()).data.map((m) => m.read)).toEqual([true, false]);
    expect(selectMailboxUnread(store.getState())).toBe(true);
    // The flag is worked out again over the whole list: 15 is already read, so with 12 none is
    // left unread.
    store.dispatch(messageOpened({ id: 12 }));
    expect(selectMailboxUnread(store.getState())).toBe(false);
  });
});

describe('the unread mark before any refresh', () => {
  it('is off while the mailbox code has not loaded its state', () => {
    // The mailbox slice is injected when its module loads, so a state without that key is an
    // ordinary input for this selector.
    expect(selectMailboxUnread({} as Parameters<typeof selectMailboxUnread>[0])).toBe(false);
  });
});
