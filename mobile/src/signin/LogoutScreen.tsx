import { useEffect } from 'react';
import { startLoading, stopLoading } from '../api/loadingSlice';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useAppNavigate } from '../app/useAppNavigate';
import { logout } from './userThunks';

const OPERATION = 'logout';

/**
 * Shows nothing: signs the member out under the loading overlay, then goes home.
 * Home replaces this path in the history, so going back never returns to it.
 */
export default function LogoutScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const authorized = useAppSelector((state) => state.user.authorized);

  useEffect(() => {
    if (!authorized) {
      navigate('/', { replace: true });
      return undefined;
    }
    void dispatch(logout());
    dispatch(startLoading({ name: OPERATION }));
    return () => {
      dispatch(stopLoading({ name: OPERATION }));
    };
  }, [authorized, dispatch, navigate]);

  return null;
}
