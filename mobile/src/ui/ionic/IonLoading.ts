import { IonLoading as IonLoadingElement, defineCustomElement } from '@ionic/core/components/ion-loading.js';
import type { IonLoading as IonLoadingProps } from '@ionic/react';
import { ionComponent } from './ionComponent';
import { overlayEvents, portalOverlay } from './portalOverlay';

/** A loading overlay opened and closed through `isOpen`. */
export const IonLoading = /*@__PURE__*/ portalOverlay(
  /*@__PURE__*/ ionComponent<typeof IonLoadingProps>('ion-loading', IonLoadingElement, defineCustomElement, overlayEvents('IonLoading')),
);
