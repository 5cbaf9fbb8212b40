import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

// Every test here files or changes claims of the demo family on this file's own server; no other file counts them.
const backend = useMemberServer();

interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const PNG = readFileSync(resolve(import.meta.dirname, '../../server/src/db/demo-files/sample.png'));
const png = (name: string): PickedFile => ({ name, mimeType: 'image/png', buffer: PNG });
function pdf(name: string): PickedFile {
  const buffer = Buffer.alloc(64, 0x20);
  buffer.write('%PDF-1.4\n');
  return { name, mimeType: 'application/pdf', buffer };
}

/** demo-c05: Aisyah's non-panel claim waiting for documents, the one demo claim open to updates. */
const PENDING_CLAIM = 5;

const form = (page: Page) => page.locator('.claim-form-screen');

async function openForm(page: Page, path: string): Promise<void> {
  await openApp(page, `${backend.url}${path}`);
  await expectScreenShown(page, 'claim-form-screen');
}

async function choosePatient(page: Page, name: string): Promise<void> {
  await form(page).locator('.claim-form__patient ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: name }).click();
  await expect(page.locator('ion-action-sheet')).toBeHidden();
}

async function patientChoices(page: Page): Promise<string[]> {
  await form(page).locator('.claim-form__patient ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  const names = await sheet.locator('button.select-interface-option').allTextContents();
  await sheet.locator('button', { hasText: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  return names.map((name) => name.trim());
}

/** Picks a panel provider in the directory the form opens, found by its name. */
async function chooseProvider(page: Page, name: string): Promise<void> {
  await form(page).locator('.claim-form__provider').click();
  const modal = page.locator('ion-modal.provider-chooser-modal');
  const search = modal.locator('ion-searchbar input');
  await search.fill(name);
  await search.press('Enter');
  await modal.locator('.provider-list--providers .provider-row', { hasText: name }).first().click();
  await expect(modal).toBeHidden();
  await expect(form(page).locator('.claim-form__provider')).toContainText(name);
}

/** A day button of this month in a date sheet's calendar. */
function dayButton(sheet: Locator, day: number): Locator {
  const now = new Date();
  return sheet.locator(`ion-datetime button[data-year="${now.getFullYear()}"][data-month="${now.getMonth() + 1}"][data-day="${day}"]`);
}

/** Picks a day of the current month in a date row's sheet. */
async function chooseDay(page: Page, row: string, day: number): Promise<void> {
  await form(page).locator(row).click();
  const sheet = page.locator(`ion-modal${row}-sheet`);
  await dayButton(sheet, day).click();
  await expect(sheet).toBeHidden();
}

async function attach(page: Page, files: PickedFile[]): Promise<void> {
  for (const file of files) await form(page).locator('.attachment-picker__gallery input[type=file]').setInputFiles(file);
  await expect(form(page).locator('.attachment-picker__file-name')).toHaveText(files.map((file) => file.name));
}

async function fillCommon(page: Page, { complaint, receipt, amount }: { complaint?: string; receipt: string; amount: string }): Promise<void> {
  if (complaint !== undefined) await form(page).locator('.claim-form__complaint textarea').fill(complaint);
  await form(page).locator('.claim-form__receipt input').fill(receipt);
  await form(page).locator('.claim-form__amount input').fill(amount);
}

const submitButton = (page: Page) => form(page).locator('.request-form__submit');
/** Whether Submit takes a tap (an ion-button says so by its property, not by a native attribute). */
const expectSubmit = (page: Page, enabled: boolean) => expect(submitButton(page)).toHaveJSProperty('disabled', !enabled);

/** Sends the form and waits for the claim's detail screen; its id. */
async function submitAndLand(page: Page): Promise<number> {
  await expectSubmit(page, true);
  await submitButton(page).click();
  await page.waitForURL(/\/Claim\/view\/\d+$/);
  await expectScreenShown(page, 'claim-view-screen');
  return Number(new URL(page.url()).pathname.split('/').at(-1));
}

async function expectFilesOnDetail(page: Page, names: string[]): Promise<void> {
  const detail = page.locator('.claim-view-screen');
  await detail.locator('.request-segments__files').click();
  await expect(detail.locator('.files-panel__file-name')).toHaveText(names);
}

/** The family's claims as the server lists them, by id. */
async function claimIds(page: Page): Promise<number[]> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const reply = await page.request.get(`${backend.url}/api/claim?per-page=100&page=1`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as Array<{ id: number }>).map((claim) => claim.id);
}

interface SentForm {
  path: string;
  fields: Array<[name: string, value: string]>;
}

/**
 * Records every multipart form the app sends, field by field (a file by its name). The browser does
 * not hand a request body with files to the test, so the page's fetch keeps a copy.
 */
async function recordForms(page: Page): Promise<() => Promise<SentForm[]>> {
  await page.addInitScript(() => {
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData) {
        const path = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href).pathname;
        const fields = [...init.body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
        // Kept across the reload that follows a success.
        const sent = JSON.parse(sessionStorage.getItem('sent-forms') ?? '[]') as SentForm[];
        sessionStorage.setItem('sent-forms', JSON.stringify([...sent, { path, fields }]));
      }
      return original(input, init);
    };
  });
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('sent-forms') ?? '[]') as SentForm[]);
}

