/*
 * Checks the functions that turn directory input into request queries, tell a reply's shape from
 * the query sent, store state codes and merge pages. Nothing is sent or stored: cases call the
 * functions directly, mostly as tables of input and expected result. Query cases spread a partial
 * input over one shared base, so a row names just what it changes. Request turns carry state
 * between calls, so those tests build their own instance and depend on call order.
 */
import { describe, expect, it } from 'vitest';
import type { ProviderRecord } from './providerRecord';
import {
  answersStates,
  appendPage,
  favoritesQuery,
  pathStateId,
  RequestTurns,
  searchesOnOpen,
  searchName,
  searchQuery,
  stateCodeFor,
  statesQuery,
  storedStateCodes,
  type SearchInput,
} from './providerQuery';

const base: SearchInput = { stateId: null, filters: {}, searchText: '', segment: 'all', position: null, page: 1 };
const here = { latitude: 1.493, longitude: 103.741 };

describe('search name', () => {
  // Length is judged after trimming and by code point, so three Chinese characters are enough. The
  // repeated "Klinik " is cut at 100 characters: fourteen repeats make 98, and "Kl" fills the last
  // two.
  it.each([
    ['', null],
    ['k', null],
    ['kl', null],
    ['   ', null],
    ['  kl  ', null],
    ['kli', 'kli'],
    ['  Klinik Dr.  ', 'klinik dr.'],
    ['仁爱诊', '仁爱诊'],
    ['Klinik '.repeat(20), 'klinik '.repeat(14).trim() + ' kl'],
    ['仁'.repeat(120), '仁'.repeat(100)],
  ])('%j sends %j', (text, name) => {
    expect(searchName(text)).toBe(name);
  });

  // The limit here is stricter than for sending a name: "abc" has three characters, which
  // searchName accepts, but opening the list needs more than three.
  it.each([
    ['abc', false],
    [' abcd ', true],
    ['    ', false],
  ])('%j searches when the list opens: %s', (text, searches) => {
    expect(searchesOnOpen(text)).toBe(searches);
  });
});

describe('directory queries', () => {
  it.each<[string, Partial<SearchInput>, Record<string, unknown>]>([
    ['a state', { stateId: 5 }, { state_id: 5, claim_type_id: null, tags: null, name: null, latitude: null, longitude: null, page: 1 }],
    ['a name, trimmed and lower case', { searchText: ' Farmasi ' }, { state_id: null, name: 'farmasi', page: 1 }],
    ['a short name inside a state', { stateId: 1, searchText: 'ab', page: 3 }, { state_id: 1, name: null, page: 3 }],
    ['the chooser filters', { stateId: 1, filters: { claim_type_id: 3, tags: ' pharmacy ' } }, { claim_type_id: 3, tags: 'pharmacy' }],
    ['blank tags', { filters: { tags: '  ' } }, { tags: null }],
    ['a position while nearby', { segment: 'nearby', position: here }, { latitude: 1.493, longitude: 103.741 }],
    ['a position outside nearby', { segment: 'all', position: here, stateId: 2 }, { latitude: null, longitude: null }],
    ['nearby without a position', { segment: 'nearby' }, { latitude: null, longitude: null }],
  ])('%s', (_name, input, expected) => {
    // toMatchObject ignores keys a row leaves out. The first row lists all seven keys and so fixes
    // the full record; the others check just the fields they are about.
    expect(searchQuery({ ...base, ...input })).toMatchObject(expected);
  });

  it('asks the states with the chooser filters only', () => {
    expect(statesQuery({ claim_type_id: 3 })).toEqual({ claim_type_id: 3, tags: null });
  });

  it('asks the favourites without a state, a position or a page', () => {
    // toEqual would fail on a leftover key holding null, so this proves that state_id, latitude,
    // longitude and page are removed, not merely emptied.
    expect(favoritesQuery({ filters: { tags: 'pharmacy' }, searchText: 'sihat', segment: 'favorites', position: here })).toEqual({
      claim_type_id: null,
      tags: 'pharmacy',
      name: 'sihat',
    });
  });

  // The chooser filters don't count as a search, so a query holding only claim_type_id still gets
  // states. A blank search text becomes a null name and counts as absent.
  it.each<[string, Partial<SearchInput>, boolean]>([
    ['no state, name or position', {}, true],
    ['a blank search', { searchText: '   ' }, true],
    ['a state', { stateId: 4 }, false],
    ['a name', { searchText: 'klinik' }, false],
    ['a position', { segment: 'nearby', position: here }, false],
    ['only chooser filters', { filters: { claim_type_id: 3 } }, true],
  ])('a query with %s is answered with states: %s', (_name, input, states) => {
    expect(answersStates(searchQuery({ ...base, ...input }))).toBe(states);
  });
});

