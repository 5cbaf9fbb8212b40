import type { Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

// Applies to the whole file. With workers blocked, waitForWorker would wait for a registration
// that never comes.
test.use({ serviceWorkers: 'allow' });

const OFFLINE_TEXT = 'Your device is offline, so the app cannot reach the server.';

/** Waits until the app's service worker has kept the shell and controls the page. */
async function waitForWorker(page: Page): Promise<void> {
  // An active worker does not yet control a page that was loaded before it. If there is no
  // controller, the page waits for the change that brings one.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** Addresses of everything the page's origin keeps in its caches. */
function cachedUrls(page: Page): Promise<string[]> {
  // Goes through every cache of the origin and keeps only the path of each address, so callers can
  // test for a leading /api/.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

test.describe('offline shell', () => {
  test('after the first visit the app opens offline and says server calls cannot reach the server', async ({ page, context }) => {
    await openApp(page, `${backend.url}/`);
    await waitForWorker(page);

    await context.setOffline(true);
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'home-screen');
    await expect(page.locator('.home-notice')).toContainText('Heads-up!');

    // A screen that was never opened online: its code comes from the kept shell.
    await openApp(page, `${backend.url}/About`);
    await expectScreenShown(page, 'about-screen');

    await openApp(page, `${backend.url}/Login`);
    await expectScreenShown(page, 'login-screen');
    await page.locator('#login-user-name input').fill('demo');
    await page.locator('#login-password input').fill('x');
    await page.locator('.login-screen ion-checkbox').click();
    await page.locator('.login-screen__submit').click();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toContainText(OFFLINE_TEXT);
    // What was typed stays.
    await expect(page.locator('#login-user-name input')).toHaveValue('demo');
  });

  test('the offline notice comes in Malay for a member who reads Malay', async ({ page, context }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openApp(page, `${backend.url}/Login`);
    await waitForWorker(page);
    await context.setOffline(true);
    await page.locator('#login-user-name input').fill('demo');
    await page.locator('#login-password input').fill('x');
    await page.locator('.login-screen ion-checkbox').click();
    await page.locator('.login-screen__submit').click();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toContainText('Peranti anda di luar talian');
  });

  test('member data is never served from the cache', async ({ page, context }) => {
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/') && response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    await waitForWorker(page);
    await page.reload();
    await expect(page.locator('.home-slide__name').first()).toHaveText('Aisyah Binti Rahman');

    expect(fromWorker).toEqual([]);
    expect((await cachedUrls(page)).filter((path) => path.startsWith('/api/'))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'home-screen');
    // Offline the member list cannot come: home says so, beside the list the device kept from the last start
    // (its own storage, never the worker's cache).
    await expect(page.locator('.home-screen .home-members-notice--failed')).toBeVisible();
    expect(fromWorker).toEqual([]);
    expect((await cachedUrls(page)).filter((path) => path.startsWith('/api/'))).toEqual([]);
  });

  test('the member API and files the server serves are not answered with the app', async ({ page }) => {
    await openApp(page, `${backend.url}/`);
    await waitForWorker(page);

    const api = await page.goto(`${backend.url}/api/member`);
    expect(api?.fromServiceWorker()).toBe(false);
    expect(api?.status()).toBe(401);
    expect(api?.headers()['content-type']).toContain('application/json');

    const file = await page.goto(`${backend.url}/no-such-file.txt`);
    expect(file?.fromServiceWorker()).toBe(false);
  });

  test('the first start of a new version tells the member it was updated', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('app-build', '/assets/index-older.js');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openApp(page, `${backend.url}/`);
    await expect(page.locator('ion-toast.app-notice .toast-message')).toContainText('The app was updated to the latest version.');

    // The next start of the same version says nothing. A notice would be put up right after the app notes
    // its build, so once the build is noted and every toast has rendered, none may be the notice.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        setItem.call(this, key, value);
        if (key === 'app-build') sessionStorage.setItem('build-noted', '1');
      };
    });
    await page.evaluate(() => sessionStorage.removeItem('build-noted'));
    await page.reload();
    await page.waitForFunction(() => sessionStorage.getItem('build-noted') === '1');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].every((toast) => toast.classList.contains('hydrated')));
    // Checked once: a waiting check would also pass after a notice went away by itself.
    const notices = await page.evaluate(() =>
      [...document.querySelectorAll('ion-toast.app-notice')].map((toast) => (toast as Element & { message?: unknown }).message),
    );
    expect(notices).toEqual([]);
  });
});
