/*
 * Loads the states with their provider counts and applies them to the directory view.
 * `applyStates` is separate from the request because the provider search also receives states
 * lists and hands them over through it.
 */
import { useCallback, useState } from 'react';
import * as v from 'valibot';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { deviceStorage, writeJson } from '../../platform/deviceStorage';
import { PROVIDER_STATES_KEY, RequestTurns, statesQuery, storedStateCodes, type DirectoryFilters } from '../providerQuery';
import { stateCountSchema, type StateCount } from '../providerRecord';
import type { UpdateView } from './useDirectoryView';

export const statesSchema = v.array(stateCountSchema);

/** The By State segment's list: states with their provider counts, their codes kept for the title. */
export function useStatesSegment(filters: () => DirectoryFilters, update: UpdateView) {
  const api = useApiRequestHook();
  // Turns of its own, created once: a provider search or the favourites do not make a states
  // request stale.
  const [turns] = useState(() => new RequestTurns());

  const applyStates = useCallback(
    (states: StateCount[]) => {
      writeJson(deviceStorage, PROVIDER_STATES_KEY, storedStateCodes(states));
      update({ states, statesFailed: false });
    },
    [update],
  );

  const loadStates = useCallback(() => {
    const turn = turns.start();
    api.fetch(
      'provider',
      statesSchema,
      statesQuery(filters()),
      (states) => {
        if (!turns.isCurrent(turn)) return;
        applyStates(states);
        // Cleared here, not in `applyStates`: a states list that came through the search does not
        // end the wait for this request.
        update({ loadingStates: false });
      },
      () => {
        // `states` is left alone, so an earlier list stays on screen.
        if (turns.isCurrent(turn)) update({ loadingStates: false, statesFailed: true });
      },
    );
  }, [api, applyStates, filters, turns, update]);

  return { loadStates, applyStates };
}
