import { IonRouterOutlet } from '@ionic/react';
import { IonSplitPane } from '../ui/ionic';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { FeedbackOverlays } from '../api/FeedbackOverlays';
import { completeSignedInState } from '../signin/completeSignedInState';
import { SideMenuLoader } from './frame/SideMenuLoader';
import { LoadOnFirstUse } from '../ui/LoadOnFirstUse';
import { useAppDispatch, useAppSelector } from './hooks';
import { registerNavigator, reloadAt } from './navigation';
import { renderRoutes } from './renderRoutes';
import { useAppNavigate } from './useAppNavigate';
import { useDocumentTitle } from './useDocumentTitle';
import { useFocusOnNavigation } from './useFocusOnNavigation';
import { useHardwareBackButton } from './useHardwareBackButton';
import { useOverlayHistory } from './useOverlayHistory';

const CHANGE_PASSWORD_PATH = '/ChangePassword';
// Signing out is the way off the change-password screen, so it is never redirected.
const LOGOUT_PATH = '/Logout';

// Registers the device for push notices while someone is signed in; its code stays out of the start-up script.
// Its notices fetch the texts they need when they are shown.
const loadPushRegistration = () => import('../mailbox/PushRegistration').then((module) => module.default);

/** The screen that is always mounted: frame, sign-in completion, forced redirect, back button. */
export function RootScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const { pathname } = useLocation();
  const authorized = useAppSelector((state) => state.user.authorized);
  const member = useAppSelector((state) => state.user.member);
  const forcePasswordChange = useAppSelector((state) => state.user.forcePasswordChange);

  useEffect(() => {
    void dispatch(completeSignedInState());
  }, [authorized, member, dispatch]);

  useEffect(() => {
    if (forcePasswordChange && pathname !== CHANGE_PASSWORD_PATH && pathname !== LOGOUT_PATH) reloadAt(CHANGE_PASSWORD_PATH);
  }, [forcePasswordChange, pathname]);

  useEffect(() => registerNavigator((path) => navigate(path)), [navigate]);

  useHardwareBackButton();
  useOverlayHistory();
  useFocusOnNavigation();
  useDocumentTitle();

  return (
    <>
      <IonSplitPane contentId="main" when="lg">
        <SideMenuLoader />
        <IonRouterOutlet id="main">{renderRoutes(authorized)}</IonRouterOutlet>
      </IonSplitPane>
      <FeedbackOverlays />
      {authorized && <LoadOnFirstUse used load={loadPushRegistration} />}
    </>
  );
}
