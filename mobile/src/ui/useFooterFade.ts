import { useEffect, type RefObject } from 'react';
import { footerFadeOpacity } from './footerFade';

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Fades the footer's toolbar background as its page's content scrolls under it, in both Ionic modes
 * (Ionic's own footer fade works in iOS mode only). Sets `--opacity-scale` on the footer.
 *
 * It measures at most once a frame, and only when something moved: the content scrolled, or the size of the
 * content's blocks changed (a resize observer tells after layout). Watching every change deep in the content,
 * as cards are drawn while the list scrolls, would measure the page again and again.
 */
export function useFooterFade(footerRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const footer = footerRef.current;
    const content = footer?.closest('.ion-page')?.querySelector<ScrollHost>('ion-content');
    if (!footer || !content) return undefined;

    let scrollElement: HTMLElement | undefined;
    let frame = 0;
    let shown = '';
    let stopped = false;
    const update = () => {
      frame = 0;
      if (!scrollElement) return;
      const opacity = String(footerFadeOpacity(scrollElement));
      if (opacity === shown) return;
      shown = opacity;
      footer.style.setProperty('--opacity-scale', opacity);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    // The content's own blocks (a list, a notice), observed anew when blocks come or go.
    const observeBlocks = () => {
      if (!resizes || !scrollElement) return;
      resizes.disconnect();
      resizes.observe(scrollElement);
      for (const block of content.children) resizes.observe(block);
    };
    const blocks = new MutationObserver(observeBlocks);

    void customElements.whenDefined('ion-content').then(async () => {
      const element = await content.getScrollElement();
      if (stopped) return;
      scrollElement = element;
      element.addEventListener('scroll', schedule, { passive: true });
      observeBlocks();
      blocks.observe(content, { childList: true });
      schedule();
    });

    return () => {
      stopped = true;
      scrollElement?.removeEventListener('scroll', schedule);
      resizes?.disconnect();
      blocks.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [footerRef]);
}
