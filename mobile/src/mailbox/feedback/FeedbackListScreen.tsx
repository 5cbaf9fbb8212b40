/*
 * Frames the list of feedback threads with the header, the title and the bottom bar, and adds a
 * floating button that leads to the form for a new thread. It holds no state: loading, failure and
 * retry are handled within the list itself.
 */
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { IonContent, IonFab, IonFabButton, IonIcon } from '../../ui/ionic';
import { FeedbackList } from './FeedbackList';

/** The mailbox's feedback segment on a screen of its own: the threads, and the way to write a new one. */
export default function FeedbackListScreen() {
  const { t } = useTranslation();
  // The floating button goes in the content's fixed slot, so it stays in place while the rows
  // scroll beneath it.
  return (
    <>
      <MainHeader />
      <IonContent className="ion-padding feedback-list-screen">
        <div className="request-form__column">
          <PageTitle title="mailboxPageTitle" />
          <FeedbackList />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton routerLink="/Mailbox/create/feedback" aria-label={t('feedbackNewButton')} className="feedback-list__new">
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <BottomActionBar />
    </>
  );
}
