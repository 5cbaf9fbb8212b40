/*
 * Checks what the app shows when the server refuses a login, cannot be reached or is under
 * maintenance. The two login tests replace the server's answer in the browser and read the error
 * toast, while the maintenance test switches the real server's state.
 */
import { expect, expectScreenShown, openApp, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

test.describe('server failures', () => {
  test('markup in a failure text is shown as text, never run', async ({ page }) => {
    await page.route('**/api/user/login', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Check <b>this</b><img src=x onerror="window.__hacked=1">' }),
      }),
    );
    await openApp(page, `${backend.url}/Login`);
    await page.locator('#login-user-name input').fill('demo');
    await page.locator('#login-password input').fill('x');
    await page.locator('.login-screen ion-checkbox').click();
    await page.locator('.login-screen__submit').click();
    const message = page.locator('ion-toast.error-toast .toast-message');
    // The b tag is kept as an element around its word, while the img is gone. The value read from
    // window then shows that its onerror handler did not run.
    await expect(message.locator('b')).toHaveText('this');
    await expect(message.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('no answer at all gives a clear connection message', async ({ page }) => {
    // An aborted request has no status and no body, so the wording must come from the app itself.
    await page.route('**/api/user/login', (route) => route.abort('connectionrefused'));
    await openApp(page, `${backend.url}/Login`);
    await page.locator('#login-user-name input').fill('demo');
    await page.locator('#login-password input').fill('x');
    await page.locator('.login-screen ion-checkbox').click();
    await page.locator('.login-screen__submit').click();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toContainText('Cannot reach the server');
  });

  test('maintenance on the server sends the app to the maintenance notice', async ({ page }) => {
    backend.server.setMaintenance(true);
    try {
      await openApp(page, `${backend.url}/`);
      await expect(page).toHaveURL(`${backend.url}/Maintenance`);
      await expectScreenShown(page, 'maintenance-screen');
      await expect(page.getByText('We’ll be back soon!')).toBeVisible();
    } finally {
      // The tests share this server, so the switch is reset even when a check above fails;
      // otherwise later tests would land on the maintenance notice too.
      backend.server.setMaintenance(false);
    }
  });
});
