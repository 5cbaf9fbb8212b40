/*
 * Checks `directoryLayout` as a table of cases, with no rendering or requests. Each row names a
 * case, gives the fields that differ from a loaded view, and lists the layout fields that matter
 * for it.
 */
import { describe, expect, it } from 'vitest';
import { directoryLayout, initialDirectoryView, type DirectoryView } from './directoryView';

const johor = { state_id: 1, code: 'jhr', name: 'Johor', count: 2 };
/**
 * The zero count makes this state drop out of `shownStates`, so the first case expects Johor
 * alone.
 */
const empty = { state_id: 2, code: 'kdh', name: 'Kedah', count: 0 };
const klinik = { id: 7, name: 'Klinik', fullAddress: '', phone: '', latitude: null, longitude: null, state_id: 1, review_score: 0, review_count: 0 };
/**
 * The base of every case: states have arrived, nothing is selected and the segment is still 'all'.
 * The initial view has `loadingStates` true, so it must be turned off here for `ready` to hold.
 */
const loaded: DirectoryView = { ...initialDirectoryView, loadingStates: false, states: [johor, empty] };

describe('what the directory shows', () => {
  it.each<[string, Partial<DirectoryView>, Partial<ReturnType<typeof directoryLayout>>]>([
    ['the states, those with providers only', {}, { ready: true, showStates: true, shownStates: [johor], showEmpty: false, failed: false }],
    ['nothing yet while the first states are on their way', { loadingStates: true }, { ready: false }],
    ['no empty notice for a submitted name that sent no search', { searchSubmitted: true }, { showStates: false, showEmpty: false }],
    ['the empty notice for a state without providers', { selected: johor }, { showStates: false, showEmpty: true, morePages: false }],
    ['a next page while the state has more', { selected: johor, providers: [klinik], page: 1, pageCount: 2 }, { morePages: true }],
    ['no next page for nearby results outside a state or search', { segment: 'nearby', providers: [klinik], pageCount: 2 }, { morePages: false }],
    ['the empty notice in Favorites with both lists empty', { segment: 'favorites' }, { showEmpty: true }],
    ['no empty notice in Favorites with visited providers', { segment: 'favorites', visited: [klinik] }, { showEmpty: false }],
    ['the failure of a states list that never came', { states: [], statesFailed: true }, { failed: true }],
    ['the list kept when a later states list failed', { statesFailed: true }, { failed: false }],
  ])('%s', (_case, patch, expected) => {
    // Only the fields named in `expected` are compared, so a row says nothing about the others. An
    // array such as `shownStates` must still match in length.
    expect(directoryLayout({ ...loaded, ...patch })).toMatchObject(expected);
  });
});
