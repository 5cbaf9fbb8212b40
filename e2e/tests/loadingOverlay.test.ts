/*
 * Checks that the app's loading overlay goes away when a request fails or is left unanswered, and
 * that the app can be used afterwards. A failure is made by aborting the request at once, a silent
 * server by holding the request in holdRequests. The tests that leave by the browser's Back run
 * from a table: hold the path, start the wait, go back, then let the held requests fail and check
 * that the overlay stays away.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const overlay = (page: Page) => page.locator('ion-loading.loading-overlay');

/** Holds every request to the path until the test lets it go: a server that does not answer. */
async function holdRequests(page: Page, apiPath: string): Promise<{ release(): Promise<void> }> {
  const held: Route[] = [];
  // The handler neither answers, continues nor aborts the route, so the request stays pending in
  // the browser until release is called.
  await page.route(`**/api/${apiPath}`, (route) => void held.push(route));
  return {
    // Ends the held requests with a connection error and then lifts the route, so later requests
    // reach the server. Errors from abort are swallowed, because a request may already have been
    // cancelled when its screen was left.
    async release() {
      // Never answered: the requests fail, as when the connection is gone.
      await Promise.all(held.map((route) => route.abort('connectionrefused').catch(() => undefined)));
      await page.unroute(`**/api/${apiPath}`);
    },
  };
}

/** The app takes taps again: the menu opens and leads to the About screen. */
async function expectTapsReachTheApp(page: Page) {
  await expect(overlay(page)).toBeHidden();
  // Limited to visible buttons, since pages kept hidden in the document can have a menu button of
  // their own.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'About' }).click();
  await expectScreenShown(page, 'about-screen');
}

async function logOutFromTheMenu(page: Page) {
  await openApp(page, `${backend.url}/`);
  // The member's name on the home screen shows that the signed-in home has loaded before the menu
  // is used.
  await expect(page.locator('.home-slide__name').first()).toBeVisible();
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
  await expect(page).toHaveURL(`${backend.url}/Logout`);
}

test.describe('the loading overlay', () => {
  test('a logout the server does not confirm ends the overlay, keeps the member signed in, and says so with a retry', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await page.route('**/api/user/logout', (route) => route.abort('connectionrefused'));
    await logOutFromTheMenu(page);
    await expectScreenShown(page, 'logout-screen');
    await expect(page.locator('.logout-screen .screen-notice__title')).toHaveText('You are still signed in');
    await expect(overlay(page)).toBeHidden();
    // The token is still stored, so the member really is signed in and the notice does not merely
    // say so.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();

    // Once the server answers again, Try again signs the member out.
    await page.unroute('**/api/user/logout');
    await page.locator('.logout-screen__retry').click();
    await expect(page).toHaveURL(`${backend.url}/`);
    await expect(page.getByText('Halvora Services')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  // Waits that are left with the browser's Back. The apiPath is the request to hold, start brings
  // the app to the waiting screen, and afterwards checks what must be true once the held requests
  // have failed.
  const leftByBack = [
    {
      name: 'a logout the server does not answer',
      apiPath: 'user/logout',
      start: async (page: Page) => {
        await signInByApi(page, backend.url, 'demo');
        await logOutFromTheMenu(page);
      },
      afterwards: async (page: Page) => {
        // The request that never came through left the member signed in.
        expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
        await expect(page.locator('.home-slide__name').first()).toBeVisible();
      },
    },
    {
      name: 'questions that do not arrive',
      apiPath: 'faq',
      start: async (page: Page) => {
        // About is opened first and FAQ reached through the menu, so that Back has a screen of the
        // app to return to.
        await openApp(page, `${backend.url}/About`);
        await page.locator('ion-menu-button:visible').first().click();
        await page.locator('ion-menu ion-item', { hasText: 'FAQ' }).click();
        await expect(page).toHaveURL(`${backend.url}/Faq`);
      },
      afterwards: async () => undefined,
    },
  ];

  for (const wait of leftByBack) {
    test(`${wait.name}: the browser's Back ends the overlay, and it stays ended when the server returns`, async ({ page }) => {
      // The hold must be in place before start, or the server could answer before the overlay is
      // looked at.
      const server = await holdRequests(page, wait.apiPath);
      await wait.start(page);
      await expect(overlay(page)).toBeVisible();
      await page.goBack();
      // Checked while the request is still pending, so it is leaving the screen that ends the
      // overlay and not a reply. Only then is the request made to fail, and expectTapsReachTheApp
      // checks that this late failure did not bring the overlay back.
      await expect(overlay(page)).toBeHidden();
      await server.release();
      await wait.afterwards(page);
      await expectTapsReachTheApp(page);
    });
  }
});
