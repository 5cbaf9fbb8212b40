import { IonAlert as IonAlertElement, defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { IonAlert as IonAlertProps } from '@ionic/react';
import { ionComponent } from './ionComponent';
import { overlayEvents, portalOverlay } from './portalOverlay';

/** An alert opened and closed through `isOpen`. */
export const IonAlert = /*@__PURE__*/ portalOverlay(
  /*@__PURE__*/ ionComponent<typeof IonAlertProps>('ion-alert', IonAlertElement, defineCustomElement, overlayEvents('IonAlert')),
);