const names = (form: SentForm | undefined) => form?.fields.map(([name]) => name);
const valueOf = (form: SentForm | undefined, field: string) => form?.fields.find(([name]) => name === field)?.[1];

/** How many files the draft under this key keeps, or -1 while there is none. */
function storedDraftFiles(page: Page, key: string): Promise<number> {
  return page.evaluate(
    (draftKey) =>
      new Promise<number>((done) => {
        const open = indexedDB.open('halvora-drafts');
        open.onerror = () => done(-1);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('drafts')) {
            db.close();
            done(-1);
            return;
          }
          const get = db.transaction('drafts').objectStore('drafts').get(draftKey);
          get.onsuccess = () => {
            db.close();
            done((get.result as { files?: unknown[] } | undefined)?.files?.length ?? -1);
          };
          get.onerror = () => done(-1);
        };
      }),
    key,
  );
}

const counter = (field: Locator) => field.locator('.textarea-bottom .counter');

test.describe('filing a claim', () => {
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
  });

  test('a GP claim with a panel provider from the chooser and two documents lands on its detail, sending only its own fields', async ({ page }) => {
    const sent = await recordForms(page);
    await openForm(page, '/Claim/create/5');
    await expect(form(page).locator('.page-title')).toHaveText('REIMBURSEMENT form');
    await expect(form(page).locator('.request-form__type')).toContainText('General Practitioner');
    await expect(form(page).locator('.claim-form__complaint')).toContainText('Chief Complaint / Diagnosis');
    await expect(counter(form(page).locator('.claim-form__complaint'))).toHaveText('200 characters remaining');
    await expectSubmit(page, false);

    await choosePatient(page, 'Aisyah Binti Rahman');
    await chooseProvider(page, 'Klinik Seri Setia Indah');
    await fillCommon(page, { complaint: 'Fever and cough', receipt: 'KSSI-0412', amount: '85.50' });
    await expect(counter(form(page).locator('.claim-form__complaint'))).toHaveText('185 characters remaining');
    await attach(page, [png('receipt.png'), pdf('referral.pdf')]);

    const id = await submitAndLand(page);
    const detail = page.locator('.claim-view-screen');
    await expect(detail.locator('.page-title')).toHaveText(`REIMBURSEMENT Claim #${id}`);
    await expect(detail.locator('.request-header__provider')).toHaveText('Klinik Seri Setia Indah');
    await expect(detail.locator('.request-summary__diagnoses')).toContainText('Fever and cough');
    await expectFilesOnDetail(page, ['receipt.png', 'referral.pdf']);

    const forms = await sent();
    expect(forms.map((form) => form.path)).toEqual(['/api/claim']);
    expect(names(forms[0])).toEqual([
      'client_request_id', 'type_id', 'member_id', 'visit_date', 'medical_leave', 'isNonPanelVisit', 'provider_id', 'diagnosis_name',
      'receipt_no', 'total_amount', 'fileUpload[]', 'fileUpload[]',
    ]);
    // Going back from the detail never returns to the sent form.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/Claim\/create\//);
  });

  test('a dental claim offers only covered patients and lists its procedures instead of a complaint', async ({ page }) => {
    await openForm(page, '/Claim/create/2');
    // Nur Iman has dental cover for appointments only.
    expect(await patientChoices(page)).toEqual(['Aisyah Binti Rahman']);
    await expect(form(page).locator('.claim-form__complaint')).toHaveCount(0);
    await choosePatient(page, 'Aisyah Binti Rahman');
    await chooseProvider(page, 'Klinik Pergigian Senyum Permai');

    await form(page).locator('.claim-form__procedures ion-select').click();
    const alert = page.locator('ion-alert.select-alert');
    const options = alert.locator('.alert-checkbox-button');
    await options.first().click();
    await options.nth(1).click();
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toBeHidden();
    await fillCommon(page, { receipt: 'DENT-77', amount: '320' });
    await attach(page, [pdf('dental-bill.pdf'), png('xray.png')]);

    await submitAndLand(page);
    await expect(page.locator('.claim-view-screen .request-header__type')).toHaveText('Dental');
    await expectFilesOnDetail(page, ['dental-bill.pdf', 'xray.png']);
  });

  test('an admission has admission and discharge dates, none after today, and files with both', async ({ page }) => {
    const today = new Date();
    await openForm(page, '/Claim/create/4');
    await expect(form(page).locator('.claim-form__visit-date')).toContainText('Admission Date');
    await expect(form(page).locator('.claim-form__discharge-date')).toContainText('Discharge Date');

    await form(page).locator('.claim-form__visit-date').click();
    const sheet = page.locator('ion-modal.claim-form__visit-date-sheet');
    await expect(dayButton(sheet, today.getDate())).toBeEnabled();
    if (today.getDate() < 28) await expect(dayButton(sheet, today.getDate() + 1)).toBeDisabled();
    await dayButton(sheet, 1).click();
    await expect(sheet).toBeHidden();
    await chooseDay(page, '.claim-form__discharge-date', today.getDate());

    await choosePatient(page, 'Aisyah Binti Rahman');
    await chooseProvider(page, 'Hospital Pakar Tebrau');
    await fillCommon(page, { complaint: 'Dengue fever', receipt: 'HPT-2201', amount: '4200.00' });
    await attach(page, [pdf('admission-bill.pdf'), png('discharge-note.png')]);

    await submitAndLand(page);
    const month = today.toLocaleString('en-GB', { month: 'short' });
    await expect(page.locator('.claim-view-screen .request-header__date')).toHaveText(`1 ${month} ${today.getFullYear()}`);
    await expectFilesOnDetail(page, ['admission-bill.pdf', 'discharge-note.png']);
  });

  test('a non-panel claim needs the name and the reason, and shows the typed name on its detail', async ({ page }) => {
    await openForm(page, '/Claim/create/5');
    await choosePatient(page, 'Faizal Bin Hamzah');
    await chooseProvider(page, 'Klinik Anda 24/7 & Surgeri');
    await fillCommon(page, { complaint: 'Sprained ankle', receipt: 'NP-19', amount: '140' });
    await expectSubmit(page, true);

    // Choosing non-panel empties the chosen provider; the typed name and the reason then count.
    await form(page).locator('.claim-form__non-panel ion-radio').click();
    const block = form(page).locator('.claim-form__non-panel-block');
    await expect(block.locator('.claim-form__non-panel-name input')).toHaveValue('');
    await expect(counter(block.locator('.claim-form__non-panel-reason'))).toHaveText('200 characters remaining');
    await expectSubmit(page, false);
    await block.locator('.claim-form__non-panel-name input').fill('Klinik Desa Harmoni & Anak');
    await expectSubmit(page, false);
    await block.locator('.claim-form__non-panel-reason textarea').fill('The panel clinic was closed');
    await attach(page, [png('np-receipt.png'), pdf('np-letter.pdf')]);

    await submitAndLand(page);
    await expect(page.locator('.claim-view-screen .request-header__provider')).toHaveText('Klinik Desa Harmoni & Anak');
    await expectFilesOnDetail(page, ['np-receipt.png', 'np-letter.pdf']);
  });
});

