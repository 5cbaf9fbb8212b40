/*
 * Describes the app's uploading screens as interchangeable objects, so one upload scenario can run
 * against any of them. A run goes through `open`, which fills the screen in but sends nothing,
 * then `send`, which presses the button; after that `done`, `kept` or `failure` reads the outcome
 * from the page. The objects hold no state between these calls, so all of them must get the same
 * `page`, and `open` has to come first. Small helpers cover the steps several places share, while
 * the places differ in selectors, sample values and in how success shows.
 */
import type { Locator, Page } from '@playwright/test';
import { pdf, png, requestForm } from './requestForm';
import { expect, expectScreenShown, openApp } from './test';

/** A place of the app that uploads: how to get it ready to send, and what it shows. */
export interface UploadPlace {
  /**
   * Differs for every place in `uploadPlaces`, whereas `upload` does not, so this is the field
   * that tells places apart.
   */
  name: string;
  /** The API path its upload goes to, as a route pattern. */
  upload: string;
  /** Opens it as the signed-in demo member and fills in what the upload needs. */
  open(page: Page, baseUrl: string): Promise<void>;
  /**
   * Resolves once the button is clicked, not once the upload has finished; the caller waits for
   * the outcome with `done`, `kept` or `failure`.
   */
  send(page: Page): Promise<void>;
  /** Where its progress shows. */
  area(page: Page): Locator;
  /** What the member filled in is still there. */
  kept(page: Page): Promise<void>;
  /** What the app shows once the upload went through. */
  done(page: Page): Promise<void>;
  /** Where a failure of its upload is told: the error toast, or the place's own notice. */
  failure(page: Page): Locator;
  /** For a request form: the detail path of a stored request of its kind, and that screen. */
  stored?: { path: string; screen: string };
}

/**
 * Searches the whole page rather than `area(page)`. The locator is resolved only when used, so it
 * can be made before any toast exists.
 */
const errorToast = (page: Page) => page.locator('ion-toast.error-toast .toast-message');

/**
 * Builds a new helper on each call, so `open` and `send` of a place must pass the same kind. The
 * files panel, the feedback form and the HbA1c report are outside this union and work with their
 * own selectors.
 */
const form = (page: Page, kind: 'claim' | 'guarantee' | 'appointment' | 'pharmacy') => requestForm(page, kind);

async function openScreen(page: Page, url: string, screen: string): Promise<void> {
  await openApp(page, url);
  // `openApp` accepts whichever screen is on top; this second check insists on the wanted one.
  // `screen` must be one whole class name of the page element, without a leading dot.
  await expectScreenShown(page, screen);
}

/**
 * `option` matches as a case-insensitive substring, and the click needs exactly one match, so pass
 * text that fits a single button of the sheet.
 */
async function chooseInSheet(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-action-sheet button', { hasText: option }).click();
  // Waits for the sheet to go, since an overlay still closing could catch the click meant for the
  // next field.
  await expect(page.locator('ion-action-sheet')).toBeHidden();
}

/**
 * `field` is a CSS selector including its dot. This suits multi-line fields only; single-line ones
 * are read through `input` instead.
 */
const textOf = (area: Locator, field: string) => area.locator(`${field} textarea`);

export const claimPlace: UploadPlace = {
  name: 'the claim form',
  upload: '**/api/claim',
  async open(page, baseUrl) {
    await openScreen(page, `${baseUrl}/Claim/create/5`, 'claim-form-screen');
    const claim = form(page, 'claim');
    await claim.choosePatient('Aisyah Binti Rahman');
    await claim.chooseProvider('Klinik Seri Setia Indah');
    await claim.field('complaint').locator('textarea').fill('Fever and cough');
    await claim.field('receipt').locator('input').fill('KSSI-0999');
    await claim.field('amount').locator('input').fill('85.50');
    await claim.attach([png('receipt.png')]);
  },
  send: (page) => form(page, 'claim').submitButton.click(),
  area: (page) => page.locator('.claim-form-screen'),
  // Uses `this.area`, so it must be called on the place, as in `place.kept(page)`; pulled out into
  // a variable it would lose `this`.
  async kept(page) {
    await expect(textOf(this.area(page), '.claim-form__complaint')).toHaveValue('Fever and cough');
    // The comparison is on text, not on the number: a field reformatted to "85.5" would fail.
    await expect(this.area(page).locator('.claim-form__amount input')).toHaveValue('85.50');
    // With an array, `toHaveText` also checks the count, so a lost or a doubled attachment fails
    // here.
    await expect(this.area(page).locator('.attachment-picker__file-name')).toHaveText(['receipt.png']);
  },
  async done(page) {
    // Matches an address ending in a numeric id, such as /Claim/view/42, and not the form's own
    // /Claim/create/5. The address can change before the page transition ends, hence the screen
    // check after it.
    await page.waitForURL(/\/Claim\/view\/\d+$/);
    await expectScreenShown(page, 'claim-view-screen');
  },
  failure: errorToast,
  stored: { path: '/Claim/view/3', screen: 'claim-view-screen' },
};

