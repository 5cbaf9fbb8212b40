import { useEffect, type RefObject } from 'react';
import { footerFadeOpacity } from './footerFade';

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Fades the footer's toolbar background as its page's content scrolls under it, in both Ionic modes
 * (Ionic's own footer fade works in iOS mode only). Sets `--opacity-scale` on the footer.
 */
export function useFooterFade(footerRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const footer = footerRef.current;
    const content = footer?.closest('.ion-page')?.querySelector<ScrollHost>('ion-content');
    if (!footer || !content) return undefined;

    let scrollElement: HTMLElement | undefined;
    let frame = 0;
    let resizeObserver: ResizeObserver | undefined;
    let mutationObserver: MutationObserver | undefined;
    let stopped = false;
    const update = () => {
      frame = 0;
      if (scrollElement) footer.style.setProperty('--opacity-scale', String(footerFadeOpacity(scrollElement)));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };

    void customElements.whenDefined('ion-content').then(async () => {
      const element = await content.getScrollElement();
      if (stopped) return;
      scrollElement = element;
      element.addEventListener('scroll', schedule, { passive: true });
      // A resized screen, or content that arrives or goes (a member list), moves the end too.
      if (typeof ResizeObserver !== 'undefined') {
        resizeObserver = new ResizeObserver(schedule);
        resizeObserver.observe(element);
      }
      mutationObserver = new MutationObserver(schedule);
      mutationObserver.observe(content, { childList: true, subtree: true });
      update();
    });

    return () => {
      stopped = true;
      scrollElement?.removeEventListener('scroll', schedule);
      resizeObserver?.disconnect();
      mutationObserver?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [footerRef]);
}
