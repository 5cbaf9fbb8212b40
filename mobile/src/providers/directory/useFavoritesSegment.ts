/*
 * Loads the favourites and the visited providers with one request and puts both lists into the
 * shared directory view. It takes its turn from the same `turns` as the provider search, so
 * whichever list was asked for last wins and a late reply to the other is ignored.
 */
import { useCallback, type RefObject } from 'react';
import * as v from 'valibot';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { distinctProviders, favoritesQuery, type DirectoryFilters, type RequestTurns } from '../providerQuery';
import type { DirectoryView } from './directoryView';
import type { UpdateView } from './useDirectoryView';
import { providersSchema } from './useProviderSearch';

const favoritesSchema = v.object({ favorites: providersSchema, visited: providersSchema });

/** The Favorites segment: the member's favourites and the providers the family has visited. */
export function useFavoritesSegment(filters: () => DirectoryFilters, viewRef: RefObject<DirectoryView>, update: UpdateView, turns: RequestTurns) {
  const api = useApiRequestHook();
  return useCallback(() => {
    const turn = turns.start();
    const current = viewRef.current;
    // Starting a turn makes a running search stale, and a stale reply no longer clears
    // `loadingProviders`. Without the reset here the view would keep waiting for it.
    update({ selected: null, loadingProviders: false });
    api.fetch(
      'provider/favorites',
      favoritesSchema,
      favoritesQuery({ filters: filters(), searchText: current.searchText, segment: current.segment, position: current.position }),
      ({ favorites, visited }) => {
        if (turns.isCurrent(turn)) update({ providers: distinctProviders(favorites), visited: distinctProviders(visited), providersFailed: false });
      },
      () => {
        // Lists already held stay; the layout reports the failure only when both are empty.
        if (turns.isCurrent(turn)) update({ providersFailed: true });
      },
    );
  }, [api, filters, turns, update, viewRef]);
}
