/*
 * Presses the device's back button in different places and checks where it leads: an alert on
 * home, a closed dialog, a fixed parent path, the previous history entry, or home from a logout
 * that hangs. The tests share one member server, whose address prefixes the paths they open. Where
 * the move must load the page afresh, the test marks the document before the press and afterwards
 * expects to be in a different one.
 */
import { expect, expectScreenShown, isSameDocument, markDocument, openApp, pressHardwareBack, signIn, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

test.describe('hardware back button', () => {
  test('on home it asks before leaving, and cancelling stays', async ({ page }) => {
    await openApp(page, `${backend.url}/`);
    await pressHardwareBack(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to exit?');
    await alert.locator('button', { hasText: 'Cancel' }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(`${backend.url}/`);
  });

  test('an open dialog closes first and the path stays', async ({ page }) => {
    await openApp(page, `${backend.url}/`);
    await pressHardwareBack(page);
    await expect(page.locator('ion-alert')).toBeVisible();
    // The second press is spent on closing the alert, so it neither confirms the exit nor raises a
    // second alert.
    await pressHardwareBack(page);
    await expect(page.locator('ion-alert')).toBeHidden();
    await expect(page).toHaveURL(`${backend.url}/`);
  });

  // A request's detail is for signed-in members only; a visitor would be sent home before pressing.
  for (const [from, to, member] of [
    ['/About', '/', false],
    ['/Claim/view/12', '/Claim', true],
    ['/Feedback/view/3', '/Mailbox/feedback', true],
    ['/Provider/5', '/Provider', false],
    ['/Provider', '/', false],
  ] as const) {
    test(`from ${from} it reloads at ${to}`, async ({ page }) => {
      // Signing in comes before the app opens, so that the member paths load with a session
      // already in place.
      if (member) await signInByApi(page, backend.url, 'demo');
      await openApp(page, `${backend.url}${from}`);
      await markDocument(page);
      await pressHardwareBack(page);
      await page.waitForURL(`${backend.url}${to}`);
      await page.locator('ion-app.hydrated').waitFor();
      await expectScreenShown(page);
      expect(await isSameDocument(page)).toBe(false);
    });
  }

  test('elsewhere it goes back in history, also from a path no screen serves', async ({ page }) => {
    await openApp(page, `${backend.url}/Hotline`);
    await page.locator('.hotline-screen .bottom-action-bar').getByRole('link', { name: 'Home' }).click();
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    // A goto is a full page load, so the back press below has to cross into an earlier document,
    // with home as the entry before this one.
    await page.goto(`${backend.url}/Somewhere/Unknown`);
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'not-found-screen');
    await expect(page.locator('.not-found-screen .main-header')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
  });

  test('on the logout screen it leaves for home while the sign-out hangs', async ({ page }) => {
    await signIn(page, backend.url, 'demo');
    await page.route('**/api/user/logout', () => {
      // Never answered: the overlay stays until the member leaves.
    });
    await page.goto(`${backend.url}/Logout`);
    await page.locator('ion-app.hydrated').waitFor();
    await expect(page.locator('ion-loading.loading-overlay')).toBeVisible();
    // Marked only after the goto above, since that load would have replaced the document and lost
    // the mark.
    await markDocument(page);
    await pressHardwareBack(page);
    await page.waitForURL(`${backend.url}/`);
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'home-screen');
    expect(await isSameDocument(page)).toBe(false);
    await expect(page.locator('ion-loading.loading-overlay')).toBeHidden();
    // The member's name on home shows that the app still holds the session while the logout
    // request is unanswered.
    await expect(page.locator('.home-heading strong', { hasText: 'Aisyah Binti Rahman' })).toBeVisible();
  });
});
