/*
 * Files HbA1c reports for the demo family and checks the list, the date limit, the file rules and
 * the handling of a refused result. The list and the form live on one screen, so the tests open
 * the reports first, then the form, and find the parts of both below that screen. Files are handed
 * to the gallery input from memory. Refusals appear in an error toast, which is outside the screen
 * and looked up on the whole page.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pdf } from '../support/requestForm';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const SCREEN = 'hba1c-report-screen';
/**
 * 10 x 1024 x 1024 bytes, the size that the message calls 10MB.
 */
const MAX_FILE_BYTES = 10_485_760;
const DAUGHTER = 'Nur Iman Binti Faizal';

const screen = (page: Page) => page.locator(`.${SCREEN}`);
const toast = (page: Page) => page.locator('ion-toast.error-toast .toast-message');
const entries = (page: Page) => screen(page).locator('.hba1c-history__entry');

/**
 * Signs in as well as opening the screen, so anything that must hold from the first load, such as
 * a fixed clock, has to be set before this call.
 */
async function openReports(page: Page): Promise<void> {
  await signInByApi(page, backend.url, 'demo');
  await openApp(page, `${backend.url}/HealthTools/Hba1cReport`);
  await expectScreenShown(page, SCREEN);
  // Every member's reports at first: the demo family's are Faizal's.
  await expect(entries(page).first()).toBeVisible();
}

async function openForm(page: Page): Promise<void> {
  await screen(page).locator('.hba1c-report__fab ion-fab-button').click();
  await expect(screen(page).locator('form[name="hbA1CReportForm"]')).toBeVisible();
}

/**
 * The options open in an action sheet outside the screen element, so they are searched from the
 * page. Waiting for it to close keeps it from covering the next field.
 */
async function chooseMember(page: Page, name: string): Promise<void> {
  await screen(page).locator('.hba1c-form__member ion-select').click();
  // hasText matches part of the text, so pass the full name: "Faizal" alone would fit both the
  // father and the daughter.
  await page.locator('ion-action-sheet button', { hasText: name }).click();
  await expect(page.locator('ion-action-sheet')).toBeHidden();
}

const gallery = (page: Page) => screen(page).locator('.hba1c-files__gallery input[type=file]');
const submitButton = (page: Page) => screen(page).locator('.hba1c-form__submit');

