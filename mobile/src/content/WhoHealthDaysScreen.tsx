/*
 * Lists the campaigns from the shared table in their stored order and opens a campaign's page when
 * its row is pressed. The path comes from campaignPath, whose last segment the campaign page uses
 * to find the same entry again.
 */
import { calendarOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { useAppNavigate } from '../app/useAppNavigate';
import { AppIcon } from '../ui';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '../ui/ionic';
import { campaignPath, whoCampaigns } from './whoCampaigns';
import './content.css';

/** The year's health campaigns of the World Health Organization, each leading to its own page. */
export default function WhoHealthDaysScreen() {
  // Campaign names are text keys and go through t, while listDate is printed as stored.
  const { t } = useTranslation();
  // Adds a history entry, so going back from a campaign returns to this list.
  const navigate = useAppNavigate();
  // The slug serves as the row key, so it has to be unique in the table.
  return (
    <>
      <MainHeader showMenuButton={false} backHref="/HealthTools" />
      <IonContent fullscreen className="ion-padding who-list">
        <PageTitle title="whoHealthDaysPageTitle" />
        <p className="who-list__intro">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{t('officialWHOhealthDays')}</span>
        </p>
        <IonList className="who-list__rows" lines="full">
          {whoCampaigns.map((campaign) => (
            <IonItem key={campaign.slug} button detail className="who-list__row" onClick={() => navigate(campaignPath(campaign))}>
              <AppIcon name={campaign.icon} size={32} className="who-list__icon" />
              <IonLabel className="ion-text-wrap">
                <span className="who-list__date">{campaign.listDate}</span>
                <span className="who-list__name">{t(campaign.name)}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
