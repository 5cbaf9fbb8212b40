import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLoadingOverlay } from '../api/useLoadingOverlay';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { ScreenNotice } from '../app/screen/ScreenNotice';
import { useAppNavigate } from '../app/useAppNavigate';
import { IonButton } from '../ui/ionic';
import { logout } from './userThunks';

const OPERATION = 'logout';

/**
 * Signs the member out under the loading overlay, then goes home; home replaces this path in the history,
 * so going back never returns to it. A logout the server does not confirm keeps the member signed in and
 * says so, with a retry; the overlay never outlasts the request or the screen.
 */
export default function LogoutScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const overlay = useLoadingOverlay();
  const authorized = useAppSelector((state) => state.user.authorized);
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    if (!authorized) {
      navigate('/', { replace: true });
      return undefined;
    }
    let current = true;
    overlay.start(OPERATION);
    dispatch(logout())
      .unwrap()
      .catch((error: unknown) => {
        if (current) setFailure(error instanceof Object && 'message' in error ? String(error.message) : '');
      })
      .finally(() => {
        if (current) overlay.stop(OPERATION);
      });
    return () => {
      current = false;
      overlay.stop(OPERATION);
    };
  }, [authorized, attempt, dispatch, navigate, overlay]);

  if (!authorized || failure === null) return null;
  return (
    <ScreenNotice
      titleKey="logoutFailedTitle"
      textKey="logoutFailedText"
      actions={
        <IonButton expand="block" className="logout-screen__retry" onClick={() => {
            setFailure(null);
            setAttempt((count) => count + 1);
          }}>
          {t('tryAgain')}
        </IonButton>
      }
    >
      {failure && <p className="screen-notice__text screen-notice__reason">{failure}</p>}
    </ScreenNotice>
  );
}
