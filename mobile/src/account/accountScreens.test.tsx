/*
 * Runs the password, address and profile screens against a fake API, with a real store and
 * in-memory storage, and checks what they render, store and request. Each test opens its screen
 * through one helper, drives it with DOM events or store actions, and lets pending promises finish
 * before it looks at the page. The route tables decide how the server answers, including late,
 * refused and failing replies.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../api/ApiContext';
import { ApiFailure } from '../api/ApiFailure';
import { i18n } from '../app/i18n';
import { makeStore } from '../app/store';
import { storeListeners } from '../app/storeListeners';
import { setForcePasswordChange, setMembers } from '../signin/userSlice';
import { TOKEN_KEY, USER_RECORD_KEY } from '../signin/userStorage';
import { getMembers } from '../signin/userThunks';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import ChangePasswordScreen from './ChangePasswordScreen';
import ProfileScreen from './ProfileScreen';
import UpdateAddressScreen from './UpdateAddressScreen';

/**
 * The user record placed in storage before the store is made. Its city and postcode are the
 * starting values that the address test expects to survive a late answer.
 */
const RECORD = {
  id: 7,
  name: 'Tan Wei Ming',
  can_update_contact_details: true,
  contact_details: { address1: '1, Jalan A', address2: '', address3: '', city: 'Kuala Lumpur', postcode: '59000', state_id: 14, state_name: 'W.P. Kuala Lumpur' },
};

/**
 * The storage is filled before makeStore runs, so the store can start from a signed-in member. The
 * same fake client goes to the store and to the provider, so requests made by thunks and by
 * screens end up in one call log.
 */
function open(screen: ReactNode, routes: Parameters<typeof fakeApi>[0]) {
  const api = fakeApi(routes);
  const storage = memoryStorage({ [TOKEN_KEY]: 'old-token', [USER_RECORD_KEY]: JSON.stringify(RECORD) });
  const store = makeStore({ api, storage, listeners: storeListeners });
  render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <div className="ion-page">{screen}</div>
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  return { api, storage, store };
}

/**
 * Ionic inputs report typing through their own ionInput event with the value in detail, so a plain
 * change event would not reach the handlers.
 */
function type(selector: string, value: string) {
  fireEvent(document.querySelector(selector)!, new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * Waits for one timer turn inside act. Promise callbacks already queued run before the timer
 * fires, so replies that are ready have reached the components by the time it returns.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ChangePasswordScreen', () => {
  it('stores the new token before clearing the forced flag, then asks again for the member list', async () => {
    const { api, storage, store } = open(<ChangePasswordScreen />, {
      'POST user/change-password': () => ({ status: true, message: 'Changed.', access_token: 'new-token' }),
      'GET member': () => [{ id: 1, name: 'Tan Wei Ming' }],
      'GET user/force-password-change': () => false,
    });
    store.dispatch(setForcePasswordChange({ forcePasswordChange: true }));
    // Records the token in storage at the first store change that finds the forced flag off.
    // Subscribing after the flag was set to true matters, since an earlier subscription could
    // record the old token. The length check keeps later changes from adding further entries.
    const tokenWhenCleared: Array<string | null> = [];
    store.subscribe(() => {
      if (!store.getState().user.forcePasswordChange && tokenWhenCleared.length === 0) tokenWhenCleared.push(storage.get(TOKEN_KEY));
    });
    type('#change-password-old_password', 'Demo@2026');
    type('#change-password-password', 'Fresh-start-77');
    type('#change-password-password_repeat', 'Fresh-start-77');
    await act(async () => {
      fireEvent.submit(document.querySelector('.change-password form')!);
    });
    await settle();

    // Had the flag been cleared first, this would hold 'old-token', and whatever reacts to the
    // cleared flag could still send the old one.
    expect(tokenWhenCleared).toEqual(['new-token']);
    expect(api.calls.map((call) => `${call.method} ${call.path}`)).toContain('GET member');
    expect(store.getState().user.member).toEqual([expect.objectContaining({ name: 'Tan Wei Ming' })]);
  });
});

describe('UpdateAddressScreen postcode lookup', () => {
  it('keeps every keystroke, drops a late answer for an older postcode, and clears city and state for an unknown one', async () => {
    // Holds the resolver of the pending lookup, so the test itself decides when the answer for
    // 01000 arrives.
    let answerKangar: (value: unknown) => void = () => {};
    const { api } = open(<UpdateAddressScreen />, {
      'GET city/view': (_body, query) => {
        const { postcode } = query as { postcode: string };
        if (postcode === '01000') return new Promise((resolve) => (answerKangar = resolve));
        // Any other postcode is refused with a 404, which the screen is expected to treat as
        // unknown, not as a broken lookup.
        throw ApiFailure.fromReply(404, { message: 'Unknown postcode.' });
      },
    });
    const value = (id: string) => (document.querySelector(`#update-address-${id}`) as HTMLIonInputElement).value;

    type('#update-address-postcode', '01000');
    // Removing a digit leaves four, below POSTCODE_LENGTH, so no new lookup is due while the first
    // is still open.
    type('#update-address-postcode', '0100');
    expect(value('postcode')).toBe('0100');
    // The answer was asked for 01000 but the field now holds 0100, so mergeLookup returns the
    // record unchanged and the stored city stays.
    await act(async () => answerKangar({ name: 'Kangar', state_id: 9, state_name: 'Perlis' }));
    expect(value('city')).toBe('Kuala Lumpur');

    type('#update-address-postcode', '99999');
    await settle();
    expect(value('postcode')).toBe('99999');
    expect(value('city')).toBe('');
    expect(value('state')).toBe('');
    // Exactly two lookups: the four-digit entry must not appear between them.
    expect(api.calls.filter((call) => call.path === 'city/view').map((call) => call.query)).toEqual([{ postcode: '01000' }, { postcode: '99999' }]);
  });
});

