import type { IonLoadingCustomEvent } from '@ionic/core';
import { IonLoading } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../app/hooks';
import { useLatest } from '../app/useLatest';

/** Covers the whole screen while any named long operation runs. */
export function LoadingOverlay() {
  const { t } = useTranslation();
  const active = useAppSelector((state) => state.loading.active);
  const activeRef = useLatest(active);
  // An operation that ends while the overlay is still opening: the close came too early to count.
  const closeIfDone = (event: IonLoadingCustomEvent<void>) => {
    if (!activeRef.current) void event.target.dismiss();
  };
  return <IonLoading isOpen={active} message={t('loadingPleaseWait')} spinner="crescent" className="loading-overlay" onDidPresent={closeIfDone} />;
}
