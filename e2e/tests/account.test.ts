/*
 * Takes members through their account in a real browser: a forced password change, the profile,
 * and the changes of e-mail, mobile, bank account and address, with their refusals. Most changes
 * follow one loop: `openChange` goes from the profile to a form, the test fills it in, and
 * `submitAndThank` saves and comes back to the profile, where the new value is checked. The tests
 * sign in with different accounts because these differ in what they hold and may change. Within a
 * test the steps build on each other, as what is saved stays on the server.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, submitLogin, test, useMemberServer } from '../support/test';
import { DEMO_PASSWORD } from '../support/memberServer';

const backend = useMemberServer();

/**
 * Has 14 characters, which fits the rule of 8 to 128 that the refusal message in the first test
 * quotes.
 */
const NEW_PASSWORD = 'Fresh-start-77';
/**
 * Builds a locator that is looked up anew at each check, so it can be used before the toast
 * exists, and for any page.
 */
const toast = (page: Page) => page.locator('ion-toast.error-toast .toast-message');

/**
 * Fills in the three fields and submits, without waiting for an outcome, because callers expect a
 * refusal in one case and thanks in the other. When `repeat` is left out, the new password is
 * typed twice.
 */
async function fillPassword(page: Page, entries: { old: string; next: string; repeat?: string }) {
  await page.locator('#change-password-old_password input').fill(entries.old);
  await page.locator('#change-password-password input').fill(entries.next);
  await page.locator('#change-password-password_repeat input').fill(entries.repeat ?? entries.next);
  await page.locator('.change-password-screen .account-form__submit').click();
}

/** Opens a change screen from the profile's link, as a member gets there. */
async function openChange(page: Page, row: string, screen: string) {
  // Needs the profile to be on screen. The row name becomes part of the class: "bank" gives
  // `.profile__row--bank`.
  await page.locator(`.profile__row--${row} .profile__change`).click();
  await expectScreenShown(page, screen);
}

/**
 * Expects a form that may be submitted, and ends on the profile, so the next `openChange` can
 * follow at once.
 */
async function submitAndThank(page: Page, screen: string) {
  await page.locator(`.${screen} .account-form__submit`).click();
  // A hidden alert may still be in the page, for instance from an earlier change in the same test.
  // Leaving hidden ones out keeps the locator on the alert now showing.
  const thanks = page.locator('ion-alert.account-form__thanks:not(.overlay-hidden)');
  await expect(thanks.locator('.alert-message')).toContainText('successfully changed');
  await thanks.locator('button', { hasText: 'OK' }).click();
  await expectScreenShown(page, 'profile-screen');
}