test.describe('updating and retrying', () => {
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
  });

  test('Update on a pending claim opens its form, locked where it must be, and saves the change with a new document', async ({ page }) => {
    const sent = await recordForms(page);
    await openApp(page, `${backend.url}/Claim/view/${PENDING_CLAIM}`);
    await expectScreenShown(page, 'claim-view-screen');
    await page.locator('.claim-view-screen .request-summary__update').click();
    await expect(page).toHaveURL(`${backend.url}/Claim/update/${PENDING_CLAIM}`);
    await expectScreenShown(page, 'claim-form-screen');

    await expect(form(page).locator('.claim-form__non-panel ion-radio')).toHaveJSProperty('disabled', true);
    await expect(form(page).locator('.claim-form__panel ion-radio')).toHaveJSProperty('disabled', true);
    await expect(form(page).locator('.claim-form__patient ion-select')).toHaveJSProperty('disabled', true);
    const block = form(page).locator('.claim-form__non-panel-block');
    await expect(block.locator('.claim-form__non-panel-name input')).toHaveValue('Pusat Pakar Mata <Harmoni> & Rakan');
    // The coded and the typed diagnosis, run together as the server keeps them.
    await expect(form(page).locator('.claim-form__complaint textarea')).toHaveValue('MyopiaBlurred vision in the left eye\nsince November');
    await expect(form(page).locator('.claim-form__amount input')).toHaveValue('260.00');

    await form(page).locator('.claim-form__receipt input').fill('PPM-8841');
    await attach(page, [pdf('itemised-receipt.pdf')]);
    const id = await submitAndLand(page);
    expect(id).toBe(PENDING_CLAIM);
    const [update] = await sent();
    expect(update?.path).toBe(`/api/claim/update/${PENDING_CLAIM}`);
    expect(names(update)).toEqual([
      'client_request_id', 'visit_date', 'medical_leave', 'providerName', 'non_panel_provider_reason', 'diagnosis_name', 'receipt_no',
      'total_amount', 'fileUpload[]',
    ]);
    await expect(page.locator('.claim-view-screen .request-summary__diagnoses')).toContainText('Myopia');
    await expectFilesOnDetail(page, ['eye-specialist-receipt.png', 'itemised-receipt.pdf']);
  });

  test('a double tap on Submit files one claim', async ({ page }) => {
    const sent = await recordForms(page);
    await openForm(page, '/Claim/create/5');
    const before = await claimIds(page);
    await choosePatient(page, 'Aisyah Binti Rahman');
    await chooseProvider(page, 'Klinik Seri Setia Indah');
    await fillCommon(page, { complaint: 'Headache', receipt: 'DBL-1', amount: '60' });
    await submitButton(page).dblclick();
    await page.waitForURL(/\/Claim\/view\/\d+$/);
    await expectScreenShown(page, 'claim-view-screen');
    expect(await sent()).toHaveLength(1);
    const after = await claimIds(page);
    expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
  });

  test('a submit whose reply was lost, sent again, files the claim once', async ({ page }) => {
    const sent = await recordForms(page);
    await openForm(page, '/Claim/create/5');
    const before = await claimIds(page);
    await choosePatient(page, 'Aisyah Binti Rahman');
    await chooseProvider(page, 'Klinik Seri Setia Indah');
    await fillCommon(page, { complaint: 'Back pain', receipt: 'LOST-1', amount: '75' });
    await attach(page, [png('lost-reply.png')]);

    // The server stores the first submit, but its answer never reaches the phone.
    await page.route('**/api/claim', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    }, { times: 1 });
    await submitButton(page).click();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toBeVisible();
    await page.locator('ion-toast.error-toast .toast-button').click();
    await expect(form(page).locator('.attachment-picker__file-name')).toHaveText(['lost-reply.png']);

    const id = await submitAndLand(page);
    const forms = await sent();
    expect(forms).toHaveLength(2);
    const keys = forms.map((form) => valueOf(form, 'client_request_id'));
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    const added = (await claimIds(page)).filter((claim) => !before.includes(claim));
    expect(added).toEqual([id]);
    await expectFilesOnDetail(page, ['lost-reply.png']);
  });
});

