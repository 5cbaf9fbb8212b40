/*
 * Runs the request list slices through a real store against a fake API, checking paging, stale
 * replies, filtering, query building and sign-out. A test dispatches a fetch thunk or a filter
 * action, then reads the state back through the slice's selector or looks at the calls the fake
 * API recorded. Most go through a helper that builds a fresh store already signed in, because the
 * thunks refuse to run otherwise. Races are staged by holding a reply on a deferred promise,
 * starting a second action, and only then releasing the first.
 */
import { PAGE_COUNT_HEADER } from '@halvora/wire';
import { describe, expect, it } from 'vitest';
import { makeStore } from '../app/store';
import { storeListeners } from '../app/storeListeners';
import { fakeApi, withHeaders } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { clearUser, signedOutUser } from '../signin/userSlice';
import { LAST_MODIFIED_KEYS } from './lastModified';
import { filterRecords, type ListFilter } from './listFilter';
import {
  getAppointments,
  getClaims,
  getGuarantees,
  getPharmacies,
  selectAppointments,
  selectClaims,
  selectGuarantees,
  selectPharmacies,
  sortAppointments,
  sortClaims,
} from './requestSlices';

/**
 * The default member 1 and type 5 let a test name only the ids it cares about. The same shape also
 * serves as a guarantee, appointment or pharmacy reply, since those schemas require nothing but a
 * numeric `id`.
 */
const claim = (id: number, member_id: number | string = 1, type_id: number | string = 5) => ({ id, member_id, type_id, memberName: `M${member_id}` });
const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);

