/*
 * Follows a principal through inviting a dependent by email, revoking the invitation, and the ways
 * either step can be refused. The tests sign in as the demo member over the API and then work in
 * two screens, the list of invitations and the form, told apart by the class names in INDEX and
 * FORM. Some refusals come from the member server itself and others from replies faked with
 * page.route. A faked route has to be removed before the same request can reach the server again.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const INDEX = 'invitation-screen';
const FORM = 'invitation-form-screen';
/**
 * Returns a locator that is looked up anew at each use, so entries(page).first() means whichever
 * entry is on top at that moment, not one fixed element.
 */
const entries = (page: Page) => page.locator(`.${INDEX} .invitation-entry`);

async function openInvitations(page: Page): Promise<void> {
  await openApp(page, `${backend.url}/Invitation`);
  await expectScreenShown(page, INDEX);
  await expect(page.locator(`.${INDEX} .page-title`)).toBeVisible();
}

/**
 * Fills both fields of the form, which must already be in view. The select opens an action sheet
 * outside the form's own markup, so its buttons are looked up on the page and not under FORM. The
 * sheet has to be gone before typing, or the next step would meet its closing animation.
 */
async function fillForm(page: Page, dependent: string, email: string): Promise<void> {
  await page.locator(`.${FORM} ion-select`).click();
  await page.locator('ion-action-sheet button', { hasText: dependent }).click();
  await expect(page.locator('ion-action-sheet')).toBeHidden();
  // The text goes into the native input inside ion-input, because fill works on the real field and
  // not on the element wrapped around it.
  await page.locator(`.${FORM} ion-input input`).fill(email);
}

test.describe('invitations of dependents', () => {
  test('a principal sends an invitation and revokes it with a reason', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openInvitations(page);
    // The demo member starts with one invitation, already revoked, so the new one below makes two.
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page).first()).toContainText('Revoked');
    await expect(page.locator(`.${INDEX} .invitation-box--red`)).toHaveCount(0);

    await page.locator(`.${INDEX} ion-fab-button`).click();
    await expectScreenShown(page, FORM);
    await expect(page.locator(`.${FORM} .invitation-box--blue`)).toContainText('Make sure it belongs to your dependent');
    const send = page.locator(`.${FORM} .invitation-form__send`);
    // With nothing chosen or typed yet, the form must not be sendable.
    await expect(send).toHaveAttribute('disabled', '');
    await fillForm(page, 'Faizal Bin Hamzah', 'faizal.new@example.com');
    await send.click();

    await page.waitForURL(`${backend.url}/Invitation`);
    await expectScreenShown(page, INDEX);
    await expect(entries(page)).toHaveCount(2);
    // The newest invitation is listed first. The locator stays tied to that position, so it also
    // finds the entry later, when its button is clicked.
    const sent = entries(page).first();
    await expect(sent).toContainText('Pending');
    await expect(sent).toContainText('faizal.new@example.com');
    // Faizal is invited: nobody is left to invite.
    await expect(page.locator(`.${INDEX} ion-fab`)).toHaveCount(0);

    // The revoked one opens nothing.
    await entries(page).nth(1).click();
    await expect(page.locator('ion-modal.revoke-invitation-modal')).toBeHidden();

    await sent.locator('button').click();
    const modal = page.locator('ion-modal.revoke-invitation-modal');
    await expect(modal.locator('.invitation-box--red')).toContainText('Faizal Bin Hamzah');
    // With an empty field the whole allowance of 1000 characters is still left.
    await expect(modal.locator('.counter, .textarea-counter').first()).toHaveText('1000 characters remaining');
    const submit = modal.locator('.revoke-invitation__submit');
    await expect(submit).toHaveAttribute('disabled', '');
    await modal.locator('ion-textarea textarea').fill('Typed the wrong address');

    // A refusal is shown, the reason stays and Submit works again.
    await page.route('**/api/invitation/revoke?*', (route) =>
      route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ message: 'This invitation is no longer active.' }) }),
    );
    await submit.click();
    await expect(modal.locator('[role="status"]')).toHaveText('This invitation is no longer active.');
    await expect(modal.locator('ion-textarea textarea')).toHaveValue('Typed the wrong address');
    // Takes away the faked 409, so the second Submit reaches the member server and really revokes
    // the invitation.
    await page.unroute('**/api/invitation/revoke?*');
    await expect(submit).not.toHaveAttribute('disabled', '');
    await submit.click();

    await page.waitForURL(`${backend.url}/Invitation`);
    await expect(entries(page).first()).toContainText('Revoked');
    // Revoking frees the dependent to be invited again, so the add button that vanished after
    // sending comes back.
    await expect(page.locator(`.${INDEX} ion-fab`)).toBeVisible();
  });

  test("a refused invitation shows the server's words and keeps what was typed", async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Invitation/create`);
    await expectScreenShown(page, FORM);
    // The server itself turns this address down, so the message checked below is its real wording
    // and not a faked reply.
    await fillForm(page, 'Faizal Bin Hamzah', 'aisyah.rahman@example.com.my');
    await page.locator(`.${FORM} .invitation-form__send`).click();
    await expect(page.locator(`.${FORM} [role="status"]`)).toContainText("not your own");
    await expect(page.locator(`.${FORM} ion-input input`)).toHaveValue('aisyah.rahman@example.com.my');
    await expect(page).toHaveURL(`${backend.url}/Invitation/create`);
  });

  test('the screen does not wait for ever when the explanations cannot be had: it says so, with a retry', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    // Set before the screen is opened, because the explanations are requested while it loads. The
    // message in the body is what the notice must give as its reason.
    await page.route('**/api/invitation/about', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Down."}' }));
    await openApp(page, `${backend.url}/Invitation`);
    await expectScreenShown(page, INDEX);
    await expect(page.locator(`.${INDEX} .screen-notice__title`)).toHaveText('This screen could not be loaded');
    await expect(page.locator(`.${INDEX} .screen-notice__reason`)).toHaveText('Down.');
    // The notice has to replace the loading placeholder, not stand next to one that is still
    // marked busy.
    await expect(page.locator(`.${INDEX} [aria-busy="true"]`)).toHaveCount(0);
    await page.unroute('**/api/invitation/about');
    await page.locator(`.${INDEX} .screen-notice__retry`).click();
    await expect(entries(page).first()).toBeVisible();
  });

  test('in Malay the screen and the statuses read in Malay', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await signInByApi(page, backend.url, 'demo');
    await openInvitations(page);
    // New invitations go on top, so the last entry is the revoked one the member started with,
    // even if others have been added.
    await expect(entries(page).last()).toContainText('Dibatalkan');
    await expect(page.locator(`.${INDEX} .invitation-box--blue`)).toContainText('log masuk mereka sendiri');
  });
});