test.describe('a claim the server refuses', () => {
  const cases = [
    { language: 'en', message: 'visit_date cannot be after today.', submit: 'Submit' },
    { language: 'ms', message: 'visit_date tidak boleh selepas hari ini.', submit: 'Hantar' },
  ] as const;
  for (const { language, message, submit } of cases) {
    test(`keeps every value and document and shows the server's message (${language})`, async ({ page }) => {
      await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.lang', lang), language);
      // A phone whose clock runs a day ahead sends a visit date the server has not reached yet.
      await page.clock.setFixedTime(new Date(Date.now() + 24 * 60 * 60 * 1000));
      await signInByApi(page, backend.url, 'demo');
      await openForm(page, '/Claim/create/5');
      await expect(submitButton(page)).toHaveText(submit);
      await choosePatient(page, 'Aisyah Binti Rahman');
      await chooseProvider(page, 'Klinik Seri Setia Indah');
      await fillCommon(page, { complaint: 'Sore throat', receipt: 'FUT-1', amount: '45.90' });
      await attach(page, [png('future.png'), pdf('future.pdf')]);
      const patient = form(page).locator('.claim-form__patient ion-select');
      const member = await patient.evaluate((select) => (select as HTMLElement & { value: unknown }).value);
      expect(member).toEqual(expect.any(Number));
      await submitButton(page).click();

      await expect(page.locator('ion-toast.error-toast .toast-message')).toHaveText(message);
      await expectScreenShown(page, 'claim-form-screen');
      await expect(patient).toHaveJSProperty('value', member);
      await expect(form(page).locator('.claim-form__provider')).toContainText('Klinik Seri Setia Indah');
      await expect(form(page).locator('.claim-form__complaint textarea')).toHaveValue('Sore throat');
      await expect(form(page).locator('.claim-form__receipt input')).toHaveValue('FUT-1');
      await expect(form(page).locator('.claim-form__amount input')).toHaveValue('45.90');
      await expect(form(page).locator('.attachment-picker__file-name')).toHaveText(['future.png', 'future.pdf']);
      await page.locator('ion-toast.error-toast .toast-button').click();
      await expectSubmit(page, true);
    });
  }
});

