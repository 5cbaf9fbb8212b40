/*
 * Shows one campaign, chosen by the last segment of the current path, or the not-found screen when
 * no campaign has that slug. The stored body is split into paragraphs and lists, and each piece of
 * text then goes through Line for its bold phrases. Nothing is fetched: the texts come from the
 * campaign table, and only the link depends on a setting.
 */
import { calendarOutline, informationCircleOutline } from 'ionicons/icons';
import { useMemo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { MainHeader } from '../app/frame/MainHeader';
import NotFoundScreen from '../app/screen/NotFoundScreen';
import { openExternal } from '../platform/externalLinks';
import { settings } from '../settings';
import { IonContent, IonIcon } from '../ui/ionic';
import { bodyBlocks, boldRuns, campaignBySlug, campaignLink, WHO_LIST_PATH } from './whoCampaigns';
import './content.css';

/**
 * Renders the runs as React text, so any markup in a line would show as written. Index keys are
 * enough because the runs come from fixed text in a fixed order.
 */
function Line({ text }: { text: string }) {
  return (
    <>
      {boldRuns(text).map((run, index) => (run.bold ? <strong key={index}>{run.text}</strong> : <span key={index}>{run.text}</span>))}
    </>
  );
}

/** One campaign: its name, its date, a short text and the way to the campaign's own page. */
export default function WhoCampaignScreen() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  // Trailing slashes go first, or the last segment would be empty:
  // "/HealthTools/WhoHealthDays/AidsDay/" gives "AidsDay".
  const campaign = campaignBySlug(pathname.replace(/\/+$/, '').split('/').pop());
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const blocks = useMemo(() => (campaign ? bodyBlocks(campaign.body) : []), [campaign]);
  if (!campaign) return <NotFoundScreen />;
  const link = campaignLink(campaign, settings.whoSiteUrl);
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Stops the anchor's own navigation, so the page does not open a second time beside
    // openExternal.
    event.preventDefault();
    void openExternal(link);
  };
  // The body is marked as English whatever the text language, because it is stored in English
  // only; the heading and labels go through t.
  return (
    <>
      <MainHeader showMenuButton={false} backHref={WHO_LIST_PATH} color="light" />
      <IonContent fullscreen className="ion-padding who-page">
        <h1 className="who-page__heading">{t(campaign.name)}</h1>
        <p className="who-page__badge">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{campaign.pageDate}</span>
        </p>
        <div className="who-page__body" lang="en">
          {blocks.map((block, index) =>
            block.kind === 'paragraph' ? (
              <p key={index}>
                <Line text={block.text} />
              </p>
            ) : (
              <ul key={index}>
                {block.items.map((item, itemIndex) => (
                  <li key={itemIndex}>
                    <Line text={item} />
                  </li>
                ))}
              </ul>
            ),
          )}
        </div>
        <div className="who-page__campaign">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span className="who-page__campaign-name">{t('whoCampaignPage')}</span>
          <a className="who-page__link" href={link} target="_blank" rel="noopener noreferrer" onClick={open}>
            {`${t('readMore')} →`}
          </a>
        </div>
      </IonContent>
    </>
  );
}
