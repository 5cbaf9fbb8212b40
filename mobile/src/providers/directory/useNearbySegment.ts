/*
 * Finds the device's position and starts a provider search around it. `locate` first prepares
 * permission and accuracy, then reads the position under the loading overlay, stores it in the
 * view and searches. A failure at either step ends the run with a notice, which `notify` sends to
 * an alert, the native toast or the `toast` state returned to the screen.
 */
import { useCallback, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useLoadingOverlay } from '../../api/useLoadingOverlay';
import { capacitorLocation, prepareLocation, PositionError, readPosition, type DevicePosition, type LocationNotice } from '../../platform/geolocation';
import { showNativeToast } from '../../platform/nativeToast';
import type { DirectoryView } from './directoryView';
import type { UpdateView } from './useDirectoryView';

const LOADING_NAME = 'getGeolocation';

export interface DirectoryToast {
  text: string;
  id: number;
}

/**
 * The Nearby segment: asks for the device's position (with the permission and accuracy steps), then
 * searches near it. Its notices go to the phone's own toast, or the screen's where there is none.
 */
export function useNearbySegment(viewRef: RefObject<DirectoryView>, update: UpdateView, search: (state: null, page: undefined, position: DevicePosition) => Promise<void>) {
  const { t } = useTranslation();
  const overlay = useLoadingOverlay();
  const [toast, setToast] = useState<DirectoryToast | null>(null);

  const notify = useCallback(
    (notice: LocationNotice) => {
      // A notice without a key carries its text in `error` and is shown untranslated.
      const text = notice.key === null ? (notice.error ?? '') : t(notice.key, { error: notice.error ?? '' });
      if (notice.kind === 'alert') {
        void import('../locationNotice').then(({ showLocationAlert }) => showLocationAlert(text)).catch(() => undefined);
        return;
      }
      // A rejected call counts as not shown, so both outcomes fall back to the screen's toast.
      void showNativeToast(text)
        .catch(() => false)
        .then((shown) => {
          if (!shown) setToast({ text, id: Date.now() });
        });
    },
    [t],
  );

  const locate = useCallback(async () => {
    const services = capacitorLocation();
    const readiness = await prepareLocation(services);
    if (!readiness.ready) {
      notify(readiness.notice);
      return;
    }
    // Started only after preparation, so the overlay does not cover the permission steps; the
    // `finally` stops it on the early return from the catch as well.
    overlay.start(LOADING_NAME);
    let position: DevicePosition;
    try {
      position = await readPosition(services);
    } catch (error) {
      console.warn('position not read', error);
      notify(error instanceof PositionError ? error.notice : { kind: 'toast', key: 'locationUnavailable' });
      return;
    } finally {
      overlay.stop(LOADING_NAME);
    }
    update({ position });
    // The member may have changed segment while the position was being read. It is stored either
    // way, but searching now would replace the other segment's list.
    if (viewRef.current.segment === 'nearby') void search(null, undefined, position);
  }, [overlay, notify, search, update, viewRef]);

  return { locate, toast, clearToast: () => setToast(null) };
}
