import { useMemo } from 'react';
import { useAppDispatch } from '../app/hooks';
import { startLoading, stopLoading } from './loadingSlice';

export interface LoadingOverlayControl {
  /** Covers the screen shown now until `stop`, or until the member leaves it. */
  start(name: string): void;
  stop(name: string): void;
}

/** Starts and stops a screen's named long operation under the loading overlay. */
export function useLoadingOverlay(): LoadingOverlayControl {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      // An operation starts on the screen in view: that screen owns it.
      start: (name) => dispatch(startLoading({ name, screen: window.location.pathname })),
      stop: (name) => dispatch(stopLoading({ name })),
    }),
    [dispatch],
  );
}
