/** How long a screen may take to arrive (its code, its first content) before focus is left where it is. */
const WAIT_MS = 8000;

/** The page of a screen once the outlet shows it: in place, not hidden, its entering transition done. */
function shownPage(outlet: Element, pageClass: string): HTMLElement | null {
  const page = outlet.querySelector<HTMLElement>(`:scope > .ion-page.${CSS.escape(pageClass)}:not(.ion-page-hidden):not(.ion-page-invisible)`);
  return page && getComputedStyle(page).opacity === '1' ? page : null;
}

/** The screen's own heading: the first one of its content (the header bar holds none). */
function headingOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('ion-content h1, h1');
}

/**
 * Moves focus to the heading of the screen just navigated to, once it is shown, so a screen reader says
 * which screen this is (instead of starting again at the page's top). Gives up when `signal` aborts (a next
 * navigation) or the screen shows no heading in time; focus the member put somewhere meanwhile stays.
 */
export function focusScreenHeading(pageClass: string, signal: AbortSignal, root: Document = document): void {
  const startedOn = root.activeElement;
  const outlet = root.querySelector('ion-router-outlet#main');
  if (!outlet) return;
  let observer: MutationObserver | null = null;
  let timer = 0;
  let poll = 0;
  const stop = () => {
    observer?.disconnect();
    window.clearTimeout(timer);
    window.clearInterval(poll);
  };
  const attempt = (): boolean => {
    if (signal.aborted) return true;
    const page = shownPage(outlet, pageClass);
    const heading = page && headingOf(page);
    if (!heading) return false;
    // The member has already moved on inside the new screen.
    const active = root.activeElement;
    if (active && active !== startedOn && active !== root.body && page.contains(active)) return true;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    // A page the outlet is still bringing in takes no focus yet; the next change tries again.
    return root.activeElement === heading;
  };
  if (attempt()) return;
  observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  observer.observe(outlet, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
  // A page becomes focusable when its transition ends, which changes nothing the observer sees.
  poll = window.setInterval(() => {
    if (attempt()) stop();
  }, 100);
  timer = window.setTimeout(stop, WAIT_MS);
  signal.addEventListener('abort', stop, { once: true });
}
