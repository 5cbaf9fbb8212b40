/*
 * Exercises sign-in from the request down to device storage, running the app's store with its
 * listeners against a table-driven API and an in-memory storage. A login reply passes through the
 * thunk into the user slice, the listeners write the token and record to storage, and a later
 * store rebuilds its state from there. The completion group runs the same step repeatedly, because
 * what one pass fetches decides what the next one asks for. The last group checks the flag and
 * login form rules as plain functions, without a store.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../app/store';
import { storeListeners } from '../app/storeListeners';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { completeSignedInState } from './completeSignedInState';
import { canSubmitLogin, missingForLogin } from './loginForm';
import { clearUser, setUser, setUserAccessToken } from './userSlice';
import { TOKEN_KEY, USER_RECORD_KEY } from './userStorage';
import { getForcePasswordChange, getMembers, isForcedFlag, login } from './userThunks';

const members = [{ id: 1, name: 'Aisyah' }];
/**
 * Carries bank_account_details, which the login replies in these tests lack, so its presence in
 * the slice proves that the full record arrived.
 */
const fullRecord = { id: 7, name: 'Aisyah', is_principal: true, bank_account_details: { bank_id: 1, account_no: '1', payee_name: 'A' } };

/**
 * The `stored` entries are in place before makeStore runs, so a test that passes a TOKEN_KEY entry
 * starts signed in and one without it starts signed out. A path absent from `routes` answers 404,
 * which is how the failure tests make a request fail.
 */
function storeWith(routes: Parameters<typeof fakeApi>[0], stored: Record<string, string> = {}) {
  const api = fakeApi(routes);
  const storage = memoryStorage(stored);
  return { api, storage, store: makeStore({ api, storage, listeners: storeListeners }) };
}

