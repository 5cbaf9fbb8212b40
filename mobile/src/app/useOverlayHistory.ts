import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import type { OverlayHistory } from './overlayHistory';

/**
 * Back closes the topmost overlay first, for the life of the root screen (see overlayHistory). Its code
 * loads as the app starts, outside the start-up script: no overlay opens before the first screen is up.
 */
export function useOverlayHistory(): void {
  const { key } = useLocation();
  const navigationType = useNavigationType();
  const installed = useRef<OverlayHistory | null>(null);

  useEffect(() => {
    let active = true;
    void import('./overlayHistory')
      .then(({ installOverlayHistory }) => {
        if (active) installed.current = installOverlayHistory();
      })
      .catch(() => undefined);
    return () => {
      active = false;
      installed.current?.uninstall();
      installed.current = null;
    };
  }, []);

  // Steps through history are noted by the overlays' own listener, which must see where they came from.
  useEffect(() => {
    if (navigationType !== 'POP') installed.current?.noteLocation();
  }, [key, navigationType]);
}