export const guaranteePlace: UploadPlace = {
  name: 'the guarantee-letter form',
  upload: '**/api/guarantee',
  async open(page, baseUrl) {
    await openScreen(page, `${baseUrl}/GuaranteeLetter/create/4`, 'guarantee-form-screen');
    const letter = form(page, 'guarantee');
    await letter.choosePatient('Faizal Bin Hamzah');
    await letter.chooseProvider('Hospital Pakar Tebrau');
    await letter.field('reason').locator('textarea').fill('Planned gallbladder surgery');
    await letter.attach([pdf('admission-form.pdf')]);
  },
  send: (page) => form(page, 'guarantee').submitButton.click(),
  area: (page) => page.locator('.guarantee-form-screen'),
  async kept(page) {
    await expect(textOf(this.area(page), '.guarantee-form__reason')).toHaveValue('Planned gallbladder surgery');
    await expect(this.area(page).locator('.attachment-picker__file-name')).toHaveText(['admission-form.pdf']);
  },
  async done(page) {
    await page.waitForURL(/\/GuaranteeLetter\/view\/\d+$/);
    await expectScreenShown(page, 'guarantee-view-screen');
  },
  failure: errorToast,
  stored: { path: '/GuaranteeLetter/view/16', screen: 'guarantee-view-screen' },
};

export const appointmentPlace: UploadPlace = {
  name: 'the appointment form',
  upload: '**/api/appointment',
  async open(page, baseUrl) {
    await openScreen(page, `${baseUrl}/Appointment/create/5`, 'appointment-form-screen');
    const appointment = form(page, 'appointment');
    await appointment.choosePatient('Nur Iman Binti Faizal');
    await appointment.chooseProvider('Klinik Seri Setia Indah');
    // No file is attached in this place, so `kept` has only the reason to look at.
    await appointment.field('reason').locator('textarea').fill('Fever since last night');
  },
  send: (page) => form(page, 'appointment').submitButton.click(),
  area: (page) => page.locator('.appointment-form-screen'),
  async kept(page) {
    await expect(textOf(this.area(page), '.appointment-form__reason')).toHaveValue('Fever since last night');
  },
  async done(page) {
    await page.waitForURL(/\/Appointment\/view\/\d+$/);
    await expectScreenShown(page, 'appointment-view-screen');
  },
  failure: errorToast,
  stored: { path: '/Appointment/view/2', screen: 'appointment-view-screen' },
};

/**
 * Shares its upload pattern with `claimPlace`: a route handler set for one also catches the
 * other's requests.
 */
export const pharmacyPlace: UploadPlace = {
  name: 'the pharmacy form',
  upload: '**/api/claim',
  async open(page, baseUrl) {
    await openScreen(page, `${baseUrl}/Pharmacy/create`, 'pharmacy-form-screen');
    const request = form(page, 'pharmacy');
    await request.choosePatient('Aisyah Binti Rahman');
    await chooseInSheet(page, request.field('deduct-from').locator('ion-select'), 'Outpatient Specialist');
    await request.field('condition-text').locator('textarea').fill('Asthma');
    await request.chooseProvider('Farmasi Bukit Indah', 'pharmacy');
    await request.attach([pdf('prescription.pdf')]);
  },
  send: (page) => form(page, 'pharmacy').submitButton.click(),
  area: (page) => page.locator('.pharmacy-form-screen'),
  async kept(page) {
    await expect(textOf(this.area(page), '.pharmacy-form__condition-text')).toHaveValue('Asthma');
    await expect(this.area(page).locator('.attachment-picker__file-name')).toHaveText(['prescription.pdf']);
  },
  async done(page) {
    await page.waitForURL(/\/Pharmacy\/view\/\d+$/);
    await expectScreenShown(page, 'pharmacy-view-screen');
  },
  failure: errorToast,
  stored: { path: '/Pharmacy/view/18', screen: 'pharmacy-view-screen' },
};

/** demo-c03: Aisyah's maternity claim, with two files already. */
export const FILES_CLAIM = 3;

