import { IonButton } from '../ui/ionic';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ScreenNotice } from '../app/screen/ScreenNotice';
import { openExternal } from '../platform/externalLinks';
import { settings } from '../settings';

/**
 * The forced password change, until the app has its own form: the member is
 * told to change the password on the member portal, and can sign out.
 */
export default function ChangePasswordNoticeScreen() {
  const { t } = useTranslation();
  const openPortal = (event: MouseEvent) => {
    event.preventDefault();
    void openExternal(settings.portalUrl);
  };
  return (
    <ScreenNotice
      titleKey="headsUp"
      textKey="passwordExpired"
      showHome={false}
      actions={
        <>
          <IonButton expand="block" href={settings.portalUrl} onClick={openPortal} className="change-password-screen__portal">
            {t('openMemberPortal')}
          </IonButton>
          <IonButton expand="block" fill="outline" color="danger" routerLink="/Logout" className="change-password-screen__logout">
            {t('logOut')}
          </IonButton>
        </>
      }
    >
      <p className="screen-notice__text">{t('changePasswordOnPortal')}</p>
    </ScreenNotice>
  );
}
