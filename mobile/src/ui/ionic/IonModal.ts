import { IonModal as IonModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { IonModal as IonModalProps } from '@ionic/react';
import { ionComponent } from './ionComponent';
import { overlayEvents, portalOverlay } from './portalOverlay';

/**
 * An inline modal (a bottom sheet with `breakpoints`) opened and closed through `isOpen`; its
 * children are its content. It sits in ion-app, so the page's transform never clips it.
 */
export const IonModal = /*@__PURE__*/ portalOverlay(
  /*@__PURE__*/ ionComponent<typeof IonModalProps>('ion-modal', IonModalElement, defineCustomElement, {
    ...overlayEvents('IonModal'),
    onIonBreakpointDidChange: 'ionBreakpointDidChange',
    onIonDragStart: 'ionDragStart',
    onIonDragMove: 'ionDragMove',
    onIonDragEnd: 'ionDragEnd',
  }),
);
