// Scrolls a claims list of a thousand cards from top to bottom with the CPU slowed, and collects the
// main thread's long tasks (over 50 ms) meanwhile: each is a moment the list could not follow the finger.
import type { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, VIEWPORT } from './page-load';

export interface ScrollSample {
  claims: number;
  longTasks: number;
  longestMs: number;
}

const WHEEL_STEP_PX = 500;
const WHEEL_PAUSE_MS = 50;

async function scrollTop(page: Page, to: 'bottom' | 'top'): Promise<void> {
  await page.evaluate(async (where) => {
    const content = document.querySelector('ion-content.request-list') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const element = await content.getScrollElement();
    element.scrollTop = where === 'bottom' ? element.scrollHeight : 0;
  }, to);
}

const shownCount = (page: Page) => page.locator('.request-list__cards').getAttribute('data-count').then(Number);

/** Opens the claims list, pages it in to `claims` cards, then scrolls it with the wheel and counts long tasks. */
export async function measureClaimsScroll(browser: Browser, url: string, storage: readonly (readonly [string, string])[], claims: number): Promise<ScrollSample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, storage);
    await page.goto(`${url}/Claim`);
    await page.locator('.request-card').first().waitFor();
    // Next pages come as the list's end nears; keep going to the end until they are all in.
    for (let tries = 0; (await shownCount(page)) < claims && tries < 200; tries += 1) {
      await scrollTop(page, 'bottom');
      await page.waitForTimeout(150);
    }
    const loaded = await shownCount(page);
    await scrollTop(page, 'top');
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const found: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = found;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) found.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const atEnd = () =>
      page.evaluate(async () => {
        const content = document.querySelector('ion-content.request-list') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const element = await content.getScrollElement();
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      });
    for (let step = 0; step < 2000 && !(await atEnd()); step += 1) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    return { claims: loaded, longTasks: tasks.length, longestMs: Math.round(Math.max(0, ...tasks)) };
  } finally {
    await context.close();
  }
}
