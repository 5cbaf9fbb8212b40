import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectScreenShown, isSameDocument, markDocument, openApp, test, useMemberServer } from '../support/test';

// A new version of the app, found by the service worker while the app is open: the member may take it now.
// The server serves a copy of the built app, whose worker script the test changes as a new build would.

const serverEnv: Record<string, string> = {};
let appCopy = '';
// Before the server starts (its own hook comes next), which reads the copy's folder from this setting.
test.beforeAll(() => {
  appCopy = mkdtempSync(join(tmpdir(), 'halvora-app-'));
  cpSync(resolve(import.meta.dirname, '../../mobile/dist'), appCopy, { recursive: true });
  serverEnv.STATIC_DIR = appCopy;
});
const backend = useMemberServer(serverEnv);
test.afterAll(() => {
  if (appCopy) rmSync(appCopy, { recursive: true, force: true });
});

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

let builds = 0;

/** Publishes a "new build": the worker script changes, so the browser installs it beside the running one. */
function publishNewBuild(): void {
  builds += 1;
  appendFileSync(join(appCopy, 'sw.js'), `\n// build ${builds}\n`);
}

async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** What the app does when it comes back to the front: looks for a new version. */
async function lookForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

const waitingWorker = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
const notice = (page: Page) => page.locator('ion-toast.app-notice');

test.describe('a new version found while the app is open', () => {
  test('is offered with Reload, which takes it at once', async ({ page }) => {
    await openApp(page, `${backend.url}/About`);
    await waitForWorker(page);
    publishNewBuild();
    await lookForUpdate(page);

    await expect(notice(page).locator('.toast-message')).toHaveText(
      'A new version is ready. Reload to use it now, or it will be used the next time you open the app.',
    );
    // It stays until the member answers, and waits meanwhile.
    await expect.poll(() => waitingWorker(page)).toBe('installed');
    const reload = notice(page).locator('button', { hasText: 'Reload' });
    await expect(reload).toBeVisible();
    await expect(notice(page).getByRole('button', { name: 'Close' })).toBeVisible();

    await markDocument(page);
    const loaded = page.waitForEvent('load');
    await reload.click();
    await loaded;
    await page.locator('ion-app.hydrated').waitFor();
    expect(await isSameDocument(page)).toBe(false);
    await expectScreenShown(page, 'about-screen');
    // The new version runs the page, and none waits any more.
    expect(await waitingWorker(page)).toBeNull();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  });

  test('put away, it is used at the next start, and the page is left as it is', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openApp(page, `${backend.url}/Hotline`);
    await waitForWorker(page);
    await markDocument(page);
    publishNewBuild();
    await lookForUpdate(page);
    await expect(notice(page).locator('.toast-message')).toContainText('Versi baharu sudah sedia.');
    await expect(notice(page).locator('button', { hasText: 'Muat semula' })).toBeVisible();
    await notice(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(notice(page)).toBeHidden();
    expect(await isSameDocument(page)).toBe(true);
    expect(await waitingWorker(page)).toBe('installed');
  });
});
