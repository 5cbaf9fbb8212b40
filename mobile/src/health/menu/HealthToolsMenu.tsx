/*
 * Draws the health tools page: a header, a title, one linked row per tool and the bottom bar. The
 * rows come from visibleHealthTools, called with the signed-in flag from the store, so the list
 * changes when that flag does. Adding or reordering a tool therefore happens in the entries table,
 * not here. Each entry's path serves as both link and React key, so it must be unique.
 */
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { useAppSelector } from '../../app/hooks';
import { TranslatedText } from '../../app/TranslatedText';
import { AppIcon } from '../../ui';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionic';
import { visibleHealthTools } from './healthToolsEntries';
import './HealthToolsMenu.css';

/** The trackers (members only), the calculators and the health content, one row each. */
export default function HealthToolsMenu() {
  const { t } = useTranslation();
  // Decides only which rows are drawn; this component does not guard the linked pages themselves.
  const authorized = useAppSelector((state) => state.user.authorized);
  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding health-tools">
        <div className="health-tools__column">
          <PageTitle title="healthToolsPageTitle" />
          <IonList lines="full" className="health-tools__list">
            {visibleHealthTools(authorized).map((entry) => (
              <IonItem key={entry.path} routerLink={entry.path} detail button className="health-tools__entry">
                <span slot="start" className="health-tools__icon">
                  <AppIcon name={entry.icon} size={36} />
                </span>
                <IonLabel>
                  <h2 className="health-tools__title">
                    <TranslatedText textKey={entry.titleKey} />
                  </h2>
                  <p className="health-tools__subtitle">{t(entry.subtitleKey)}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </div>
      </IonContent>
      <BottomActionBar />
    </>
  );
}
