import { IonToast as IonToastElement, defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { IonToast as IonToastProps } from '@ionic/react';
import { ionComponent } from './ionComponent';
import { overlayEvents, portalOverlay } from './portalOverlay';

/** A toast opened and closed through `isOpen`. */
export const IonToast = /*@__PURE__*/ portalOverlay(
  /*@__PURE__*/ ionComponent<typeof IonToastProps>('ion-toast', IonToastElement, defineCustomElement, overlayEvents('IonToast')),
);
