/*
 * Shows the hotline page: a heading, three reminder paragraphs and a card whose button dials the
 * call centre. It keeps no state and sends no request; the wording comes from the text tables and
 * the number from settings.
 */
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { settings, telLink } from '../settings';
import { BottomActionBar } from '../ui/BottomActionBar';
import './info.css';

/**
 * The route table has to load this screen through its lazy screen() import, because the hotline
 * texts arrive with the screens' table and not at start-up; tables.test.ts checks that import. The
 * button's link and label read the same setting, so the number shown is the one dialled.
 */
export default function HotlineScreen() {
  const { t } = useTranslation();
  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding">
        <PageTitle title="getInTouch" />
        <h2 className="info-reminder">{t('hotlineReminderHeading')}</h2>
        <p>{t('hotlineReminderFeatures')}</p>
        <p>{t('hotlineReminderDetails')}</p>
        <p>{t('hotlineReminderSwift')}</p>
        <hr className="info-rule" />
        <IonCard className="info-hotline">
          <IonCardHeader>
            <IonCardTitle>{t('hotlineCardTitle')}</IonCardTitle>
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