describe('ProfileScreen', () => {
  // Spreads the stored record but withdraws the three change permissions and mixes null with empty
  // address parts. It has no bank details, so the bank row must fall back to its text.
  const locked = {
    ...RECORD,
    email: 'tan@example.my',
    can_update_email: false,
    can_update_contact_details: false,
    can_update_bank_account_details: false,
    contact_details: { address1: '1, Jalan A', address2: '', address3: null, city: '', postcode: '59000', state_id: null, state_name: null },
  };

  it('shows the header only until the member list is there, then the details without change links or a bank account', async () => {
    const { store } = open(<ProfileScreen />, {
      'GET user/get-info': () => locked,
      'GET last-activity': () => [{ created_time: '2026-12-20 09:15:00', reason: 'Signed in' }],
    });
    await settle();
    // With no member in the store and no list loaded, the screen is still waiting although its own
    // two requests have been answered.
    expect(document.querySelector('.main-header')).not.toBeNull();
    expect(document.querySelector('.profile__details')).toBeNull();

    await act(async () => {
      store.dispatch(setMembers({ member: [{ id: 1, name: 'Tan Wei Ming', id_no: '800101-14-5555' }] }));
    });
    expect(document.querySelector('.profile__row--name')?.textContent).toContain('800101-14-5555');
    // Of the six address parts only two have a value; the empty and null ones must leave no stray
    // commas.
    expect(document.querySelector('.profile__row--address')?.textContent).toContain('1, Jalan A, 59000');
    expect(document.querySelectorAll('.profile__change')).toHaveLength(0);
    expect(document.querySelector('.profile__change-password')).not.toBeNull();
    // An exact match, so a leftover change link in the row would fail the test as well.
    expect(document.querySelector('.profile__row--bank')?.textContent).toBe('No bank account on file');
    expect(document.querySelector('.profile__activity-entry')?.textContent).toContain('Signed in');
  });

  it.each([
    ['the activity list', 'GET last-activity'],
    ['the user record', 'GET user/get-info'],
  ])('says the profile could not be loaded when %s fails, never an empty profile, and shows it after Try again', async (_what, failing) => {
    // Read by the route on each request, so switching it off later makes the same route work for
    // the retry.
    let down = true;
    const routes: Parameters<typeof fakeApi>[0] = {
      'GET user/get-info': () => locked,
      'GET last-activity': () => [{ created_time: '2026-12-20 09:15:00', reason: 'Signed in' }],
    };
    // Taken out before the route is replaced; looking it up inside the new function would make
    // that function call itself.
    const working = routes[failing]!;
    routes[failing] = () => {
      if (down) throw ApiFailure.unreachable(true);
      return working();
    };
    const { store } = open(<ProfileScreen />, routes);
    await act(async () => {
      // The member is supplied by hand so that only the chosen route can cause the notice. It also
      // means the retry does not ask for the member list, for which there is no route here.
      store.dispatch(setMembers({ member: [{ id: 1, name: 'Tan Wei Ming' }] }));
    });
    await settle();
    expect(document.querySelector('.profile__details')).toBeNull();
    expect(document.querySelector('.screen-notice__title')?.textContent).toBe('This screen could not be loaded');
    down = false;
    fireEvent.click(document.querySelector('.profile__retry')!);
    await settle();
    expect(document.querySelector('.profile__activity-entry')?.textContent).toContain('Signed in');
  });

  it('says the profile could not be loaded when the member list failed', async () => {
    // No member list route: the request fails.
    const { store } = open(<ProfileScreen />, { 'GET user/get-info': () => locked, 'GET last-activity': () => [] });
    await act(async () => {
      // The thunk is not unwrapped, so its failure is left in the store for the screen to read and
      // does not throw in the test.
      await store.dispatch(getMembers({}));
    });
    await settle();
    expect(document.querySelector('.screen-notice__title')?.textContent).toBe('This screen could not be loaded');
  });

  it('asks again for everything it shows when pulled to refresh', async () => {
    const { api, store } = open(<ProfileScreen />, { 'GET user/get-info': () => locked, 'GET last-activity': () => [], 'GET member': () => [{ id: 1, name: 'Tan Wei Ming' }] });
    await act(async () => {
      store.dispatch(setMembers({ member: [{ id: 1, name: 'Tan Wei Ming' }] }));
    });
    await settle();
    // Empties the log in place, dropping the requests of the first load so that only those of the
    // refresh are counted.
    api.calls.length = 0;
    const completed = vi.fn();
    await act(async () => {
      fireEvent(document.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete: completed } }));
    });
    await settle();
    // Sorted before comparing, because the order in which the three requests go out is not part of
    // the rule.
    expect(api.calls.map((call) => call.path).sort()).toEqual(['last-activity', 'member', 'user/get-info']);
    expect(completed).toHaveBeenCalled();
  });
});
