import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '../../ui/ionic';
import { closeOutline } from '../../ui/icons/startUpIonicons';
import { lazy, Suspense, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandLogo } from '../../ui/BrandLogo';
import './MainHeader.css';

const HeaderBackButton = lazy(() => import('./HeaderBackButton'));

export interface MainHeaderProps {
  /** Menu button at the start of the bar; on unless a back or close button takes its place. */
  showMenuButton?: boolean;
  additionalButton?: ReactNode;
  /** Back button with this default target, for detail and form screens. */
  backHref?: string;
  /** Close button at the end of the bar, for screens shown as modals. */
  onClose?: () => void;
  /** A palette colour of the bar, for pages drawn on a coloured ground. */
  color?: string;
}

export function MainHeader({ showMenuButton = true, additionalButton, backHref, onClose, color }: MainHeaderProps) {
  const { t } = useTranslation();
  return (
    <IonHeader className="main-header ion-no-border">
      <IonToolbar {...(color === undefined ? {} : { color })}>
        <IonButtons slot="start">
          {showMenuButton && backHref === undefined && <IonMenuButton autoHide={false} aria-label={t('menuButton')} />}
          {backHref !== undefined && (
            <Suspense fallback={null}>
              <HeaderBackButton defaultHref={backHref} />
            </Suspense>
          )}
          {additionalButton}
        </IonButtons>
        <IonTitle className="main-header__title">
          <BrandLogo className="main-header__logo" />
        </IonTitle>
        {onClose && (
          <IonButtons slot="end">
            <IonButton onClick={onClose} aria-label={t('closeButton')}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
