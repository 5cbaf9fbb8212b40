/*
 * Runs the web two-factor sign-in page in a browser against a test member server. The approval
 * test plays the phone app too: it reads the payload out of the QR code, posts approvals for it
 * with members' access tokens, and watches the page react. The order of those posts matters, since
 * a successful approval uses the code up. The password tests stop at the form and expect no QR
 * code to appear.
 */
import { expectNoSeriousViolations } from '../support/accessibility';
import { expect, test, useMemberServer } from '../support/test';
import { approveTwoFactor, memberAccessToken, openTwoFactorForm, openTwoFactorPage } from '../support/twoFactorPage';

const backend = useMemberServer();
/**
 * The eight bytes that open a PNG file, as sixteen hex digits, to compare with the first eight
 * bytes of the QR image.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';
const NOT_USABLE = { message: 'This sign-in request has expired or was already used.' };

test.describe('the web sign-in page', () => {
  test('shows a QR code that the app approves once, and then says who is signed in', async ({ page }) => {
    const code = await openTwoFactorPage(page, backend.url);
    expect(code.payload).toMatch(/^auth_[A-Za-z0-9_-]{43}$/);
    expect(code.png.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    await expect(page.getByRole('heading', { name: 'Scan this code with the app' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'QR code that approves this sign-in in the app' })).toBeVisible();
    // Accepts 1:00 to 2:59, so this line must be reached while at least a minute is left on the
    // code.
    await expect(page.locator('#countdown')).toHaveText(/^The code expires in [12]:\d\d\.$/);
    await expect(page.getByRole('status')).toHaveText('Waiting for your approval in the app…');
    await expectNoSeriousViolations(page, 'web sign-in page with its code');

    // Someone else's approval is refused and the page keeps waiting for its own member.
    const other = await approveTwoFactor(page, backend.url, await memberAccessToken(page, backend.url, 'dependent'), code.payload);
    expect(other.status()).toBe(400);
    expect(await other.json()).toEqual(NOT_USABLE);

    const member = await memberAccessToken(page, backend.url, 'demo');
    const approval = await approveTwoFactor(page, backend.url, member, code.payload);
    expect(approval.status()).toBe(200);
    expect(await approval.text()).toBe('true');
    await expect(page.getByRole('heading', { name: 'Signed in as Aisyah Binti Rahman' })).toBeVisible();
    await expect(page.locator('#qr-code')).toBeHidden();

    // The same member and payload succeeded a moment ago, so this refusal can only come from the
    // code being spent.
    const again = await approveTwoFactor(page, backend.url, member, code.payload);
    expect(again.status()).toBe(400);
    expect(await again.json()).toEqual(NOT_USABLE);
  });

  for (const [language, message] of [
    ['en', 'Incorrect username or password.'],
    ['ms', 'Nama pengguna atau kata laluan salah.'],
  ] as const) {
    test(`refuses a wrong password with the sign-in message (${language})`, async ({ page }) => {
      await openTwoFactorForm(page, backend.url, language);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      // Without exact, getByLabel also matches longer labels that contain the text.
      await page.getByLabel(language === 'en' ? 'User name' : 'Nama pengguna', { exact: true }).fill('dependent');
      await page.getByLabel(language === 'en' ? 'Password' : 'Kata laluan', { exact: true }).fill('Wrong@2026');
      await page.locator('#continue').click();
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.locator('#qr-code')).toBeHidden();
    });
  }
});