/**
 * Resolves in a later timer turn, after promise callbacks that are already queued, so requests the
 * awaited dispatch may not cover can finish against the fake API.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('signing in and out', () => {
  it('keeps the token in device storage only, never in the record', async () => {
    const { store, storage } = storeWith({ 'POST user/login': () => ({ id: 7, name: 'Aisyah', is_principal: true, access_token: 'secret' }) });
    await store.dispatch(login({ user_name: ' demo ', password: 'pw' }));
    const { user } = store.getState();
    expect(user).toMatchObject({ authorized: true, isPrincipal: true, data: { id: 7, name: 'Aisyah' } });
    expect(user.data).not.toHaveProperty('access_token');
    expect(storage.get(TOKEN_KEY)).toBe('secret');
    // The record is stored as JSON text, so searching the raw string finds the token under
    // whatever key it might have been written.
    expect(storage.get(USER_RECORD_KEY)).not.toContain('secret');
  });

  it('sends the user name and password exactly as typed', async () => {
    const { store, api } = storeWith({ 'POST user/login': () => ({ access_token: 't' }) });
    await store.dispatch(login({ user_name: '   ', password: ' p ' }));
    // The thunk adds the last two fields itself. The version is a literal here, so a change of
    // APP_VERSION has to be made in this line too.
    expect(api.calls[0]?.body).toMatchObject({ user_name: '   ', password: ' p ', app_version: 'v5.0.5', device_type_id: 3 });
  });

  it('leaves the slice alone when the login fails', async () => {
    // With no routes the login answers 404, so the thunk stops before setUser and the listeners
    // have no token to store.
    const { store, storage } = storeWith({});
    await store.dispatch(login({ user_name: 'demo', password: 'bad' }));
    expect(store.getState().user.authorized).toBe(false);
    expect(storage.get(TOKEN_KEY)).toBeNull();
  });

  it('replaces the stored token on setUserAccessToken', () => {
    const { store, storage } = storeWith({}, { [TOKEN_KEY]: 'old' });
    // The reducer for this action changes nothing in the slice; the new value reaches storage
    // through the listeners alone.
    store.dispatch(setUserAccessToken({ access_token: 'new' }));
    expect(storage.get(TOKEN_KEY)).toBe('new');
  });

  it('starts signed in after a reload with a stored token and record, and signed out after clearUser', () => {
    const { store, storage } = storeWith({});
    store.dispatch(setUser({ user: { ...fullRecord, access_token: 'tok' } }));
    // A second store on the same storage stands for the reload. Its member list is empty because
    // only the token and the record are stored.
    const reloaded = makeStore({ api: fakeApi({}), storage, listeners: storeListeners });
    expect(reloaded.getState().user).toMatchObject({ authorized: true, isPrincipal: true, data: { name: 'Aisyah' }, member: [] });

    reloaded.dispatch(clearUser());
    expect(storage.get(TOKEN_KEY)).toBeNull();
    // This store needs no listeners, since only the state it reads from storage at the start is
    // checked.
    expect(makeStore({ api: fakeApi({}), storage }).getState().user.authorized).toBe(false);
  });

  it('reads an unreadable stored record as an empty one', () => {
    // The token alone decides `authorized`, so a record that cannot be parsed costs the member's
    // details but not the session.
    const { store } = storeWith({}, { [TOKEN_KEY]: 'tok', [USER_RECORD_KEY]: '{broken' });
    expect(store.getState().user).toMatchObject({ authorized: true, data: {} });
  });
});

describe('completing the signed-in state', () => {
  it('fetches members and the flag side by side, then the full record once members are there', async () => {
    const { store, api } = storeWith({
      'POST user/login': () => ({ id: 7, name: 'Aisyah', access_token: 'tok' }),
      'GET member': () => members,
      'GET user/force-password-change': () => false,
      'GET user/get-info': () => fullRecord,
    });
    await store.dispatch(login({ user_name: 'demo', password: 'pw' }));
    await store.dispatch(completeSignedInState());
    // The order is that of sending: login first, then the two requests of the first pass. The full
    // record is not asked for yet, because the member list was still empty when that pass began.
    expect(api.calls.map((c) => c.path)).toEqual(['user/login', 'member', 'user/force-password-change']);
    await settle();
    // The second pass finds members in the slice but no bank details, which is when user/get-info
    // is requested.
    await store.dispatch(completeSignedInState());
    await settle();
    expect(api.calls.map((c) => c.path)).toContain('user/get-info');
    expect(store.getState().user.data.bank_account_details).toBeTruthy();

    // With members and the full record present, a further pass must send nothing; otherwise
    // repeated passes would keep asking the server.
    const before = api.calls.length;
    await store.dispatch(completeSignedInState());
    expect(api.calls.length).toBe(before);
  });

  it('keeps the previous values when the requests fail', async () => {
    // Both requests of the pass answer 404, so whatever the slice holds afterwards can only come
    // from storage or the signed-out defaults.
    const { store } = storeWith({}, { [TOKEN_KEY]: 'tok', [USER_RECORD_KEY]: JSON.stringify({ name: 'Kept' }) });
    await store.dispatch(completeSignedInState());
    await settle();
    expect(store.getState().user).toMatchObject({ authorized: true, data: { name: 'Kept' }, member: [], forcePasswordChange: false });
  });

  it('sends no member request while signed out', async () => {
    const { store, api } = storeWith({ 'GET member': () => members });
    await store.dispatch(getMembers({}));
    // The thunk's condition stops it before the API is called. A request that was merely refused
    // would still appear in `calls`.
    expect(api.calls).toEqual([]);
  });

  it('treats a second empty member list as no change', async () => {
    const { store } = storeWith({ 'GET member': () => [] }, { [TOKEN_KEY]: 'tok' });
    const before = store.getState().user.member;
    await store.dispatch(getMembers({}));
    // Compares identity, not content: a fresh empty array would count as a change for whoever
    // watches the list and set off another fetch.
    expect(store.getState().user.member).toBe(before);
  });

  // Both replies are truthy, so isForcedFlag would turn them into true. The flag stays false only
  // because the reply schema keeps them from reaching it.
  it.each([
    ['a list', [{ must_change: true }]],
    ['a record', { forced: true }],
  ])('keeps the forced-change flag when the reply is %s, no flag at all', async (_name, reply) => {
    const { store } = storeWith({ 'GET user/force-password-change': () => reply }, { [TOKEN_KEY]: 'tok' });
    await store.dispatch(getForcePasswordChange());
    expect(store.getState().user.forcePasswordChange).toBe(false);
  });
});

describe('rules', () => {
  // The string rows matter most: '0' and 'false' are truthy in JavaScript, yet both must mean that
  // no change is forced.
  it.each([
    [true, true],
    [false, false],
    [0, false],
    [1, true],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    [null, false],
  ])('forced-change flag %j means %s', (value, expected) => {
    expect(isForcedFlag(value)).toBe(expected);
  });

  // A user name of three spaces counts as filled in, in line with login sending it untrimmed. The
  // missing fields are listed in the order user name, password, agreement.
  it.each([
    [{ userName: 'demo', password: 'pw', agreed: true }, true, []],
    [{ userName: 'demo', password: 'pw', agreed: false }, false, ['agreement']],
    [{ userName: '', password: 'pw', agreed: true }, false, ['userName']],
    [{ userName: 'demo', password: '', agreed: true }, false, ['password']],
    [{ userName: '', password: '', agreed: false }, false, ['userName', 'password', 'agreement']],
    [{ userName: '   ', password: 'pw', agreed: true }, true, []],
  ])('login button for %j is enabled: %s, waiting for %j', (values, expected, missing) => {
    expect(canSubmitLogin(values)).toBe(expected);
    expect(missingForLogin(values)).toEqual(missing);
  });
});
