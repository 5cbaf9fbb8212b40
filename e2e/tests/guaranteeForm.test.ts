/*
 * Requests and updates guarantee letters through the form and checks both what the browser sent
 * and what the detail screen then shows. The helper returned by requestForm does the work on the
 * fields, while recordForms collects the submitted forms and so is started before anything is
 * sent. Each test signs in as the demo member, and a successful submission ends on the letter's
 * detail screen, whose id the helper returns.
 */
import type { Page } from '@playwright/test';
import { counter, dayButton, fieldNames, pdf, png, recordForms, requestForm } from '../support/requestForm';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

// The letters requested and changed here live on this file's own server; no other file counts them.
const backend = useMemberServer();

/** demo-g01: Aisyah's admission letter, still "Requested" and open to updates. */
const REQUESTED_LETTER = 15;

/**
 * Opens the form directly by its path and returns the helper for it. The update test builds the
 * helper itself, because it reaches the form through the Update button.
 */
async function openForm(page: Page, path: string) {
  await openApp(page, `${backend.url}${path}`);
  await expectScreenShown(page, 'guarantee-form-screen');
  return requestForm(page, 'guarantee');
}

test.describe('guarantee-letter form', () => {
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
  });

  test('a letter is requested with a patient, a panel provider, a reason and two documents, and opens on its detail', async ({ page }) => {
    const sent = await recordForms(page);
    const letter = await openForm(page, '/GuaranteeLetter/create/4');
    await expect(letter.form.locator('.page-title')).toHaveText('GUARANTEE Letter Request');
    await expect(letter.form.locator('.request-form__type')).toContainText('Hospitalisation');
    // Nur Iman has no guarantee-letter cover for admissions.
    expect(await letter.patientChoices()).toEqual(['Aisyah Binti Rahman', 'Faizal Bin Hamzah']);
    await expect(counter(letter.field('reason'))).toHaveText('200 characters remaining');

    // The visit may be today or later, never earlier.
    const today = new Date();
    const sheet = await letter.openDate('visit-date');
    await expect(dayButton(sheet, today.getDate())).toBeEnabled();
    // Skipped on the first of the month, when subtracting one gives day 0, which has no button in
    // the calendar.
    if (today.getDate() > 1) await expect(dayButton(sheet, today.getDate() - 1)).toBeDisabled();
    await dayButton(sheet, today.getDate()).click();
    await expect(sheet).toBeHidden();

    await letter.choosePatient('Faizal Bin Hamzah');
    // Submitting stays blocked until the required parts are in: first with a patient alone, then
    // with a provider added.
    await letter.expectSubmit(false);
    await letter.chooseProvider('Hospital Pakar Tebrau');
    await letter.expectSubmit(false);
    await letter.field('reason').locator('textarea').fill('Planned gallbladder surgery');
    await letter.attach([pdf('admission-form.pdf'), png('referral.png')]);

    const id = await letter.submitAndLand();
    const detail = page.locator('.guarantee-view-screen');
    await expect(detail.locator('.page-title')).toHaveText(`GUARANTEE Letter #${id}`);
    await expect(detail.locator('.request-header__provider')).toHaveText('Hospital Pakar Tebrau');
    await letter.expectFilesOnDetail(['admission-form.pdf', 'referral.png']);
    const [request] = await sent();
    expect(request?.path).toBe('/api/guarantee');
    // Names are compared in sending order with repeats kept, so two documents give "fileUpload[]"
    // twice.
    expect(fieldNames(request)).toEqual(['client_request_id', 'type_id', 'member_id', 'visit_date', 'provider_id', 'diagnosis_name', 'fileUpload[]', 'fileUpload[]']);
  });

  test('Update on a requested letter keeps the patient and lets the member change the provider and the reason', async ({ page }) => {
    const sent = await recordForms(page);
    await openApp(page, `${backend.url}/GuaranteeLetter/view/${REQUESTED_LETTER}`);
    await expectScreenShown(page, 'guarantee-view-screen');
    await page.locator('.guarantee-view-screen .request-summary__update').click();
    await expect(page).toHaveURL(`${backend.url}/GuaranteeLetter/update/${REQUESTED_LETTER}`);
    await expectScreenShown(page, 'guarantee-form-screen');
    const letter = requestForm(page, 'guarantee');

    // Reads the property of the ion-select element, since a custom element need not show its state
    // as an attribute. The locked patient agrees with the update below, which sends no member_id.
    await expect(letter.field('patient').locator('ion-select')).toHaveJSProperty('disabled', true);
    await expect(letter.field('provider')).toContainText('Hospital Pakar Tebrau');
    await expect(letter.field('reason').locator('textarea')).not.toHaveValue('');
    // The form starts filled from the existing letter, so it can be submitted before anything is
    // changed.
    await letter.expectSubmit(true);

    // The provider still opens the chooser in update mode.
    await letter.field('provider').click();
    const chooser = page.locator('ion-modal.provider-chooser-modal');
    await expect(chooser.locator('ion-searchbar')).toBeVisible();
    await chooser.getByRole('button', { name: 'Close' }).click();
    await expect(chooser).toBeHidden();
    // Closing the chooser without a choice must leave the letter's provider in place.
    await expect(letter.field('provider')).toContainText('Hospital Pakar Tebrau');

    await letter.field('reason').locator('textarea').fill('Admission moved: laparoscopic cholecystectomy');
    await letter.attach([pdf('updated-admission-form.pdf')]);
    // An update lands on the same letter; a different id would mean that a new one had been
    // created.
    expect(await letter.submitAndLand()).toBe(REQUESTED_LETTER);
    const [update] = await sent();
    expect(update?.path).toBe(`/api/guarantee/update/${REQUESTED_LETTER}`);
    // Compared with a new request, type_id and member_id are absent: the letter's type and patient
    // are not sent again. One attached document gives one "fileUpload[]".
    expect(fieldNames(update)).toEqual(['client_request_id', 'visit_date', 'provider_id', 'diagnosis_name', 'fileUpload[]']);
    await expect(page.locator('.guarantee-view-screen .request-summary')).toContainText('laparoscopic cholecystectomy');
    await letter.expectFilesOnDetail(['updated-admission-form.pdf']);
  });

  test('in Malay the form speaks Malay and requests the letter', async ({ page }) => {
    // Registered before the form is opened, because init scripts take effect from the next page
    // load.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    const letter = await openForm(page, '/GuaranteeLetter/create/4');
    await expect(letter.form.locator('.page-title')).toHaveText('Permintaan Surat JAMINAN');
    await expect(letter.field('visit-date')).toContainText('Tarikh Lawatan');
    await expect(counter(letter.field('reason'))).toHaveText('200 aksara berbaki');
    await expect(letter.submitButton).toHaveText('Hantar');
    await letter.choosePatient('Aisyah Binti Rahman');
    await letter.chooseProvider('Hospital Pakar Tebrau');
    await letter.field('reason').locator('textarea').fill('Pembedahan lutut');
    await letter.submitAndLand();
    await expect(page.locator('.guarantee-view-screen .request-header__provider')).toHaveText('Hospital Pakar Tebrau');
  });
});
