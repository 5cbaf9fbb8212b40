/*
 * Points members to the app's own request features first, then offers a button that dials the call
 * centre. The screen mixes two sources of text: the page title and the button's label follow the
 * chosen language, while the reminder and the card title are fixed English.
 */
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { settings, telLink } from '../settings';
import { BottomActionBar } from '../ui/BottomActionBar';
import './info.css';

/**
 * The number shown on the button and the one it dials both come from `callCentrePhone`, the
 * setting AboutScreen uses too, so one edit changes both screens.
 */
export default function HotlineScreen() {
  // Used only for the word on the button. A fixed text that is moved into the tables should lose
  // its `lang="en"`, or Malay would be read out as English.
  const { t } = useTranslation();
  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding">
        <PageTitle title="getInTouch" />
        {/* These texts exist in English only; lang lets a screen reader say them in English on a Malay screen. */}
        <h2 className="info-reminder" lang="en">
          Gentle reminder
        </h2>
        <p lang="en">
          Should you find the need for a guarantee letter, appointment scheduling, or a pharmacy refill, we encourage you to
          make use of the dedicated features on our mobile app.
        </p>
        <p lang="en">
          It&apos;s important to note that these requests might require supplementary information that cannot be adequately
          provided through a phone call.
        </p>
        <p lang="en">Your utilization of the app&apos;s features will ensure swift and comprehensive assistance.</p>
        <hr className="info-rule" />
        <IonCard className="info-hotline">
          <IonCardHeader>
            <IonCardTitle lang="en">24x7 Hotline</IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            <IonButton expand="block" color="primary" href={telLink(settings.callCentrePhone)}>
              {t('Call')}: {settings.callCentrePhone}
            </IonButton>
          </IonCardContent>
        </IonCard>
      </IonContent>
      <BottomActionBar />
    </>
  );
}
