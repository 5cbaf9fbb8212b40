import type { DevicePosition } from '../../platform/geolocation';
import type { Segment } from '../providerQuery';
import type { ProviderRecord, StateCount } from '../providerRecord';

/** What the directory shows and what it waits for; one record, so every segment reads the same state. */
export interface DirectoryView {
  segment: Segment;
  states: StateCount[];
  selected: StateCount | null;
  providers: ProviderRecord[];
  visited: ProviderRecord[];
  page: number;
  pageCount: number;
  position: DevicePosition | null;
  searchText: string;
  searchSubmitted: boolean;
  /** The first states list is on its way. */
  loadingStates: boolean;
  /** A new (not paging) provider search of the current turn is on its way. */
  loadingProviders: boolean;
  statesFailed: boolean;
  providersFailed: boolean;
}

export const initialDirectoryView: DirectoryView = {
  segment: 'all',
  states: [],
  selected: null,
  providers: [],
  visited: [],
  page: 1,
  pageCount: 1,
  position: null,
  searchText: '',
  searchSubmitted: false,
  loadingStates: true,
  loadingProviders: false,
  statesFailed: false,
  providersFailed: false,
};

/** A state standing for the path's state id until its record arrives. */
export function pathState(stateId: number): StateCount {
  return { state_id: stateId, code: '', name: '', count: 1 };
}

export interface DirectoryLayout {
  /** Nothing is on its way that the screen waits for. */
  ready: boolean;
  /** The states list, not a providers list. */
  showStates: boolean;
  shownStates: StateCount[];
  morePages: boolean;
  showEmpty: boolean;
  failed: boolean;
}

/** Which parts of the directory show for its view. */
export function directoryLayout(view: DirectoryView): DirectoryLayout {
  const { segment, states, selected, providers, visited, searchSubmitted } = view;
  const showStates = !selected && !searchSubmitted && segment === 'all';
  const shownStates = states.filter((state) => state.count > 0);
  return {
    ready: !view.loadingStates && !view.loadingProviders,
    showStates,
    shownStates,
    morePages: (selected !== null || searchSubmitted) && providers.length > 0 && view.page < view.pageCount,
    showEmpty: !showStates && providers.length === 0 && (segment !== 'favorites' || visited.length === 0) && (selected !== null || segment !== 'all'),
    failed: showStates ? view.statesFailed && shownStates.length === 0 : view.providersFailed && providers.length === 0 && visited.length === 0,
  };
}
