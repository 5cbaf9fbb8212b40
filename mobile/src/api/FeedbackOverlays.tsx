import { useAppSelector } from '../app/hooks';
import { LoadOnFirstUse } from '../ui/LoadOnFirstUse';

const loadLoadingOverlay = () => import('./LoadingOverlay').then((module) => module.LoadingOverlay);
const loadErrorToast = () => import('./ErrorToast').then((module) => module.ErrorToast);

/** The loading overlay and the failure notice, each fetched when it first opens. */
export function FeedbackOverlays() {
  const loading = useAppSelector((state) => state.loading.active);
  const failed = useAppSelector((state) => state.errors.active);
  return (
    <>
      <LoadOnFirstUse used={loading} load={loadLoadingOverlay} />
      <LoadOnFirstUse used={failed} load={loadErrorToast} />
    </>
  );
}
