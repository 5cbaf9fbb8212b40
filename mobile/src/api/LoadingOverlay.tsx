import { IonLoading } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../app/hooks';

/** Covers the whole screen while any named long operation runs. */
export function LoadingOverlay() {
  const { t } = useTranslation();
  const active = useAppSelector((state) => state.loading.active);
  return <IonLoading isOpen={active} message={t('loadingPleaseWait')} spinner="crescent" className="loading-overlay" />;
}