describe('path state id', () => {
  // The pattern is tested before Number runs; otherwise "1e3" would become 1000 and "05" would
  // become 5.
  it.each([
    [undefined, null],
    ['', null],
    ['5', 5],
    ['16', 16],
    ['view', null],
    ['0', null],
    ['05', null],
    ['-1', null],
    ['1e3', null],
    ['7abc', null],
  ])('%j is %j', (segment, id) => {
    expect(pathStateId(segment)).toBe(id);
  });
});

describe('state codes for the title', () => {
  // Id 3 is missing on purpose, and no state has id 0: both places must be filled with null so
  // that a code's index stays equal to its state id.
  const states = [
    { state_id: 1, code: 'jhr', name: 'Johor', count: 3 },
    { state_id: 2, code: 'kdh', name: 'Kedah', count: 0 },
    { state_id: 4, code: 'mlk', name: 'Melaka', count: 1 },
  ];

  it('stores a list indexed by state id with nulls between', () => {
    expect(JSON.stringify(storedStateCodes(states))).toBe('[null,"jhr","kdh",null,"mlk"]');
  });

  // Index 3 holds null and index 7 lies past the end; both give an empty title. The object case
  // would find "jhr" under key 1 if the parsed value weren't first required to be an array.
  it.each<[string | null, number, string]>([
    ['[null,"jhr","kdh",null,"mlk"]', 1, 'JHR'],
    ['[null,"jhr","kdh",null,"mlk"]', 4, 'MLK'],
    ['[null,"jhr","kdh",null,"mlk"]', 3, ''],
    ['[null,"jhr","kdh",null,"mlk"]', 7, ''],
    [null, 7, ''],
    ['not json', 1, ''],
    ['{"1":"jhr"}', 1, ''],
  ])('%j at %i titles %j', (stored, id, code) => {
    expect(stateCodeFor(stored, id)).toBe(code);
  });
});

const provider = (id: number): ProviderRecord => ({
  id,
  name: `Provider ${id}`,
  fullAddress: '',
  phone: '',
  latitude: null,
  longitude: null,
  state_id: 1,
  review_score: 0,
  review_count: 0,
});

describe('pages of providers', () => {
  // Providers are compared by id, within the new page as well as against the list: in the last row
  // the first 2 is added and the second dropped.
  it.each([
    ['a new page', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['an overlapping page', [1, 2, 3], [3, 4], [1, 2, 3, 4]],
    ['a page already shown', [1, 2], [1, 2], [1, 2]],
    ['a page that repeats itself', [1], [2, 2, 3], [1, 2, 3]],
  ])('%s', (_name, shown, page, expected) => {
    expect(appendPage(shown.map(provider), page.map(provider)).map((row) => row.id)).toEqual(expected);
  });
});

describe('request turns', () => {
  it('applies only the reply to the latest search', () => {
    const turns = new RequestTurns();
    const first = turns.start();
    const second = turns.start();
    expect([turns.isCurrent(first), turns.isCurrent(second)]).toEqual([false, true]);
  });

  it('asks one next page at a time', () => {
    const turns = new RequestTurns();
    turns.start();
    // A page takes the number of the search it belongs to, here 1, rather than a number of its
    // own.
    const page = turns.startPage();
    expect(page).not.toBeNull();
    expect(turns.startPage()).toBeNull();
    expect(turns.endPage(page!)).toBe(true);
    expect(turns.startPage()).not.toBeNull();
  });

  it('drops a page whose search was replaced, and lets the new search page', () => {
    const turns = new RequestTurns();
    turns.start();
    const page = turns.startPage()!;
    // The new search raises the number to 2 and frees the page slot, so the late end of page 1
    // reports false and a page of search 2 can start.
    turns.start();
    expect(turns.paging).toBe(false);
    expect(turns.endPage(page)).toBe(false);
    expect(turns.startPage()).not.toBeNull();
  });
});
