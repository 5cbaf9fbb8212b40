import { useTranslation } from 'react-i18next';
import { IonButton } from '../../ui/ionic';
import { ScreenNotice } from '../screen/ScreenNotice';

interface NoticeTexts {
  titleKey: string;
  textKey: string;
  /** Where the header's back button and the notice's own button lead. */
  back: string;
  /** Text key of the notice's button. */
  buttonKey: string;
  /** Class of the notice's button, for its styles and the tests. */
  buttonClass: string;
}

/** A record that does not exist, or that this member may not see: the way back. */
export function RecordNotFoundNotice({ titleKey, textKey, back, buttonKey, buttonClass }: NoticeTexts) {
  const { t } = useTranslation();
  return (
    <ScreenNotice
      titleKey={titleKey}
      textKey={textKey}
      backHref={back}
      actions={
        <IonButton routerLink={back} routerDirection="back" expand="block" className={buttonClass}>
          {t(buttonKey)}
        </IonButton>
      }
    />
  );
}

/** A record that could not be had this time: why, and a retry. */
export function RecordNotLoadedNotice({
  titleKey,
  textKey,
  back,
  buttonClass,
  message,
  retry,
}: Omit<NoticeTexts, 'buttonKey'> & { message: string; retry: () => void }) {
  const { t } = useTranslation();
  return (
    <ScreenNotice
      titleKey={titleKey}
      textKey={textKey}
      backHref={back}
      actions={
        <IonButton expand="block" onClick={retry} className={buttonClass}>
          {t('tryAgain')}
        </IonButton>
      }
    >
      <p className="screen-notice__text">{message}</p>
    </ScreenNotice>
  );
}
