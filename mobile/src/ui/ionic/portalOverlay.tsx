import { forwardRef, useLayoutEffect, useState, type ComponentType, type Ref } from 'react';
import { createPortal } from 'react-dom';

/** The lifecycle events every Ionic overlay emits, under @ionic/react's prop names. */
export function overlayEvents(prefix: string): Record<string, string> {
  const events: Record<string, string> = {};
  for (const moment of ['DidPresent', 'WillPresent', 'WillDismiss', 'DidDismiss']) {
    events[`on${moment}`] = moment[0]!.toLowerCase() + moment.slice(1);
    events[`on${prefix}${moment}`] = `${prefix[0]!.toLowerCase()}${prefix.slice(1)}${moment}`;
  }
  return events;
}

/**
 * An overlay without children (toast, loading) opened through `isOpen`. Like @ionic/react's
 * inline overlays it sits in ion-app, so no transformed page or scroll area clips it.
 */
export function portalOverlay<Component extends ComponentType<never>>(Element: Component): Component {
  const Inner = Element as unknown as ComponentType<{ ref?: Ref<HTMLElement> }>;
  const Overlay = forwardRef<HTMLElement, object>(function Overlay(props, ref) {
    // ion-app is in the document only once the tree that holds it has been committed.
    const [target, setTarget] = useState<Element | null>(null);
    useLayoutEffect(() => setTarget(document.querySelector('ion-app') ?? document.body), []);
    return target ? createPortal(<Inner {...props} ref={ref} />, target) : null;
  });
  Overlay.displayName = (Element as { displayName?: string }).displayName ?? 'Overlay';
  return Overlay as unknown as Component;
}
