import type { QueryRecord } from '@halvora/wire';
import type { DevicePosition } from '../platform/geolocation';
import type { ProviderRecord, StateCount } from './providerRecord';

export type Segment = 'favorites' | 'all' | 'nearby';

/** What the owning form narrows the directory to (chooser mode). */
export interface DirectoryFilters {
  claim_type_id?: number;
  tags?: string;
}

/** The server counts a name from this many characters. */
export const MIN_NAME_CHARACTERS = 3;

/** The longest name the server searches for; the search box takes no more. */
export const MAX_NAME_CHARACTERS = 100;

/** Device-storage key of the state codes, indexed by state id. */
export const PROVIDER_STATES_KEY = 'providerStates';

const characters = (text: string) => [...text].length;

/** The name to send: the trimmed text in lower case once it is long enough, else none; never longer than the server takes. */
export function searchName(text: string): string | null {
  const trimmed = [...text.trim()].slice(0, MAX_NAME_CHARACTERS).join('').trim();
  return characters(trimmed) >= MIN_NAME_CHARACTERS ? trimmed.toLowerCase() : null;
}

/** Whether opening the list should search by name alone (more than the minimum, as the list has always asked). */
export function searchesOnOpen(text: string): boolean {
  return characters(text.trim()) > MIN_NAME_CHARACTERS;
}

function filterParams(filters: DirectoryFilters): QueryRecord {
  const tags = filters.tags?.trim();
  return {
    claim_type_id: filters.claim_type_id ?? null,
    tags: tags ? tags : null,
  };
}

/** The states list's query. */
export function statesQuery(filters: DirectoryFilters): QueryRecord {
  return filterParams(filters);
}

export interface SearchInput {
  stateId: number | null;
  filters: DirectoryFilters;
  searchText: string;
  segment: Segment;
  position: DevicePosition | null;
  page: number;
}

/** A provider search's query; empty values are left out, which the server reads as not sent. */
export function searchQuery(input: SearchInput): QueryRecord {
  const nearby = input.segment === 'nearby' && input.position !== null;
  return {
    state_id: input.stateId,
    ...filterParams(input.filters),
    name: searchName(input.searchText),
    latitude: nearby ? input.position!.latitude : null,
    longitude: nearby ? input.position!.longitude : null,
    page: input.page,
  };
}

/** The favourites' query: the search's filters and name, never a state. */
export function favoritesQuery(input: Omit<SearchInput, 'stateId' | 'page'>): QueryRecord {
  const { state_id: _state, latitude: _latitude, longitude: _longitude, page: _page, ...rest } = searchQuery({ ...input, stateId: null, page: 1 });
  return rest;
}

/**
 * The server answers the states list only to a query with no state, no name and no position;
 * the reply's shape is read from the query sent, never guessed from what was asked for.
 */
export function answersStates(query: QueryRecord): boolean {
  const absent = (key: string) => query[key] === null || query[key] === undefined || query[key] === '';
  return absent('state_id') && absent('name') && absent('latitude');
}

/** A state id from the path: a positive whole number, anything else is no state ("/Provider/view"). */
export function pathStateId(segment: string | undefined): number | null {
  if (segment === undefined || !/^[1-9]\d{0,5}$/.test(segment)) return null;
  return Number(segment);
}

/** The stored form of the state codes: a list indexed by state id, null where no state is. */
export function storedStateCodes(states: readonly StateCount[]): (string | null)[] {
  const codes: (string | null)[] = [];
  for (const state of states) {
    if (!Number.isInteger(state.state_id) || state.state_id < 0 || state.state_id > 1000) continue;
    while (codes.length <= state.state_id) codes.push(null);
    codes[state.state_id] = state.code;
  }
  return codes;
}

/** The code of a state for the title, upper case; empty when the stored list lacks it. */
export function stateCodeFor(storedText: string | null, stateId: number): string {
  if (storedText === null) return '';
  try {
    const codes: unknown = JSON.parse(storedText);
    const code = Array.isArray(codes) ? (codes as unknown[])[stateId] : undefined;
    return typeof code === 'string' ? code.toUpperCase() : '';
  } catch {
    return '';
  }
}

/** A page appended to the list, without the providers it already holds (a page may overlap the last). */
export function appendPage(shown: readonly ProviderRecord[], page: readonly ProviderRecord[]): ProviderRecord[] {
  const seen = new Set(shown.map((provider) => provider.id));
  const added = page.filter((provider) => {
    if (seen.has(provider.id)) return false;
    seen.add(provider.id);
    return true;
  });
  return added.length === 0 ? [...shown] : [...shown, ...added];
}

/** A list without repeats, for a first page. */
export function distinctProviders(page: readonly ProviderRecord[]): ProviderRecord[] {
  return appendPage([], page);
}

/**
 * Numbers the list's requests: only the reply to the latest is applied, so a slow reply to an
 * earlier search never overwrites a newer one. Next pages count apart: one at a time.
 */
export class RequestTurns {
  private latest = 0;
  private pageInFlight: number | null = null;

  /** A new search: every reply still on its way is stale from now on. */
  start(): number {
    this.latest += 1;
    this.pageInFlight = null;
    return this.latest;
  }

  isCurrent(turn: number): boolean {
    return turn === this.latest;
  }

  /** A next page of the current search, or null while another page is on its way. */
  startPage(): number | null {
    if (this.pageInFlight !== null) return null;
    this.pageInFlight = this.latest;
    return this.latest;
  }

  /** The page's reply or failure arrived; true when it belongs to the current search. */
  endPage(turn: number): boolean {
    if (this.pageInFlight === turn) this.pageInFlight = null;
    return this.isCurrent(turn);
  }

  get paging(): boolean {
    return this.pageInFlight !== null;
  }
}
