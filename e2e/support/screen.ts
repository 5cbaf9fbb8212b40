import { expect, type Page } from '@playwright/test';

export interface ShownScreen {
  /** Class list of the page the member is on. */
  className: string;
}

interface ScreenState {
  found: boolean;
  className: string;
  problems: string[];
}

/**
 * The page the member is on is really shown: the top page of the main outlet is
 * attached, not hidden, fully opaque up to ion-app, and inside the viewport.
 * Playwright's own visibility check counts opacity 0 as visible, so it cannot see
 * a page that Ionic left invisible after a transition.
 */
export async function expectScreenShown(page: Page, pageClass?: string): Promise<ShownScreen> {
  let last: ScreenState = { found: false, className: '', problems: ['not checked'] };
  await expect
    .poll(
      async () => {
        // A screen the app reaches by reloading the document (the back button's reload at a list) destroys the
        // page's context under a check that started before: that check looks again.
        const seen = await page
          .evaluate(() => {
            const pages = [...document.querySelectorAll('ion-router-outlet#main > .ion-page')].filter(
              (element) => !element.classList.contains('ion-page-hidden'),
            );
            const top = pages.at(-1) as HTMLElement | undefined;
            if (!top) return { found: false, className: '', problems: ['no page in the outlet'] };
            const problems: string[] = [];
            for (let element: HTMLElement | null = top; element && element.tagName !== 'HTML'; element = element.parentElement) {
              const style = getComputedStyle(element);
              const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
              if (Number(style.opacity) !== 1) problems.push(`${name} has opacity ${style.opacity}`);
              if (style.visibility !== 'visible') problems.push(`${name} is ${style.visibility}`);
              if (style.display === 'none') problems.push(`${name} is not displayed`);
              if (element.tagName === 'ION-APP') break;
            }
            const box = top.getBoundingClientRect();
            if (box.width < 1 || box.height < 1) problems.push('the page has no size');
            if (box.right <= 0 || box.bottom <= 0 || box.left >= window.innerWidth || box.top >= window.innerHeight) {
              problems.push('the page is outside the viewport');
            }
            return { found: true, className: top.className, problems };
          })
          .catch((error: unknown) => {
            if (error instanceof Error && /context was destroyed|navigation/i.test(error.message)) return null;
            throw error;
          });
        if (seen === null) return 'the document is being replaced';
        last = seen;
        if (!last.found || last.problems.length > 0) return last.problems.join('; ');
        if (pageClass && !last.className.split(/\s+/).includes(pageClass)) return `top page is "${last.className}", not ${pageClass}`;
        return 'shown';
      },
      { message: `the screen${pageClass ? ` ${pageClass}` : ''} is really shown`, timeout: 10_000 },
    )
    .toBe('shown');
  return { className: last.className };
}
