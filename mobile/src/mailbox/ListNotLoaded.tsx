import { useTranslation } from 'react-i18next';
import { NoticeBlock } from '../app/screen/ScreenNotice';
import { IonButton } from '../ui/ionic';

/** A segment's list that could not be had: why, and the retry (pulling down retries too). */
export function ListNotLoaded({ titleKey, reason, onRetry }: { titleKey: string; reason: string | null; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <NoticeBlock
      heading="h2"
      titleKey={titleKey}
      textKey="pullOrPressToRetry"
      actions={
        <IonButton expand="block" onClick={onRetry} className="mailbox-notice__retry">
          {t('tryAgain')}
        </IonButton>
      }
    >
      {reason && <p className="screen-notice__text">{reason}</p>}
    </NoticeBlock>
  );
}
