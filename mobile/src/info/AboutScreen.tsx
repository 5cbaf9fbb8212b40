/*
 * Shows the company statement, the contact details and the certification logos. The statement,
 * address, phone number and email come from settings, while the headings and the image description
 * come from the text tables. Phone and email are each written once in settings and used for both
 * the visible text and the link, so the two cannot drift apart.
 */
import { IonCard, IonContent, IonIcon, IonItem, IonLabel, IonList } from '../ui/ionic';
import { callOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { TranslatedText } from '../app/TranslatedText';
import { useLanguage } from '../app/useLanguage';
import { settings, telLink } from '../settings';
import { BottomActionBar } from '../ui/BottomActionBar';
import './info.css';

/**
 * Statement paragraphs and address lines serve as their own React keys, so two equal ones in the
 * same list would clash.
 */
export default function AboutScreen() {
  // Indexes `companyStatement` directly with no fallback: a language without an entry there would
  // make the `map` call throw.
  const language = useLanguage();
  // The image's `alt` needs a plain string, which `t` returns; the heading can use the
  // TranslatedText component instead.
  const { t } = useTranslation();
  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding">
        <PageTitle title="aboutPageTitle" />
        <div className="info-statement">
          {settings.companyStatement[language].map((paragraph) => (
            <p key={paragraph}>{paragraph}</p>
          ))}
        </div>
        <h2 className="info-heading">
          <TranslatedText textKey="contactInformation" />
        </h2>
        <hr className="info-rule" />
        <IonList lines="none" className="info-contact">
          <IonItem>
            <IonIcon slot="start" icon={locationOutline} color="primary" aria-hidden="true" />
            <IonLabel className="ion-text-wrap">
              <address className="info-address">
                {settings.companyAddress.map((line) => (
                  <span key={line}>
                    {line}
                    <br />
                  </span>
                ))}
              </address>
            </IonLabel>
          </IonItem>
          <IonItem>
            <IonIcon slot="start" icon={callOutline} color="primary" aria-hidden="true" />
            <IonLabel>
              <a href={telLink(settings.callCentrePhone)}>{settings.callCentrePhone}</a>
            </IonLabel>
          </IonItem>
          <IonItem>
            <IonIcon slot="start" icon={mailOutline} color="primary" aria-hidden="true" />
            <IonLabel>
              <a href={`mailto:${settings.callCentreEmail}`}>{settings.callCentreEmail}</a>
            </IonLabel>
          </IonItem>
        </IonList>
        <IonCard className="info-certs">
          <img src="/assets/images/certs.png" alt={t('certificationLogos')} />
        </IonCard>
      </IonContent>
      <BottomActionBar />
    </>
  );
}
