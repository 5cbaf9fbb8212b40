/*
 * Builds the provider query, sends it and writes the reply into the shared view. A call without
 * `page` starts a new list and remembers its query; a call with `page` repeats that query and
 * appends the result. The same endpoint can answer with states instead of providers, so the query
 * decides which schema reads the reply. Turns guard the view against replies that a newer list has
 * overtaken.
 */
import type { QueryRecord } from '@halvora/wire';
import { useCallback, useRef, type RefObject } from 'react';
import * as v from 'valibot';
import { pageCount } from '../../api/ApiClient';
import { useApiRequestHook } from '../../api/apiRequestHook';
import type { DevicePosition } from '../../platform/geolocation';
import { answersStates, appendPage, distinctProviders, searchQuery, type DirectoryFilters, type RequestTurns } from '../providerQuery';
import { providerRecordSchema, type ProviderRecord, type StateCount } from '../providerRecord';
import type { DirectoryView } from './directoryView';
import type { UpdateView } from './useDirectoryView';
import { statesSchema } from './useStatesSegment';

export const providersSchema = v.array(providerRecordSchema);

export interface ProviderSearchInput {
  /**
   * Called while a query is built, so it gives the filters of that moment. Its identity should be
   * stable, or the search callback changes on every render.
   */
  filters: () => DirectoryFilters;
  viewRef: RefObject<DirectoryView>;
  update: UpdateView;
  applyStates: (states: StateCount[]) => void;
  /** The turns of the providers list, shared with the favourites: a newer list makes older replies stale. */
  turns: RequestTurns;
}

/**
 * The provider search of the By State and Nearby segments and of the search box: a state's providers,
 * a name, or the providers near a position; with a page, the next page of the current search.
 */
export function useProviderSearch({ filters, viewRef, update, applyStates, turns }: ProviderSearchInput) {
  const api = useApiRequestHook();
  const lastQuery = useRef<QueryRecord | null>(null);

  return useCallback(
    (state: StateCount | null, page?: number, position?: DevicePosition | null): Promise<void> => {
      // A null state leaves `selected` as it was; clearing it is up to the caller.
      if (state) update({ selected: state });
      const current = viewRef.current;
      // Any defined `page`, even 1, counts as paging. When no paging turn is granted, nothing is
      // sent and the promise resolves at once.
      const turn = page === undefined ? turns.start() : turns.startPage();
      if (turn === null) return Promise.resolve();
      // A next page repeats the first page's query, whatever the box holds now.
      const query =
        page !== undefined && lastQuery.current
          ? { ...lastQuery.current, page }
          : searchQuery({
              stateId: state?.state_id ?? null,
              filters: filters(),
              searchText: current.searchText,
              segment: current.segment,
              position: position === undefined ? current.position : position,
              page: page ?? 1,
            });
      if (page === undefined) {
        // Stored for new lists only, so page 3 is built from the first query with `page` replaced,
        // not from page 2's.
        lastQuery.current = query;
        update({ loadingProviders: true, page: 1 });
      }
      const settled = (apply: () => void) => {
        // `endPage` has to run for a failed page too, which is why `onFailure` comes through here
        // even with an empty patch.
        const fresh = page === undefined ? turns.isCurrent(turn) : turns.endPage(turn);
        if (fresh) apply();
      };
      // Stale and failed replies resolve as well: an awaiting caller learns that the request is
      // over, not that it worked.
      return new Promise<void>((resolve) => {
        const onFailure = () => {
          // A failed next page changes nothing in the view: with page 2 loaded and page 3 failing,
          // `page` stays 2 and the list remains.
          settled(() => update(page === undefined ? { loadingProviders: false, providersFailed: true } : {}));
          resolve();
        };
        if (answersStates(query)) {
          api.fetch(
            'provider',
            statesSchema,
            query,
            (states, headers) => {
              settled(() => {
                applyStates(states);
                update({ pageCount: pageCount(headers), loadingProviders: false });
              });
              resolve();
            },
            onFailure,
          );
          return;
        }
        api.fetch(
          'provider',
          providersSchema,
          query,
          (providers: ProviderRecord[], headers) => {
            // The page is appended to the list as it stands when the reply arrives, read through
            // the ref, not to the `current` captured at the request.
            settled(() =>
              update({
                providers: page === undefined ? distinctProviders(providers) : appendPage(viewRef.current.providers, providers),
                page: page ?? 1,
                pageCount: pageCount(headers),
                loadingProviders: false,
                providersFailed: false,
              }),
            );
            resolve();
          },
          onFailure,
        );
      });
    },
    [api, applyStates, filters, turns, update, viewRef],
  );
}
