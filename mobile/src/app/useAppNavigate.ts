import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { toAppPath } from './navigation';
import { useLatest } from './useLatest';

export interface NavigateOptions {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

/**
 * Navigate in place (history entry added, store kept). The function keeps its
 * identity across renders, so effects can depend on it without re-running.
 */
export function useAppNavigate(): (path: string, options?: NavigateOptions) => void {
  const router = useIonRouter();
  const routerRef = useLatest(router);
  return useCallback((path: string, options?: NavigateOptions) => {
    routerRef.current.push(toAppPath(path), 'forward', options?.replace ? 'replace' : 'push');
  }, [routerRef]);
}
