import type { Page } from '@playwright/test';

/** A control smaller than a fingertip: what it is, and its box in CSS pixels. */
export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * Every control shown on the page whose box is narrower or lower than `minimum` pixels: Ionic's controls
 * (measured by their element, whatever their shadow root holds), native buttons, links, fields and elements
 * with a control's role, also inside open shadow roots and open overlays. Links inside running text (a
 * paragraph, a list item, a table cell) are carried by their lines and left out, as is what is hidden.
 */
export function smallTouchTargets(page: Page, minimum: number): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const ionicControls = [
      'ion-button', 'ion-fab-button', 'ion-back-button', 'ion-menu-button', 'ion-segment-button', 'ion-checkbox', 'ion-radio',
      'ion-toggle', 'ion-select', 'ion-input', 'ion-textarea', 'ion-searchbar', 'ion-datetime-button', 'ion-tab-button', 'ion-chip',
      'ion-item.ion-activatable', 'ion-router-link',
    ].join(',');
    const nativeControls = [
      'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', '[role="button"]', '[role="link"]', '[role="tab"]',
      '[role="checkbox"]', '[role="radio"]', '[role="switch"]', '[role="slider"]', '[role="menuitem"]', '[role="option"]',
      // A carousel's dots jump to their slide when tapped.
      '.swiper-pagination-clickable .swiper-pagination-bullet',
    ].join(',');
    const runningText = 'p, li, td, dd, blockquote';

    /** The element's host chain up to the document, crossing shadow roots. */
    const ancestors = function* (element: Element): Generator<Element> {
      let current: Element | null = element;
      while (current) {
        yield current;
        const parent: Element | null = current.parentElement;
        if (parent) current = parent;
        else {
          const root = current.getRootNode();
          current = root instanceof ShadowRoot ? root.host : null;
        }
      }
    };

    const hidden = (element: Element): boolean => {
      for (const node of ancestors(element)) {
        if (node.matches('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"], [inert]')) return true;
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
      }
      return false;
    };

    /** Inner parts of an Ionic control (its shadow button, its native input) count as the control itself. */
    const insideIonicControl = (element: Element): boolean => {
      let first = true;
      for (const node of ancestors(element)) {
        if (!first && node.matches(ionicControls)) return true;
        first = false;
      }
      return false;
    };

    const describe = (element: Element): string => {
      const tag = element.tagName.toLowerCase();
      const classes = [...element.classList].filter((name) => !/^(md|ios|hydrated|ion-focusable|ion-activatable|in-toolbar|button|ion-color.*)$/.test(name));
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const where = [...ancestors(element)].find((node) => node.matches('.ion-page:not(ion-app), ion-menu, ion-modal, ion-popover, ion-toast, ion-alert, ion-action-sheet'));
      const whereName = where ? [...where.classList].find((name) => !name.startsWith('ion-') && !/^(md|ios|hydrated|overlay.*|show.*)$/.test(name)) : undefined;
      const within = where ? ` in ${where.tagName.toLowerCase()}${whereName ? `.${whereName}` : ''}` : '';
      return `${tag}${classes.length ? `.${classes.join('.')}` : ''}${name ? ` "${name}"` : ''}${within}`;
    };

    const found: { control: string; width: number; height: number }[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll(`${ionicControls},${nativeControls}`)) {
        if (insideIonicControl(element)) continue;
        if (element.matches('a[href], ion-router-link') && element.parentElement?.closest(runningText)) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (hidden(element)) continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          found.push({ control: describe(element), width: Math.round(box.width), height: Math.round(box.height) });
        }
      }
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    return found;
  }, minimum);
}
