/*
 * Runs a real store over in-memory storage and checks when the home's member list is written, read
 * back and deleted. Dispatched actions drive the store's listeners, which change the storage; the
 * tests then look at the raw stored string or ask for the list as home does. Storage is read
 * straight after each dispatch, so the listener effects have to finish without waiting on
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../app/store';
import { storeListeners } from '../app/storeListeners';
import type { MemberRecord } from '../signin/types';
import { clearUser, setForcePasswordChange, setMembers, setUser, signedOutUser } from '../signin/userSlice';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { KEPT_MEMBERS_KEY } from './keptMembers';
import { keptMembersForHome } from './keptMembersForHome';

const member: MemberRecord = {
  id: 11,
  name: 'Aisyah Binti Rahman',
  id_no: '880101-14-5566',
  relationship: 'Principal',
  statusCode: 'Active',
  entitlement_summary: [{ benefitType: 'Outpatient', benefitUtilization: 350, benefitBalance: 1150 }],
  covered_claim_types: [{ id: 5, name: 'Outpatient', reimbursement: true, guarantee: false, appointment: true }],
  long_term_illness: { diagnosis_id_array: [3], medication_id_array: [9] },
};

/**
 * The user starts out authorized and gets an id from setUser, because a list received without
 * either is deleted instead of kept.
 */
function signedIn(userId = 7) {
  const storage = memoryStorage();
  const store = makeStore({ api: fakeApi({}), storage, listeners: storeListeners, preloadedState: { user: { ...signedOutUser, authorized: true } } });
  store.dispatch(setUser({ user: { id: userId, name: 'Aisyah' } }));
  return { storage, store, kept: () => storage.get(KEPT_MEMBERS_KEY) };
}

describe('the member list kept on the device', () => {
  it('keeps what home shows and nothing more, for the signed-in member, once the flag came false', () => {
    const { store, kept } = signedIn();
    store.dispatch(setMembers({ member: [member] }));
    // The list is already stored here, but its flag is still null, and home is given a list only
    // when the flag is exactly false.
    expect(store.dispatch(keptMembersForHome())).toBeNull();
    store.dispatch(setForcePasswordChange({ forcePasswordChange: false }));
    const saved = JSON.parse(kept() ?? '{}');
    expect(saved).toMatchObject({ owner: 7, forcePasswordChange: false });
    expect(saved.members).toEqual([{ id: 11, name: 'Aisyah Binti Rahman', statusCode: 'Active', entitlement_summary: member.entitlement_summary }]);
    // Searches the raw string, so the identity number would be found under any field name.
    expect(kept()).not.toContain('880101');
    expect(store.dispatch(keptMembersForHome())?.members).toHaveLength(1);
  });

  it('answers nothing for another member signed in on the device', () => {
    const { store, storage } = signedIn(7);
    store.dispatch(setForcePasswordChange({ forcePasswordChange: false }));
    store.dispatch(setMembers({ member: [member] }));
    // Shares the first store's storage but signs in id 8. The stored list has owner 7 and a false
    // flag, so the owner alone makes the answer null.
    const other = makeStore({ api: fakeApi({}), storage, preloadedState: { user: { ...signedOutUser, authorized: true, data: { id: 8 } } } });
    expect(other.dispatch(keptMembersForHome())).toBeNull();
  });

  // The first two cases go through the clearUser listener, the third through the flag's listener,
  // and the last through the setMembers listener, which treats an empty list as nothing to keep.
  it.each<[string, (store: ReturnType<typeof signedIn>['store']) => void]>([
    ['signing out', (store) => store.dispatch(clearUser())],
    ['a session the server ended', (store) => store.dispatch(clearUser({ sessionExpired: true }))],
    ['a forced password change', (store) => store.dispatch(setForcePasswordChange({ forcePasswordChange: true }))],
    ['an empty member list', (store) => store.dispatch(setMembers({ member: [] }))],
  ])('is deleted by %s', (_case, end) => {
    const { store, kept } = signedIn();
    store.dispatch(setForcePasswordChange({ forcePasswordChange: false }));
    store.dispatch(setMembers({ member: [member] }));
    // Without this check a list that was never stored would pass as deleted.
    expect(kept()).not.toBeNull();
    end(store);
    expect(kept()).toBeNull();
  });

  it('is not kept while a password change is forced', () => {
    const { store, kept } = signedIn();
    store.dispatch(setForcePasswordChange({ forcePasswordChange: true }));
    store.dispatch(setMembers({ member: [member] }));
    expect(kept()).toBeNull();
  });
});
