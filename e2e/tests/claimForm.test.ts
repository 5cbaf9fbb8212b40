import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

test('scratch', async ({ page }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await signInByApi(page, backend.url, 'demo');
  await openApp(page, `${backend.url}/Claim/create/5`);
  await expectScreenShown(page, 'claim-form-screen');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/cf1.png', fullPage: true });
  await page.locator('.claim-form__visit-date').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/cf2.png' });
  await expect(page.locator('ion-datetime')).toBeVisible();
});