/** A reply the test releases when it wants, to play replies out of order. */
function deferred() {
  // The no-op only satisfies the type checker: a Promise runs its executor synchronously, so
  // `release` is already the real resolver when it is returned.
  let release: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Pages are functions, not arrays, so a test can flip a flag between two fetches and have the same
 * page answer differently.
 */
type Pages = Record<number, () => unknown>;

/** A claims server: page n answers from `pages[n]` with the page count in its header. */
function claimsServer(pages: Pages, count: number) {
  return {
    'GET claim': async (_body: unknown, query: unknown) => {
      const page = Number((query as { page?: number }).page);
      // A page with no entry answers with an empty list, and `await` lets an entry return either
      // an array or a held promise.
      const records = await (pages[page]?.() ?? []);
      return withHeaders(records, { [PAGE_COUNT_HEADER]: String(count) });
    },
  };
}

/**
 * `authorized: true` is what gets a fetch past the thunk's condition, and `storeListeners` is what
 * lets sign-out reach the storage. `claims` is a function because the state is replaced on each
 * change; a value read once would go stale.
 */
function signedInStore(routes: Parameters<typeof fakeApi>[0], stored: Record<string, string> = {}) {
  const api = fakeApi(routes);
  const storage = memoryStorage(stored);
  const store = makeStore({ api, storage, preloadedState: { user: { ...signedOutUser, authorized: true } }, listeners: storeListeners });
  return { api, storage, store, claims: () => selectClaims(store.getState()) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a late reply has had its
 * chance to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('claim pages', () => {
  // The rows share one store, so each starts from the state the row before left. In the fourth,
  // `nextPage` 4 exceeds `pageCount` 3, so the condition cancels the thunk before any request;
  // five dispatches therefore make four calls.
  it('asks page 1 on a reset whatever the next page was, then pages on to the last and no further', async () => {
    const { store, api, claims } = signedInStore(claimsServer({ 1: () => [claim(1)], 2: () => [claim(2)], 3: () => [claim(3)] }, 3));
    const steps: Array<[reset: boolean, nextPage: number, pageCount: number, data: number[]]> = [
      [true, 2, 3, [1]],
      [false, 3, 3, [1, 2]],
      [false, 4, 3, [1, 2, 3]],
      // Past the last page: nothing is asked.
      [false, 4, 3, [1, 2, 3]],
      [true, 2, 3, [1]],
    ];
    for (const [reset, nextPage, pageCount, data] of steps) {
      await store.dispatch(getClaims({}, reset));
      expect({ nextPage: claims().nextPage, pageCount: claims().pageCount, data: ids(claims().data) }).toEqual({ nextPage, pageCount, data });
    }
    expect(api.calls.map((call) => (call.query as { page: number }).page)).toEqual([1, 2, 3, 1]);
  });

  // Both rows start from [1, 2, 3]. The reset reads page 1 again and gets [7, 8]; the next page
  // brings [3, 7, 8], where 3 overwrites its earlier copy in place and 7 and 8 are appended.
  it.each([
    ['a reset replaces the list', true, [7, 8]],
    ['a next page joins it, each id once', false, [1, 2, 3, 7, 8]],
  ])('%s', async (_name, reset, expected) => {
    // After the first fetch, page 1 is what page 2 was: claims moved on the server meanwhile.
    let firstFetch = true;
    const firstPage = () => (firstFetch ? [claim(1), claim(2), claim(3)] : [claim(7), claim(8)]);
    const { store, claims } = signedInStore(claimsServer({ 1: firstPage, 2: () => [claim(3), claim(7), claim(8)] }, 2));
    await store.dispatch(getClaims({}, true));
    firstFetch = false;
    await store.dispatch(getClaims(undefined, reset));
    expect(ids(claims().data)).toEqual(expected);
    expect(ids(claims().sortedData)).toEqual(expected);
  });

  it('a refresh twice over keeps each card once', async () => {
    const { store, claims } = signedInStore(claimsServer({ 1: () => [claim(1), claim(2)] }, 1));
    await store.dispatch(getClaims({}, true));
    await store.dispatch(getClaims(undefined, true));
    expect(ids(claims().sortedData)).toEqual([1, 2]);
  });

  // The first page fetch is left unawaited, but its pending action has already set `pageFetch`, so
  // the second dispatch is cancelled. The page count is 3 so that running out of pages cannot be
  // what stops it.
  it('runs one next-page fetch at a time', async () => {
    const late = deferred();
    const { store, api, claims } = signedInStore(claimsServer({ 1: () => [claim(1)], 2: () => late.promise.then(() => [claim(2)]) }, 3));
    await store.dispatch(getClaims({}, true));
    const first = store.dispatch(getClaims(undefined, false));
    await store.dispatch(getClaims(undefined, false));
    late.release(null);
    await first;
    expect(api.calls.map((call) => (call.query as { page: number }).page)).toEqual([1, 2]);
    expect(claims().nextPage).toBe(3);
  });
});

describe('replies of superseded fetches', () => {
  // The refresh's pending action clears `pageFetch`, so the late page 2 matches neither stored
  // request id and is ignored. Had it been merged, the data would be [9, 1, 2] and `nextPage` 3.
  it('drops a next page that a refresh overtook, so the list has no gap and no double', async () => {
    const late = deferred();
    let refreshed = false;
    const { store, claims } = signedInStore(
      claimsServer({ 1: () => (refreshed ? [claim(9), claim(1)] : [claim(1)]), 2: () => late.promise.then(() => [claim(2)]) }, 2),
    );
    await store.dispatch(getClaims({}, true));
    const page2 = store.dispatch(getClaims(undefined, false));
    refreshed = true;
    await store.dispatch(getClaims(undefined, true));
    late.release(null);
    await page2;
    expect(ids(claims().data)).toEqual([9, 1]);
    expect(claims().nextPage).toBe(2);
    expect(claims().loading).toBe(false);
  });

  // These kinds are not paged: each fetch is a full one and overwrites `currentFetch`, leaving the
  // first request's id unmatched. Their replies need no page count header, since it is read for
  // paged lists only.
  it.each([
    ['guarantee letters', 'GET guarantee', getGuarantees, selectGuarantees],
    ['appointments', 'GET appointment', getAppointments, selectAppointments],
    ['pharmacy requests', 'GET pharmacy', getPharmacies, selectPharmacies],
  ] as const)('drops the late reply of an earlier fetch of %s', async (_kind, route, fetch, select) => {
    const late = deferred();
    let call = 0;
    const { store } = signedInStore({
      [route]: () => {
        call += 1;
        return call === 1 ? late.promise.then(() => [claim(1)]) : [claim(2)];
      },
    });
    const first = store.dispatch(fetch({}));
    await store.dispatch(fetch({}));
    late.release(null);
    await first;
    expect(ids(select(store.getState()).data)).toEqual([2]);
  });
});

// Ids are mixed numbers and text because the schemas accept both. Type 12 guards against a text
// match: a filter of 2 must not find it.
describe('the list filter', () => {
  const records = [claim(1, 5, 2), claim(2, '5', 5), claim(3, 6, '2'), claim(4, 7, 12)];

  // Zero and empty text become null, which passes all records, while "abc" becomes NaN, which
  // equals nothing and so gives an empty list.
  it.each<[string, ListFilter, number[]]>([
    ['no filter', {}, [1, 2, 3, 4]],
    ['member 0 and type ""', { filterMember: 0, filterClaimType: '' }, [1, 2, 3, 4]],
    ['member "5" as a path gives it', { filterMember: '5' }, [1, 2]],
    ['member 5', { filterMember: 5 }, [1, 2]],
    ['type 2', { filterClaimType: 2 }, [1, 3]],
    ['member 5 and type 2', { filterMember: 5, filterClaimType: 2 }, [1]],
    ['a member of no record', { filterMember: 99 }, []],
    ['text that is no number', { filterMember: 'abc' }, []],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filterRecords(records, filter, 'type_id'))).toEqual(expected);
  });

  // The two records carry swapped values in `claim_type_id` and `type_id`, so comparing the wrong
  // field would give [2] instead of [1].
  it('compares the claim type of appointments', async () => {
    const { store } = signedInStore({ 'GET appointment': () => [{ id: 1, claim_type_id: 2, type_id: 5 }, { id: 2, claim_type_id: 5, type_id: 2 }] });
    await store.dispatch(getAppointments({}));
    store.dispatch(sortAppointments({ filterClaimType: 2 }));
    expect(ids(selectAppointments(store.getState()).sortedData)).toEqual([1]);
  });

  // Passing `undefined` as params leaves the stored filter alone, whereas an object replaces it
  // whole. Filtering to member 2 shows [2], page 2 adds claim 3 of the same member, and the
  // refresh drops back to page 1 and so to [2].
  it('keeps the chosen filter across refresh and paging', async () => {
    const { store, claims } = signedInStore(claimsServer({ 1: () => [claim(1, 1), claim(2, 2)], 2: () => [claim(3, 2), claim(4, 1)] }, 2));
    await store.dispatch(getClaims({ filterMember: '1' }, true));
    expect(ids(claims().sortedData)).toEqual([1]);
    store.dispatch(sortClaims({ filterMember: 2, filterClaimType: 0 }));
    expect(ids(claims().sortedData)).toEqual([2]);
    await store.dispatch(getClaims(undefined, false));
    expect(ids(claims().sortedData)).toEqual([2, 3]);
    await store.dispatch(getClaims(undefined, true));
    expect(ids(claims().sortedData)).toEqual([2]);
  });

  it('gives an empty list for a slice never fetched', () => {
    const { store, claims } = signedInStore({});
    store.dispatch(sortClaims({ filterMember: 1 }));
    expect(claims().sortedData).toEqual([]);
  });
});

describe('what a fetch sends and when', () => {
  // The columns are the device storage, the filter passed in, and the exact query expected. An
  // unset member is left out, but an empty type is still sent as empty text.
  it.each<[string, Record<string, string>, ListFilter, Record<string, unknown>]>([
    ['no mark, no filter', {}, {}, { 'per-page': 100, page: 1 }],
    ['the stored mark', { claimsLastModified: '2026-12-01 00:00:00' }, {}, { 'per-page': 100, page: 1, last_modified: '2026-12-01 00:00:00' }],
    ['the member filter, and the type even when empty', {}, { filterMember: '3', filterClaimType: '' }, { 'per-page': 100, page: 1, filterMember: '3', filterClaimType: '' }],
  ])('%s', async (_name, stored, filter, query) => {
    const { store, api } = signedInStore(claimsServer({}, 0), stored);
    await store.dispatch(getClaims(filter, true));
    expect(api.calls[0]?.query).toEqual(query);
  });

  // This store is built without the signed-in user. A cancelled thunk dispatches no pending
  // action, so neither `loading` nor `settled` moves.
  it('asks nothing while signed out and leaves the list as it was', async () => {
    const api = fakeApi(claimsServer({}, 0));
    const store = makeStore({ api, storage: memoryStorage() });
    await store.dispatch(getClaims({}, true));
    expect(api.calls).toEqual([]);
    expect(selectClaims(store.getState())).toMatchObject({ loading: false, settled: false });
  });

  // The rejected case changes only the status fields, so the earlier records stay on show beside
  // the error text.
  it('keeps the records of a failed refresh and ends loading', async () => {
    let fail = false;
    const { store, claims } = signedInStore({
      'GET claim': () => {
        if (fail) throw new Error('down');
        return withHeaders([claim(1)], { [PAGE_COUNT_HEADER]: '1' });
      },
    });
    await store.dispatch(getClaims({}, true));
    fail = true;
    await store.dispatch(getClaims(undefined, true));
    expect(claims()).toMatchObject({ loading: false, settled: true, failed: true, error: 'down' });
    expect(ids(claims().sortedData)).toEqual([1]);
  });

  // Zero, fractional and negative ids all pass the schema as numbers; the thunk's own check for a
  // positive whole number removes them.
  it('drops records without a usable id', async () => {
    const { store, claims } = signedInStore(claimsServer({ 1: () => [claim(0), claim(1.5), claim(-1), claim(4)] }, 1));
    await store.dispatch(getClaims({}, true));
    expect(ids(claims().data)).toEqual([4]);
  });
});

describe('signing out', () => {
  it('empties the four lists and forgets their change marks', async () => {
    // A mark is stored for each list key, plus an unrelated key that must survive, which shows
    // that sign-out removes named keys instead of emptying the storage.
    const marks = Object.fromEntries(Object.values(LAST_MODIFIED_KEYS).map((key) => [key, '2026-12-01']));
    const { store, storage } = signedInStore(
      {
        ...claimsServer({ 1: () => [claim(1)] }, 1),
        'GET guarantee': () => [claim(2)],
        'GET appointment': () => [claim(3)],
        'GET pharmacy': () => [claim(4)],
      },
      { ...marks, other: 'kept' },
    );
    // All four lists are filled first, since an untouched slice would pass the emptiness checks
    // anyway.
    await Promise.all([store.dispatch(getClaims({}, true)), store.dispatch(getGuarantees({})), store.dispatch(getAppointments({})), store.dispatch(getPharmacies({}))]);
    store.dispatch(clearUser());
    for (const select of [selectClaims, selectGuarantees, selectAppointments, selectPharmacies]) {
      expect(select(store.getState())).toMatchObject({ data: [], sortedData: [], settled: false, filter: {} });
    }
    expect(storage.dump()).toEqual({ other: 'kept' });
  });

  // Sign-out puts back the initial state, whose `currentFetch` is null, so the released reply
  // matches no request and cannot put the former member's claim into the list.
  it('drops a reply that arrives after signing out', async () => {
    const late = deferred();
    const { store, claims } = signedInStore(claimsServer({ 1: () => late.promise.then(() => [claim(1)]) }, 1));
    const fetch = store.dispatch(getClaims({}, true));
    store.dispatch(clearUser());
    late.release(null);
    await fetch;
    await settle();
    expect(claims().data).toEqual([]);
  });
});