test.describe('the account', () => {
  test('an expired password is changed, the member lands on the profile with the data loaded, and other devices are signed out', async ({ page, browser }) => {
    // A second device, signed in before the change.
    const other = await browser.newContext();
    const otherPage = await other.newPage();
    // The second context has cookies and storage of its own, so this session is separate from the
    // one opened below for the same account.
    await signInByApi(otherPage, backend.url, 'expired');
    await otherPage.goto(`${backend.url}/About`);
    // Waits until the app has started here, so the other device is really in use when the password
    // changes.
    await otherPage.locator('ion-app.hydrated').waitFor();

    await submitLogin(page, backend.url, 'expired');
    await expect(page).toHaveURL(`${backend.url}/ChangePassword`);
    await expectScreenShown(page, 'change-password-screen');
    await expect(page.locator('.account-form__expired')).toContainText('Your password has expired');
    await expect(page.locator('.change-password-screen ion-back-button')).toHaveCount(0);
    // The member data refused on the way here showed no error.
    await expect(toast(page)).toBeHidden();

    // A refusal lists every broken rule and keeps what was typed.
    await fillPassword(page, { old: 'not-the-password-1', next: 'short' });
    const error = page.locator('ion-alert.change-password__error');
    await expect(error.locator('.alert-message')).toContainText('The current password is not correct.');
    await expect(error.locator('.alert-message')).toContainText('The new password must be 8 to 128 characters long.');
    await expect(error.locator('.alert-message br')).toHaveCount(2);
    await error.locator('button', { hasText: 'Dismiss' }).click();
    await expect(page.locator('#change-password-password input')).toHaveValue('short');

    await fillPassword(page, { old: DEMO_PASSWORD, next: NEW_PASSWORD });
    const thanks = page.locator('ion-alert.change-password__thanks');
    await expect(thanks.locator('.alert-message')).toContainText('Your password has been changed.');
    await thanks.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(`${backend.url}/Profile`);
    await expectScreenShown(page, 'profile-screen');
    // The member list, refused while the change was due, is there now.
    await expect(page.locator('.profile__row--name')).toContainText('Tan Wei Ming');
    await expect(page.locator('.profile__activity-entry').first()).toContainText('Password changed');
    // No bounce back after a reload either.
    await page.reload();
    await expectScreenShown(page, 'profile-screen');
    await expect(page).toHaveURL(`${backend.url}/Profile`);

    // A full page load makes the app use its old session again. As that session ended with the
    // password change, the login screen appears.
    await otherPage.goto(`${backend.url}/Profile`);
    await expect(otherPage).toHaveURL(`${backend.url}/Login`);
    await expectScreenShown(otherPage, 'login-screen');
    // This context was created by hand, so the test closes it itself; the `page` fixture takes
    // care just of its own.
    await other.close();
  });

  test('the profile shows the details, the history and only the allowed change links', async ({ page }) => {
    await signInByApi(page, backend.url, 'dependent');
    await openApp(page, `${backend.url}/Profile`);
    await expectScreenShown(page, 'profile-screen');
    // The name is awaited first because a count of zero passes as soon as nothing matches. On a
    // profile not yet drawn, the check for the missing bank link would prove nothing.
    await expect(page.locator('.profile__row--name')).toContainText('Priya');
    await expect(page.locator('.profile__row--email .profile__change')).toBeVisible();
    await expect(page.locator('.profile__row--address .profile__change')).toBeVisible();
    // No bank account and no right to add one: the row is empty, without a link, and the screen still opens.
    await expect(page.locator('.profile__row--bank .profile__change')).toHaveCount(0);
    await expect(page.locator('.profile__change-password')).toBeVisible();
    await expect(page.locator('.profile__activity-entry').first()).toContainText('Signed in');

    // The address opens the form's screen without a link, so the screen itself has to turn the
    // member away.
    await openApp(page, `${backend.url}/UpdateBankAccount`);
    await expectScreenShown(page, 'update-bank-screen');
    await expect(page.locator('.update-bank-screen .screen-notice__text')).toContainText('cannot be changed in the app');
  });

  test('each change is saved and shown on the profile', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openApp(page, `${backend.url}/Profile`);
    await expectScreenShown(page, 'profile-screen');

    await openChange(page, 'email', 'update-email-screen');
    const email = page.locator('#update-email-email input');
    await email.fill('HAFIZ.OSMAN@example.com.my');
    // The stored address in other letter case is no change.
    await expect(page.locator('.update-email-screen .account-form__submit')).toHaveJSProperty('disabled', true);
    await email.fill('hafiz@example.my');
    await submitAndThank(page, 'update-email-screen');
    await expect(page.locator('.profile__row--email')).toContainText('hafiz@example.my');
    // Opened again, the form starts from the saved address.
    await openChange(page, 'email', 'update-email-screen');
    await expect(page.locator('#update-email-email input')).toHaveValue('hafiz@example.my');
    // The saved address counts as unchanged, so there is nothing to submit. The property is read
    // because `ion-button` is a custom element.
    await expect(page.locator('.update-email-screen .account-form__submit')).toHaveJSProperty('disabled', true);
    await page.locator('.update-email-screen ion-back-button').click();
    await expectScreenShown(page, 'profile-screen');

    await openChange(page, 'mobile', 'update-mobile-screen');
    // Saved in local form: without the space and dash it is +60127778899, and with 0 in place of
    // +60 it is 0127778899, as the profile shows.
    await page.locator('#update-mobile-mobile input').fill('+60 12-777 8899');
    await submitAndThank(page, 'update-mobile-screen');
    await expect(page.locator('.profile__row--mobile')).toContainText('0127778899');

    // No account on file: the form starts empty.
    await openChange(page, 'bank', 'update-bank-screen');
    await expect(page.locator('#update-bank-account_no input')).toHaveValue('');
    await page.locator('#update-bank-bank').click();
    await page.locator('ion-action-sheet button', { hasText: 'Public Bank' }).click();
    // The dash and the space are dropped on saving, which leaves 3187654321.
    await page.locator('#update-bank-account_no input').fill('3187-6543 21');
    await page.locator('#update-bank-payee_name input').fill('Hafiz Bin Osman');
    await submitAndThank(page, 'update-bank-screen');
    await expect(page.locator('.profile__row--bank')).toContainText('Public Bank');
    await expect(page.locator('.profile__row--bank')).toContainText('3187654321');

    await openChange(page, 'address', 'update-address-screen');
    // Just this line and the postcode are typed. "Taman Kenanga" in the check below comes from the
    // address already on file, which the change must keep.
    await page.locator('#update-address-address1 input').fill('12, Jalan Mawar');
    // Six digits are one too many for a postcode, so the button stays disabled until 01000
    // replaces them.
    await page.locator('#update-address-postcode input').fill('010000');
    await expect(page.locator('.update-address-screen .account-form__submit')).toHaveJSProperty('disabled', true);
    await page.locator('#update-address-postcode input').fill('01000');
    await submitAndThank(page, 'update-address-screen');
    // City and state come from the postcode on the server.
    await expect(page.locator('.profile__row--address')).toContainText('12, Jalan Mawar, Taman Kenanga, Kangar, 01000, Perlis');

    await page.reload();
    await expectScreenShown(page, 'profile-screen');
    await expect(page.locator('.profile__activity-entry').first()).toContainText('changed');
  });

  test('typing a postcode asks its city and state at five digits, and an unknown one clears them', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openApp(page, `${backend.url}/UpdateAddress`);
    await expectScreenShown(page, 'update-address-screen');
    const postcode = page.locator('#update-address-postcode input');
    // Accepts the id on the input itself or on an element around it.
    const city = page.locator('input#update-address-city, #update-address-city input').first();
    const state = page.locator('input#update-address-state, #update-address-state input').first();
    const asked: string[] = [];
    // Listens before anything is typed, so that a lookup sent too early would be recorded as well.
    page.on('request', (request) => {
      if (request.url().includes('/api/city/view')) asked.push(new URL(request.url()).searchParams.get('postcode') ?? '');
    });
    // `fill` sets the whole value in one go. Four digits must send nothing and five must send one
    // lookup, which makes the record exactly one entry, 81100.
    await postcode.fill('8110');
    await postcode.fill('81100');
    await expect(city).toHaveValue('Johor Bahru');
    await expect(state).toHaveValue('Johor');
    // This check does not retry. It can stand here because the city and state awaited above show
    // that the lookup has been answered.
    expect(asked).toEqual(['81100']);
    // Has five digits, so it is looked up, but no city belongs to it. The values of the previous
    // postcode must not remain.
    await postcode.fill('99999');
    await expect(city).toHaveValue('');
    await expect(state).toHaveValue('');
  });

  test('a refused change shows why and keeps what was typed, in English and in Malay', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/UpdateMobile`);
    await expectScreenShown(page, 'update-mobile-screen');
    const mobile = page.locator('#update-mobile-mobile input');
    await mobile.fill('0151234567');
    await page.locator('.update-mobile-screen .account-form__submit').click();
    await expect(toast(page)).toContainText('Please enter a Malaysian mobile number');
    await expect(mobile).toHaveValue('0151234567');
    await expect(page).toHaveURL(`${backend.url}/UpdateMobile`);

    await openApp(page, `${backend.url}/Profile`);
    await page.locator('.profile .language-switch ion-button', { hasText: 'BM' }).click();
    await expect(page.locator('.profile__heading')).toContainText('AKAUN');
    await expect(page.locator('.profile__login--failed')).toContainText('Log Masuk Gagal Terakhir');
    await openChange(page, 'mobile', 'update-mobile-screen');
    await expect(page.locator('.update-mobile-screen .page-title')).toContainText('TUKAR');
    // A different number from the first refusal, so the value checked at the end cannot be left
    // over from the English part.
    await page.locator('#update-mobile-mobile input').fill('12345');
    await page.locator('.update-mobile-screen .account-form__submit').click();
    await expect(toast(page)).toContainText('Sila masukkan nombor telefon bimbit Malaysia');
    await expect(page.locator('#update-mobile-mobile input')).toHaveValue('12345');
  });
});
