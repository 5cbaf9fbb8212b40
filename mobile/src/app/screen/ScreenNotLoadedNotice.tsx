import { useTranslation } from 'react-i18next';
import { IonButton } from '../../ui/ionic';
import { ScreenNotice } from './ScreenNotice';

export interface ScreenNotLoadedNoticeProps {
  /** Why, as the server client put it (offline, no answer, refused). */
  message?: string;
  onRetry: () => void;
  /** A back button with this default target in place of the menu button. */
  backHref?: string;
  /** Class of the retry button, for the screen's styles and the tests. */
  retryClass?: string;
}

/** A screen whose data could not be had this time: the shared notice, why, and a retry. */
export function ScreenNotLoadedNotice({ message, onRetry, backHref, retryClass = '' }: ScreenNotLoadedNoticeProps) {
  const { t } = useTranslation();
  return (
    <ScreenNotice
      titleKey="screenNotLoadedTitle"
      textKey="screenNotLoadedText"
      backHref={backHref}
      actions={
        <IonButton expand="block" onClick={onRetry} className={`screen-notice__retry ${retryClass}`.trim()}>
          {t('tryAgain')}
        </IonButton>
      }
    >
      {message && <p className="screen-notice__text screen-notice__reason">{message}</p>}
    </ScreenNotice>
  );
}
