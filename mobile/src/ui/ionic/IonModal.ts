import { IonModal as IonModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { IonModal as IonModalProps } from '@ionic/react';
import { ionComponent } from './ionComponent';
import { overlayEvents, portalOverlay } from './portalOverlay';

/**
 * A modal opened and closed through `isOpen`, in ion-app, so the page's transform never clips it.
 * Its children are its content; content that must stay a page of its own goes in one child with
 * the class `ion-delegate-host` (and `ion-page`), so Ionic leaves the nodes React renders where they are.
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
