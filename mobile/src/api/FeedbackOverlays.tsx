import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { LoadOnFirstUse } from '../ui/LoadOnFirstUse';
import { screenShown } from './loadingSlice';

const loadLoadingOverlay = () => import('./LoadingOverlay').then((module) => module.LoadingOverlay);
const loadErrorToast = () => import('./ErrorToast').then((module) => module.ErrorToast);

/** The loading overlay and the failure notice, each fetched when it first opens. */
export function FeedbackOverlays() {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const loading = useAppSelector((state) => state.loading.active);
  const failed = useAppSelector((state) => state.errors.active);

  // Leaving a screen (a link, the menu, the browser's Back) ends the waits it started.
  useEffect(() => {
    dispatch(screenShown({ path: pathname }));
  }, [dispatch, pathname]);

  return (
    <>
      <LoadOnFirstUse used={loading} load={loadLoadingOverlay} />
      <LoadOnFirstUse used={failed} load={loadErrorToast} />
    </>
  );
}