export const filesPanelPlace: UploadPlace = {
  name: 'the files panel',
  upload: '**/api/file?*',
  async open(page, baseUrl) {
    await openScreen(page, `${baseUrl}/Claim/view/${FILES_CLAIM}`, 'claim-view-screen');
    await page.locator('.claim-view-screen .request-segments__files').click();
    await expect(this.area(page).locator('.files-panel__list')).toBeVisible();
    // The wait is started before the click and awaited after it; begun later, it could miss the
    // chooser event and time out.
    const chooser = page.waitForEvent('filechooser');
    await this.area(page).locator('.files-panel__attach').click();
    await (await chooser).setFiles(png('x-ray.png'));
    await expect(this.area(page).locator('.files-panel__chosen')).toContainText('x-ray.png');
  },
  send: (page) => page.locator('.claim-view-screen .files-panel__send').click(),
  area: (page) => page.locator('.claim-view-screen'),
  async kept(page) {
    await expect(this.area(page).locator('.files-panel__chosen .files-panel__file-name')).toHaveText(['x-ray.png']);
  },
  async done(page) {
    // `toContainText` with an array accepts extra rows, so the files already on the claim do not
    // matter: two old rows plus x-ray.png pass, where `toHaveText` would fail on three rows
    // against one.
    await expect(this.area(page).locator('.files-panel__list .files-panel__file-name')).toContainText(['x-ray.png']);
    await expect(this.area(page).locator('.files-panel__chosen')).toHaveCount(0);
  },
  // Matches only a notice carrying the danger modifier, so other notices of the panel do not count
  // as a failure.
  failure: (page) => page.locator('.claim-view-screen .files-panel__notice--danger'),
};

export const feedbackPlace: UploadPlace = {
  name: 'the feedback form',
  upload: '**/api/feedback',
  async open(page, baseUrl) {
    await openScreen(page, `${baseUrl}/Mailbox/create/feedback`, 'feedback-form-screen');
    await page.locator('.feedback-form__subject input').fill('Card lost');
    await page.locator('.feedback-form__body textarea').fill('Please send a new card.');
    // Sets the file on the input directly, so no file chooser has to be awaited as in the files
    // panel.
    await page.locator('.feedback-form-screen .attachment-picker__gallery input[type=file]').setInputFiles(png('police-report.png'));
  },
  send: (page) => page.locator('.feedback-form-screen .request-form__submit').click(),
  area: (page) => page.locator('.feedback-form-screen'),
  async kept(page) {
    await expect(this.area(page).locator('.feedback-form__subject input')).toHaveValue('Card lost');
    await expect(textOf(this.area(page), '.feedback-form__body')).toHaveValue('Please send a new card.');
  },
  async done(page) {
    await page.waitForURL(/\/Feedback\/view\/\d+$/);
    await expectScreenShown(page, 'feedback-view-screen');
  },
  failure: errorToast,
  stored: { path: '/Feedback/view/1', screen: 'feedback-view-screen' },
};

export const hba1cPlace: UploadPlace = {
  name: 'the HbA1c report form',
  upload: '**/api/vital-sign/create?*',
  async open(page, baseUrl) {
    await openScreen(page, `${baseUrl}/HealthTools/Hba1cReport`, 'hba1c-report-screen');
    const screen = this.area(page);
    // The form is opened from the report screen by this button, so it comes before any field is
    // touched.
    await screen.locator('.hba1c-report__fab ion-fab-button').click();
    await screen.locator('.hba1c-form__member ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'Nur Iman Binti Faizal' }).click();
    await expect(page.locator('ion-action-sheet')).toBeHidden();
    await screen.locator('.hba1c-form__result input').fill('6.8');
    await screen.locator('.hba1c-files__gallery input[type=file]').setInputFiles(pdf('lab-result.pdf'));
  },
  send: (page) => page.locator('.hba1c-report-screen .hba1c-form__submit').click(),
  area: (page) => page.locator('.hba1c-report-screen'),
  async kept(page) {
    await expect(this.area(page).locator('.hba1c-form__result input')).toHaveValue('6.8');
    await expect(this.area(page).locator('.hba1c-files__file-name')).toHaveText(['lab-result.pdf']);
  },
  async done(page) {
    // Success here is the form leaving the DOM, with no new address to wait for; a form merely
    // hidden would still be counted.
    await expect(this.area(page).locator('form[name="hbA1CReportForm"]')).toHaveCount(0);
  },
  failure: errorToast,
};

/**
 * `stored` is missing on the files panel and the HbA1c report, so code looping over this list has
 * to check for it first.
 */
export const uploadPlaces: readonly UploadPlace[] = [claimPlace, guaranteePlace, appointmentPlace, pharmacyPlace, filesPanelPlace, feedbackPlace, hba1cPlace];
