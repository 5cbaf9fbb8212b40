import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { useApiClient } from '../../api/ApiContext';
import type { AppStore } from '../../app/store';
import type { ProviderRecord } from '../providerRecord';

/** What a request form narrows the chooser to; both optional. */
export interface ProviderChoice {
  /** Only providers serving this claim type are counted and listed. */
  claim_type_id?: number;
  /** A comma list of tag names the providers must all carry, e.g. "pharmacy". */
  tags?: string;
}

export interface ProviderChooser {
  /**
   * Opens the provider directory in a modal and resolves with the provider the member taps,
   * or null when the member closes the modal (close button, back button). The record is the
   * server's, passed on whole; forms read `id` and `name`. While a chooser is open, a second
   * call resolves with the same choice.
   */
  choose(choice?: ProviderChoice): Promise<ProviderRecord | null>;
}

const loadPresenter = () => import('./presentProviderChooser');

/**
 * The provider chooser of the request forms. The directory's code loads on the first
 * `choose`, so a form pays nothing for it until the member asks.
 */
export function useProviderChooser(): ProviderChooser {
  const store = useStore() as AppStore;
  const api = useApiClient();
  return useMemo<ProviderChooser>(() => {
    let open: Promise<ProviderRecord | null> | null = null;
    return {
      choose(choice = {}) {
        open ??= loadPresenter()
          .then(({ presentProviderChooser }) => presentProviderChooser({ store, api, choice }))
          .finally(() => {
            open = null;
          });
        return open;
      },
    };
  }, [store, api]);
}
