import { useLocation } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import { ScreenNotice } from '../app/screen/ScreenNotice';
import { IonButton } from '../ui/ionic';

/** The list a form path belongs to ("/Claim/create/5" → "/Claim"). */
export function listPathOf(pathname: string): string {
  const first = pathname.split('/').find((segment) => segment !== '');
  return first ? `/${first}` : '/';
}

/** Where a new request's form will be: until it is built, a notice that it is coming and the way back. */
export default function FormComingScreen() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  return (
    <ScreenNotice
      titleKey="requestFormComingTitle"
      textKey="requestFormComingText"
      actions={
        <IonButton routerLink={listPathOf(pathname)} routerDirection="back" expand="block" className="form-coming__back">
          {t('backToList')}
        </IonButton>
      }
    />
  );
}
