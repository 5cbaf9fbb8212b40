import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useApiRequestHook } from '../api/apiRequestHook';
import { MainHeader } from '../app/frame/MainHeader';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { getMembers } from '../signin/userThunks';
import { APP_VERSION } from '../settings';
import { BottomActionBar } from '../ui/BottomActionBar';
import { GuestBlock } from './GuestBlock';
import { MemberBlock } from './MemberBlock';
import { MemberListNotice } from './MemberListNotice';
import { versionNoticeMessage, versionReplySchema } from './versionNotice';
import './Home.css';

export interface VersionToast {
  show: boolean;
  message: string;
}

export default function HomeScreen() {
  const request = useApiRequestHook();
  const dispatch = useAppDispatch();
  const authorized = useAppSelector((state) => state.user.authorized);
  const hasMembers = useAppSelector((state) => state.user.member.length > 0);
  const memberListLoad = useAppSelector((state) => state.memberListLoad.state);
  const [toast, setToast] = useState<VersionToast>({ show: false, message: '' });

  useEffect(() => {
    request.fetch('check-version', versionReplySchema, { version: APP_VERSION }, (data) => {
      const message = versionNoticeMessage(data);
      if (message) setToast({ show: true, message });
    }, undefined, { silent: true });
  }, [request]);

  const reloadMembers = useCallback(() => dispatch(getMembers({})), [dispatch]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void reloadMembers().finally(() => void event.detail.complete());
  };

  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding">
        {authorized && (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {authorized && !hasMembers && <MemberListNotice load={memberListLoad} onRetry={() => void reloadMembers()} />}
        {authorized && hasMembers && (
          <MemberBlock toast={toast} onToastClosed={() => setToast({ show: false, message: '' })} />
        )}
        {!authorized && <GuestBlock />}
      </IonContent>
      <BottomActionBar />
    </>
  );
}
