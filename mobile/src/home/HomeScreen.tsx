import { IonPage } from '@ionic/react';
import { IonContent } from '../ui/ionic';
import { Suspense, useEffect, useState } from 'react';
import { useApiRequestHook } from '../api/apiRequestHook';
import { MainHeader } from '../app/frame/MainHeader';
import { useAppSelector } from '../app/hooks';
import { APP_VERSION } from '../settings';
import { BottomActionBar } from '../ui/BottomActionBar';
import { GuestBlock } from './GuestBlock';
import { LazyMemberBlock } from './memberBlockChunk';
import { versionNoticeMessage } from './versionNotice';
import './Home.css';

export interface VersionToast {
  show: boolean;
  message: string;
}

export default function HomeScreen() {
  const request = useApiRequestHook();
  const authorized = useAppSelector((state) => state.user.authorized);
  const hasMembers = useAppSelector((state) => state.user.member.length > 0);
  const [toast, setToast] = useState<VersionToast>({ show: false, message: '' });

  useEffect(() => {
    request.fetch('check-version', { version: APP_VERSION }, (data) => {
      const message = versionNoticeMessage(data);
      if (message) setToast({ show: true, message });
    }, undefined, { silent: true });
  }, [request]);

  return (
    <IonPage className="home-screen">
      <MainHeader />
      <IonContent fullscreen className="ion-padding">
        {authorized && hasMembers && (
          <Suspense fallback={null}>
            <LazyMemberBlock toast={toast} onToastClosed={() => setToast({ show: false, message: '' })} />
          </Suspense>
        )}
        {!authorized && <GuestBlock />}
      </IonContent>
      <BottomActionBar />
    </IonPage>
  );
}
