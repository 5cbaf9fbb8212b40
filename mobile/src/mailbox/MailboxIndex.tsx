import type { RefresherEventDetail } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useAppDispatch } from '../app/hooks';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { BottomActionBar } from '../ui/BottomActionBar';
import { IonContent, IonFab, IonFabButton, IonIcon, IonLabel, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton } from '../ui/ionic';
import { FeedbackList } from './feedback/FeedbackList';
import { useFeedbackThreads } from './feedback/useFeedbackThreads';
import { segmentOfPath, type MailboxSegment } from './mailboxRules';
import { getMailboxes } from './mailboxSlice';
import { NotificationList } from './NotificationList';
import './Mailbox.css';

/**
 * The mailbox: the administrator's messages and the member's feedback threads, one segment each. The path
 * picks the segment shown first; switching is the screen's own state, so the address stays as opened.
 */
export default function MailboxIndex() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { activeSegment } = useParams<{ activeSegment?: string }>();
  const path = activeSegment ?? '';
  // The choice holds for the path it was made on: the page opened again at another path starts on that path's segment.
  const [chosen, setChosen] = useState<{ path: string; segment: MailboxSegment } | null>(null);
  const segment = chosen?.path === path ? chosen.segment : segmentOfPath(activeSegment);
  const feedback = useFeedbackThreads();
  const { reload: reloadThreads } = feedback;

  const refreshMessages = useCallback(() => dispatch(getMailboxes(undefined)), [dispatch]);
  useEffect(() => {
    void refreshMessages();
  }, [refreshMessages]);

  // Pulling down refreshes both lists, so the other segment and the unread marks are current too.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void Promise.all([refreshMessages(), reloadThreads()]).finally(() => void event.detail.complete());
  };

  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding mailbox-index">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <PageTitle title="mailboxPageTitle" />
        <IonSegment
          value={segment}
          className="mailbox-segments"
          aria-label={t('mailboxSegments')}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (value === 'notification' || value === 'feedback') setChosen({ path, segment: value });
          }}
        >
          <IonSegmentButton value="notification" className="mailbox-segments__notification">
            <IonLabel>{t('Notifications')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="feedback" className="mailbox-segments__feedback">
            <IonLabel>{t('Mailbox')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {segment === 'notification' ? (
          <NotificationList onRetry={() => void refreshMessages()} />
        ) : (
          <FeedbackList load={feedback} onRetry={() => void reloadThreads()} />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="mailbox-index__fab">
          <IonFabButton routerLink="/Mailbox/create/feedback" aria-label={t('feedbackNewButton')} className="mailbox-index__new">
            <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <BottomActionBar />
    </>
  );
}
