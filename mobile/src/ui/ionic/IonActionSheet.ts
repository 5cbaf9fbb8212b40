import { IonActionSheet as IonActionSheetElement, defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import type { IonActionSheet as IonActionSheetProps } from '@ionic/react';
import { ionComponent } from './ionComponent';
import { overlayEvents, portalOverlay } from './portalOverlay';

/** An action sheet opened and closed through `isOpen`. */
export const IonActionSheet = /*@__PURE__*/ portalOverlay(
  /*@__PURE__*/ ionComponent<typeof IonActionSheetProps>('ion-action-sheet', IonActionSheetElement, defineCustomElement, overlayEvents('IonActionSheet')),
);
