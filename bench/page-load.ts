// One start of a page in a fresh browser context, measured until it has settled: what it painted when,
// when the screen's own content was shown, and every script it fetched on the way.
import { gzipSync } from 'node:zlib';
import type { Browser, Request, Response } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 915 };
/** Settled: no request in flight for this long. */
const QUIET_MS = 500;
const SETTLE_LIMIT_MS = 30_000;

export interface PageStart {
  url: string;
  /** An element that shows the screen's own content (for a member: the benefit cards). */
  readySelector: string;
  /** Device storage (localStorage) as the start finds it. */
  storage?: readonly (readonly [string, string])[];
}

export interface LoadSample {
  firstContentfulPaint: number;
  /** When the ready element was first on the page, taken at the next frame. */
  contentShown: number;
  scriptKb: number;
  scriptFiles: number;
  /** The page's scripts in the order they were asked for, with when (ms after the start). */
  scripts: { url: string; requestedAt: number; kb: number }[];
  /** localStorage once settled, to start the next run from. */
  storageAfter: [string, string][];
}

// Runs in the page. No named inner functions: tsx would wrap them in a helper the page does not have.
function watchReady(selector: string): void {
  const watch = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { __shownAt: number }).__shownAt = performance.now();
    });
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true });
}

function fillStorage(entries: readonly (readonly [string, string])[]): void {
  // Only on the first document of the context: a reload keeps what the app wrote since.
  if (sessionStorage.getItem('bench-filled')) return;
  sessionStorage.setItem('bench-filled', '1');
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

/** Loads the page once with the CPU slowed, and waits until no request has been in flight for 500 ms. */
export async function measurePageStart(browser: Browser, start: PageStart): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (start.storage) await page.addInitScript(fillStorage, start.storage);
    await page.addInitScript(watchReady, start.readySelector);

    const inFlight = new Set<Request>();
    let lastChange = Date.now();
    const begun = Date.now();
    const requestedAt = new Map<Request, number>();
    const scripts: Promise<{ url: string; requestedAt: number; kb: number }>[] = [];
    page.on('request', (request) => {
      inFlight.add(request);
      requestedAt.set(request, Date.now() - begun);
      lastChange = Date.now();
    });
    const done = (request: Request) => {
      inFlight.delete(request);
      lastChange = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    const countScript = (response: Response) => {
      const request = response.request();
      if (request.resourceType() !== 'script') return;
      scripts.push(
        response.body().then((body) => ({ url: new URL(request.url()).pathname, requestedAt: requestedAt.get(request) ?? 0, kb: gzipSync(body).length / 1000 })),
      );
    };
    page.on('response', countScript);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(start.url, { waitUntil: 'load' });
    await page.locator(start.readySelector).first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined);
    while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() - begun > SETTLE_LIMIT_MS) throw new Error(`${start.url} did not settle: ${[...inFlight].map((r) => r.url()).join(', ')}`);
      await page.waitForTimeout(50);
    }
    const timing = await page.evaluate(() => ({
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      contentShown: (window as unknown as { __shownAt?: number }).__shownAt ?? Number.NaN,
      storageAfter: Object.entries(localStorage),
    }));
    page.off('response', countScript);
    const fetched = (await Promise.all(scripts)).sort((a, b) => a.requestedAt - b.requestedAt);
    return {
      ...timing,
      scripts: fetched,
      scriptKb: fetched.reduce((sum, script) => sum + script.kb, 0),
      scriptFiles: fetched.length,
    };
  } finally {
    await context.close();
  }
}
