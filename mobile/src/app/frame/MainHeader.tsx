import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '../../ui/ionic';
import { closeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './MainHeader.css';

export interface MainHeaderProps {
  /** Menu button at the start of the bar; on unless a back or close button takes its place. */
  showMenuButton?: boolean;
  additionalButton?: ReactNode;
  /** Back button with this default target, for detail and form screens. */
  backHref?: string;
  /** Close button at the end of the bar, for screens shown as modals. */
  onClose?: () => void;
}

export function MainHeader({ showMenuButton = true, additionalButton, backHref, onClose }: MainHeaderProps) {
  return (
    <IonHeader className="main-header ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          {showMenuButton && backHref === undefined && <IonMenuButton aria-label="Menu" />}
          {backHref !== undefined && <IonBackButton defaultHref={backHref} text="" aria-label="Back" />}
          {additionalButton}
        </IonButtons>
        <IonTitle className="main-header__title">
          <img src="/assets/images/logo.png" alt="Halvora" className="main-header__logo" />
        </IonTitle>
        {onClose && (
          <IonButtons slot="end">
            <IonButton onClick={onClose} aria-label="Close">
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
