/*
 * Lays out the home screen and lets the store's authorized flag choose between the member home and
 * the guest block. It also asks for a version check and holds the resulting notice as state,
 * handing it to the member branch only; closing the toast there resets that state here.
 */
import { useEffect, useState } from 'react';
import { useApiRequestHook } from '../api/apiRequestHook';
import { MainHeader } from '../app/frame/MainHeader';
import { useAppSelector } from '../app/hooks';
import { APP_VERSION } from '../appVersion';
import { BottomActionBar } from '../ui/BottomActionBar';
import { IonContent } from '../ui/ionic';
import { GuestBlock } from './GuestBlock';
import { MemberHomeSlot } from './memberHomeChunk';
import { versionNoticeMessage, versionReplySchema } from './versionNotice';
import './Home.css';

export interface VersionToastState {
  show: boolean;
  message: string;
}

export default function HomeScreen() {
  const request = useApiRequestHook();
  const authorized = useAppSelector((state) => state.user.authorized);
  const [toast, setToast] = useState<VersionToastState>({ show: false, message: '' });

  useEffect(() => {
    // The request is silent, and a reply that yields no message leaves the toast hidden.
    request.fetch('check-version', versionReplySchema, { version: APP_VERSION }, (data) => {
      const message = versionNoticeMessage(data);
      if (message) setToast({ show: true, message });
    }, undefined, { silent: true });
  }, [request]);

  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding">
        {authorized ? (
          <MemberHomeSlot toast={toast} onToastClosed={() => setToast({ show: false, message: '' })} />
        ) : (
          <GuestBlock />
        )}
      </IonContent>
      <BottomActionBar />
    </>
  );
}