test.describe('HbA1c reports', () => {
  test('a report filed for a family member with its lab report is listed for that member, and its file opens', async ({ page }) => {
    await openReports(page);
    await expect(entries(page).first().locator('.hba1c-history__line').first()).toHaveText('Faizal Bin Hamzah');
    await openForm(page);
    // Nobody is chosen for the member: the form waits for one, and for a file.
    await expect(screen(page).locator('.hba1c-form__member ion-select')).toHaveJSProperty('value', undefined);
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    await chooseMember(page, DAUGHTER);
    await screen(page).locator('.hba1c-form__result input').fill('6.8');
    await screen(page).locator('.hba1c-form__remarks textarea').fill('Fasting since the evening before');
    // The text has 32 characters, and 500 - 32 = 468.
    await expect(screen(page).locator('.hba1c-form__remarks .counter')).toHaveText('468 characters remaining');
    // Member and result are given, yet the form still waits for a file.
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    await gallery(page).setInputFiles(pdf('lab-result.pdf'));
    await expect(screen(page).locator('.hba1c-files__file-name')).toHaveText(['lab-result.pdf']);
    await expect(submitButton(page)).toHaveJSProperty('disabled', false);
    await submitButton(page).click();

    // The form goes away after a successful save, so this wait comes before the status text and
    // list are read.
    await expect(screen(page).locator('form[name="hbA1CReportForm"]')).toHaveCount(0);
    await expect(screen(page).locator('.hba1c-report__column > [role="status"]')).toHaveText('Your HbA1c result has been saved.');
    // Only her report, and the filter says so.
    await expect(entries(page)).toHaveCount(1);
    const entry = entries(page).first();
    await expect(entry.locator('ion-badge')).toHaveText('6.8 %');
    await expect(entry.locator('.hba1c-history__line')).toHaveText([DAUGHTER, 'Fasting since the evening before']);
    await screen(page).locator('.page-title__action').click();
    await expect(screen(page).locator('.hba1c-report__filter-member .select-text')).toHaveText(DAUGHTER);

    const viewer = page.locator('dialog.file-viewer[open]');
    await entry.getByRole('button', { name: 'Download lab-result.pdf' }).click();
    await expect(viewer.locator('.file-viewer__name')).toHaveText('lab-result.pdf');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await viewer.locator('.file-viewer__save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('lab-result.pdf');
    // A PDF begins with these five bytes, so the saved file has real PDF content and not just the
    // right name.
    expect(readFileSync(await saved.path()).subarray(0, 5).toString()).toBe('%PDF-');

    // The form opens again empty.
    await viewer.getByRole('button', { name: 'Close' }).click();
    await openForm(page);
    await expect(screen(page).locator('.hba1c-form__result input')).toHaveValue('');
    await expect(screen(page).locator('.hba1c-files__file')).toHaveCount(0);
  });

  test("starts on the device's own day, and offers no later day", async ({ page }) => {
    // 01:30 on 10 December in Kuala Lumpur is still 9 December in UTC.
    await page.clock.setFixedTime(new Date('2026-12-09T17:30:00Z'));
    // Runs after the clock is fixed, so the app loads with that time. Fixing it stops the date but
    // lets timers run on.
    await openReports(page);
    await openForm(page);
    const date = screen(page).locator('.hba1c-form__date');
    await expect(date).toContainText('10 Dec 2026');
    await date.click();
    const sheet = page.locator('ion-modal.hba1c-form__date-sheet');
    // Year and month are part of the match because ion-datetime also renders neighbouring months,
    // where the same day number occurs again.
    const day = (number: number) => sheet.locator(`ion-datetime button[data-year="2026"][data-month="12"][data-day="${number}"]`);
    // The limit includes today: the 10th can be chosen and the 11th cannot. A day taken from UTC
    // would have stopped at the 9th.
    await expect(day(10)).toBeEnabled();
    await expect(day(11)).toBeDisabled();
    await day(3).click();
    await expect(sheet).toBeHidden();
    await expect(date).toContainText('3 Dec 2026');
  });

  test('refuses a file too large and a text file with their messages, keeping what was chosen', async ({ page }) => {
    await openReports(page);
    await openForm(page);
    // An accepted file goes in first, so that the refusals below have something to leave
    // untouched.
    await gallery(page).setInputFiles(pdf('first.pdf'));
    await expect(screen(page).locator('.hba1c-files__file-name')).toHaveText(['first.pdf']);

    // One byte over the limit, 10,485,761 in all, with an allowed name and type, so that size is
    // the reason for refusal.
    const big = { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(MAX_FILE_BYTES + 1, 0x20) };
    await gallery(page).setInputFiles(big);
    await expect(toast(page)).toHaveText('Max file size allowed 10MB.');
    // Dismissed before the next refusal, so that the toast locator does not meet two toasts at
    // once.
    await page.locator('ion-toast.error-toast .toast-button').click();

    await gallery(page).setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('HbA1c 7.0') });
    await expect(toast(page)).toHaveText('Only files with these extensions are allowed: png, jpg, jpeg, pdf');
    await page.locator('ion-toast.error-toast .toast-button').click();

    await expect(screen(page).locator('.hba1c-files__file-name')).toHaveText(['first.pdf']);
    await screen(page).getByRole('button', { name: 'Remove first.pdf' }).click();
    await expect(screen(page).locator('.hba1c-files__file')).toHaveCount(0);
  });

  test('a result the server refuses is told in the toast and the form keeps everything', async ({ page }) => {
    await openReports(page);
    await openForm(page);
    await chooseMember(page, DAUGHTER);
    // Above the 20.0 that the server accepts. Member and file are in order, so the result is the
    // one thing to refuse, and the form itself lets it be sent.
    await screen(page).locator('.hba1c-form__result input').fill('25');
    await gallery(page).setInputFiles(pdf('lab-result.pdf'));
    await submitButton(page).click();
    // An array makes toHaveText check the number of items too: exactly one message is listed.
    await expect(toast(page).locator('li')).toHaveText(['The HbA1c result must be a percentage from 3.0 to 20.0 with at most one decimal, such as 7.1.']);
    await expect(screen(page).locator('form[name="hbA1CReportForm"]')).toBeVisible();
    await expect(screen(page).locator('.hba1c-form__result input')).toHaveValue('25');
    await expect(screen(page).locator('.hba1c-files__file-name')).toHaveText(['lab-result.pdf']);
    // The button is usable again, so the member can correct the value and resend without starting
    // over.
    await expect(submitButton(page)).toHaveJSProperty('disabled', false);
  });
});

