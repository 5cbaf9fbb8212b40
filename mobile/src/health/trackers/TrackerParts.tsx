import type { SelectCustomEvent } from '@ionic/react';
import { addOutline, closeOutline, filterOutline, peopleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import type { MemberRecord } from '../../signin/types';
import { AlertBox } from '../../ui/AlertBox';
import { EmptyState } from '../../ui/EmptyState';
import { IonCard, IonCardContent, IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonSelect, IonSelectOption } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import type { TrackerMessage } from './useTracker';
import '../../requests/forms/RequestForm.css';
import './Trackers.css';

interface TrackerFrameProps {
  titleKey: string;
  className: string;
  contentReady: boolean;
  /** Whether there is anyone to record readings for. */
  hasMembers: boolean;
  filter: ReactNode;
  formShown: boolean;
  onFilter: () => void;
  onAdd: () => void;
  children: ReactNode;
}

/**
 * Header, title with the filter button, the filter card, the content and the add button of a tracker.
 * The header stays while the content is on its way, so the member can always go back.
 */
export function TrackerFrame({ titleKey, className, contentReady, hasMembers, filter, formShown, onFilter, onAdd, children }: TrackerFrameProps) {
  const { t } = useTranslation();
  return (
    <>
      <MainHeader showMenuButton={false} backHref="/HealthTools" />
      <IonContent className={`ion-padding tracker ${className}`}>
        <div className="tracker__column">
          <PageTitle title={titleKey} icon={hasMembers ? filterOutline : undefined} action={onFilter} actionLabel={t('trackerFilter')} />
          {!contentReady ? (
            <LoadingPlaceholder />
          ) : hasMembers ? (
            <>
              {filter}
              {children}
            </>
          ) : (
            <EmptyState title={t('trackerNoMembers')} icon={<IonIcon icon={peopleOutline} className="tracker__empty-icon" />} />
          )}
        </div>
        {contentReady && hasMembers && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="tracker__fab">
            <IonFabButton onClick={onAdd} aria-label={formShown ? t('trackerCloseForm') : t('trackerAddReading')} aria-expanded={formShown}>
              <IonIcon icon={formShown ? closeOutline : addOutline} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}

/** The filter card: one member at a time, chosen from a popover. */
export function MemberFilter({ members, selectedId, onSelect }: { members: readonly MemberRecord[]; selectedId: number | undefined; onSelect: (id: number) => void }) {
  const { t } = useTranslation();
  return (
    <IonCard className="tracker__filter">
      <IonCardContent>
        <IonItem lines="none">
          <IonSelect
            label={t('Member')}
            labelPlacement="stacked"
            interface="popover"
            value={selectedId}
            className="tracker__filter-select"
            onIonChange={(event: SelectCustomEvent<number>) => onSelect(Number(event.detail.value))}
          >
            {members.map((member) => (
              <IonSelectOption key={member.id} value={member.id}>
                {member.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
      </IonCardContent>
    </IonCard>
  );
}

/** The overview's head: whose readings these are. */
export function MemberLine({ member }: { member: MemberRecord | null }) {
  const { t } = useTranslation();
  return (
    <p className="tracker__member">
      {t('Member')}: <strong>{member?.name ?? ''}</strong>
    </p>
  );
}

/** The message of the last saved reading: green for success, red for anything else. */
export function TrackerMessageBox({ message }: { message: TrackerMessage | null }) {
  if (!message) return null;
  return <AlertBox color={message.color === 'success' ? 'green' : 'red'} message={message.text} />;
}

export function ReadingsHeading() {
  const { t } = useTranslation();
  return (
    <>
      <h2 className="tracker__heading">{t('lastFiveReadings')}</h2>
      <hr className="tracker__rule" />
    </>
  );
}

/** Said under the heading when the member shown has no readings yet. */
export function NoReadings({ shown }: { shown: boolean }) {
  const { t } = useTranslation();
  return shown ? <p className="tracker__no-readings">{t('trackerNoReadings')}</p> : null;
}

/** One line of a reading entry, with its icon. */
export function EntryLine({ icon, children, className = '' }: { icon: string; children: ReactNode; className?: string }) {
  return (
    <p className={`tracker-entry__line ${className}`}>
      <IonIcon icon={icon} aria-hidden="true" className="tracker-entry__icon" />
      <span>{children}</span>
    </p>
  );
}