test.describe('drafts', () => {
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
  });

  test('a half-filled claim comes back after a reload with its documents, until it is discarded', async ({ page }) => {
    await openForm(page, '/Claim/create/5');
    await choosePatient(page, 'Faizal Bin Hamzah');
    await fillCommon(page, { complaint: 'Rash on both arms', receipt: 'DRAFT-7', amount: '33.30' });
    await attach(page, [png('rash.png'), pdf('rash-receipt.pdf')]);
    await expect(form(page).locator('.request-form__draft')).toHaveCount(0);
    // The draft is written a moment after the last change.
    await expect.poll(() => storedDraftFiles(page, 'claim:create:5:0')).toBe(2);

    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'claim-form-screen');
    await expect(form(page).locator('.request-form__draft')).toContainText('Your unsent draft was restored.');
    await expect(form(page).locator('.claim-form__complaint textarea')).toHaveValue('Rash on both arms');
    await expect(form(page).locator('.claim-form__receipt input')).toHaveValue('DRAFT-7');
    await expect(form(page).locator('.attachment-picker__file-name')).toHaveText(['rash.png', 'rash-receipt.pdf']);

    await form(page).locator('.request-form__discard').click();
    await expect(form(page).locator('.request-form__draft')).toHaveCount(0);
    await expect(form(page).locator('.claim-form__complaint textarea')).toHaveValue('');
    await expect(form(page).locator('.attachment-picker__file-name')).toHaveCount(0);
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'claim-form-screen');
    await expect(form(page).locator('.claim-form__receipt input')).toHaveValue('');
    await expect(form(page).locator('.request-form__draft')).toHaveCount(0);
  });
});
