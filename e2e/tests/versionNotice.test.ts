/*
 * Checks the notice that tells a signed-in member about a newer app version: what it says, when it
 * hides and who sees it. The server is started with a newer version and a changelog, and each test
 * opens home and watches for the version toast.
 */
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer({ CURRENT_APP_VERSION: 'v5.1.0', APP_CHANGELOG: '<ul><li>Faster claim lists</li></ul>' });

test.describe('version notice', () => {
  test('an outdated app shows the new version and its changelog until OK', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    const toast = page.locator('ion-toast.version-toast');
    const message = toast.locator('.toast-message');
    // The left side is the version the running app reports, the right side the one set on the
    // server above.
    await expect(message).toContainText('v5.0.5 → v5.1.0');
    await expect(message.locator('hr')).toHaveCount(1);
    // Finding a list item shows that the changelog is rendered as HTML, not printed as text.
    await expect(message.locator('li')).toHaveText('Faster claim lists');
    await toast.locator('button', { hasText: 'OK' }).click();
    await expect(toast).toBeHidden();
  });

  test('the notice belongs to home: it closes on the way to another screen and is back on the way home, until OK', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    const toast = page.locator('ion-toast.version-toast');
    await expect(toast.locator('.toast-message')).toContainText('v5.1.0');
    for (const [button, screen] of [
      ['Call', 'hotline-screen'],
      ['e-Cards', 'digital-card-screen'],
    ] as const) {
      await page.locator('.home-screen .bottom-action-bar').getByRole('link', { name: button }).click();
      await expectScreenShown(page, screen);
      await expect(toast).toBeHidden();
      // Going back without having pressed OK must bring the notice up again, on both rounds.
      await page.goBack();
      await expectScreenShown(page, 'home-screen');
      await expect(toast.locator('.toast-message')).toContainText('v5.1.0');
    }
    await toast.locator('button', { hasText: 'OK' }).click();
    await expect(toast).toBeHidden();
  });

  test('a visitor is never shown the notice, although the check is made', async ({ page }) => {
    // The wait starts before the app opens, so a quick reply is not missed.
    const checked = page.waitForResponse((response) => response.url().includes('/api/check-version'));
    await openApp(page, `${backend.url}/`);
    expect((await checked).status()).toBe(200);
    await expect(page.locator('ion-toast.version-toast')).toHaveCount(0);
  });
});
