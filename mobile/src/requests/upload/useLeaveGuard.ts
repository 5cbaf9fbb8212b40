import { useEffect, useRef } from 'react';
import { useLatest } from '../../app/useLatest';

/** Above the app's back-button rules (10), below overlays (100) and the open menu (99). */
const BACK_BUTTON_PRIORITY = 50;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** What takes the member elsewhere: the header's back and close buttons and the side menu's entries. */
const LEAVING = 'ion-back-button, ion-header ion-buttons ion-button, ion-menu ion-item';

/** The element of a tap that would leave the screen, if it is one. */
export function leavingTarget(event: Event): HTMLElement | null {
  for (const node of event.composedPath()) {
    if (node instanceof HTMLElement && node.matches(LEAVING)) return node;
  }
  return null;
}

/**
 * While `active`, leaving the screen asks first: the hardware back button, the header's back and close
 * buttons and the side menu call `ask` with the way to go on leaving, and closing or reloading the page
 * gets the browser's own question.
 */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  const askRef = useLatest(ask);
  // A tap let through after the member agreed is not asked about again.
  const letThrough = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!active) return undefined;
    // Once the member agreed to leave, the page may go without another question (a reload at a list).
    let released = false;
    const askToLeave = (leave: () => void) =>
      askRef.current(() => {
        released = true;
        leave();
      });
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_BUTTON_PRIORITY, (processNextHandler) => {
        askToLeave(processNextHandler);
      });
    };
    const onClick = (event: MouseEvent) => {
      const target = leavingTarget(event);
      if (!target) return;
      if (letThrough.current === target) {
        letThrough.current = null;
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
      askToLeave(() => {
        letThrough.current = target;
        target.click();
      });
    };
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (released) return;
      event.preventDefault();
      // Older web views ask only when a text is set.
      event.returnValue = '';
    };
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('click', onClick, true);
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('click', onClick, true);
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, [active, askRef]);
}
