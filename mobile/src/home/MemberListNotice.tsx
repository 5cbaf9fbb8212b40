/*
 * Turns the load state of an empty member list into a spinner, a plain note or an error with a
 * retry button.
 */
import { IonButton, IonSpinner } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import type { MemberListLoad } from '../signin/memberListLoadSlice';

export interface MemberListNoticeProps {
  load: MemberListLoad;
  onRetry: () => void;
}

/** What home shows signed in while there is no member to show: loading, could not load, or none. */
export function MemberListNotice({ load, onRetry }: MemberListNoticeProps) {
  const { t } = useTranslation();
  // 'idle' counts as loading, so the moment before the request starts does not flash an error.
  if (load === 'loading' || load === 'idle') {
    return (
      <div className="home-members-loading" role="status" aria-label={t('loadingPleaseWait')}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // MemberHome renders this only for an empty list, so 'loaded' here means there are no members.
  if (load === 'loaded') {
    return (
      <p className="home-members-notice" role="note">
        {t('noBenefits')}
      </p>
    );
  }
  // Every remaining state is treated as a failure.
  return (
    <section className="home-members-notice home-members-notice--failed" role="alert">
      <p className="home-members-notice__title">{t('benefitsNotLoaded')}</p>
      <p>{t('pullOrPressToRetry')}</p>
      <IonButton expand="block" onClick={onRetry} className="home-members-notice__retry">
        {t('tryAgain')}
      </IonButton>
    </section>
  );
}
