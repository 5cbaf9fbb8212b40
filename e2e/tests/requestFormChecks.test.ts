/*
 * Runs the request forms in a browser as the demo member and checks what they accept, what they
 * show and what they send. Forms are opened either by their path or through an upload place, then
 * filled in through the helpers of the support folder. Where the sent values matter, recordForms
 * starts before the form opens and is read after the submit. Two tests also ask the API directly,
 * with the token found in local storage, so that they compare the page with the server's own data.
 */
import type { Page } from '@playwright/test';
import { fieldValue, recordForms, requestForm } from '../support/requestForm';
import { claimPlace, guaranteePlace, pharmacyPlace } from '../support/uploadPlaces';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

// The claims and letters filed here live on this file's own server.
const backend = useMemberServer();

/** demo-c05: Aisyah's non-panel claim waiting for documents, open to updates, filed without a receipt number. */
const PENDING_CLAIM = 5;

/** A day as the app writes it, some years from today in the members' zone. */
function dayFromToday(years: number): string {
  // The en-CA locale writes a date as YYYY-MM-DD, the form the date pickers and the sent date are
  // compared in. The day is taken in the zone the test process runs in; toISOString would give the
  // UTC day, which differs for part of the day. From 29 February, a step to a year without that
  // day rolls on to 1 March.
  const day = new Date();
  day.setFullYear(day.getFullYear() + years);
  return day.toLocaleDateString('en-CA');
}

/**
 * Reads the token from the page's own storage, so the page must already be on the app's origin and
 * signed in. A missing token becomes an empty string, and the API call made with it then goes out
 * with no token after Bearer.
 */
async function token(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
}

async function openClaim(page: Page, path: string) {
  await openApp(page, `${backend.url}${path}`);
  await expectScreenShown(page, 'claim-form-screen');
  return requestForm(page, 'claim');
}

test.beforeEach(async ({ page }) => {
  // Being at the top level, this hook runs before the tests of every group below, so a test can
  // open a member screen straight away.
  await signInByApi(page, backend.url, 'demo');
});

test.describe('a Submit that is off says why', () => {
  // Each amount breaks a different rule: 12.345 has three decimals, 1,000 has a comma, and 0 is
  // well formed but not above the lower limit.
  const amounts = [
    ['12.345', 'Use at most 2 decimals, such as 85.50.'],
    ['1,000', 'Write the amount without commas or spaces, such as 1000.00.'],
    ['0', 'The amount must be above 0.'],
  ] as const;
  for (const [amount, reason] of amounts) {
    test(`an amount of ${amount} is pointed out at the field`, async ({ page }) => {
      await claimPlace.open(page, backend.url);
      const claim = requestForm(page, 'claim');
      await claim.field('amount').locator('input').fill(amount);
      // claimPlace.open must leave the rest of the form ready to send, since correcting the amount
      // alone turns Submit on further down. That makes the amount the one thing holding Submit
      // back here.
      await claim.expectSubmit(false);
      await expect(claim.field('amount')).toContainText(reason);
      await expect(claim.form.locator('.request-form__submit-hint')).toHaveText('Fill in the fields marked * to submit.');
      // 1000.00 meets the three rules at once: two decimals, no comma, above 0. The reason must
      // then go away without leaving the field or reloading.
      await claim.field('amount').locator('input').fill('1000.00');
      await expect(claim.field('amount')).not.toContainText(reason);
      await claim.expectSubmit(true);
      await expect(claim.form.locator('.request-form__submit-hint')).toHaveCount(0);
    });
  }

  test('medical leave of 366 days is pointed out at the field', async ({ page }) => {
    await claimPlace.open(page, backend.url);
    const claim = requestForm(page, 'claim');
    // 366 is the first whole number past the upper limit of 365, so a limit that is off by one
    // shows up here.
    await claim.field('leave').locator('input').fill('366');
    await claim.expectSubmit(false);
    await expect(claim.field('leave')).toContainText('Medical leave is a whole number of days from 0 to 365.');
  });

  test('the needed fields are marked, their reasons show once touched, and a tap on Submit shows them all', async ({ page }) => {
    // The path opens a blank form, unlike claimPlace.open in the tests above, so the needed fields
    // start out empty and untouched.
    const claim = await openClaim(page, '/Claim/create/5');
    await expect(claim.form.locator('.request-form__required-note')).toHaveText('Fields marked * are required.');
    for (const name of ['patient', 'provider', 'complaint', 'receipt', 'amount']) await expect(claim.field(name)).toContainText('*');
    // Nothing is pointed out before the member has been at a field.
    await expect(claim.form.locator('.request-form__field-error, .error-text:visible')).toHaveCount(0);
    await claim.field('receipt').locator('input').fill('R-1');
    // Typing and then clearing leaves the receipt empty but touched. Its reason appears, while the
    // amount, just as empty but never touched, stays quiet.
    await claim.field('receipt').locator('input').fill('');
    await expect(claim.field('receipt')).toContainText('Enter the bill or receipt number.');
    await expect(claim.field('amount')).not.toContainText('Enter the total amount.');

    // The tap goes to the area around the button because Submit is off, and Playwright waits for a
    // disabled button to become enabled before it clicks. The receipt is not checked again, as its
    // reason is already showing.
    await claim.form.locator('.request-form__submit-area').click();
    await expect(claim.field('patient')).toContainText('Choose the patient.');
    await expect(claim.field('provider')).toContainText('Choose the provider.');
    await expect(claim.field('complaint')).toContainText('Describe the chief complaint or diagnosis.');
    await expect(claim.field('amount')).toContainText('Enter the total amount.');
  });

  test('an update opened without its receipt number says so at once, and sends the complaint it did not touch as received', async ({ page }) => {
    const sent = await recordForms(page);
    const claim = await openClaim(page, `/Claim/update/${PENDING_CLAIM}`);
    await claim.expectSubmit(false);
    await expect(claim.field('receipt')).toContainText('Enter the bill or receipt number.');
    await claim.field('receipt').locator('input').fill('PPM-8841');
    await expect(claim.field('receipt')).not.toContainText('Enter the bill or receipt number.');
    await claim.field('amount').locator('input').fill('270.00');

    // page.request calls the API without going through the app's code, so the bearer header is set
    // by hand. It must run before the submit: the answer then holds the complaint as it was before
    // the update.
    const reply = await page.request.get(`${backend.url}/api/claim/${PENDING_CLAIM}`, { headers: { Authorization: `Bearer ${await token(page)}` } });
    const stored = ((await reply.json()) as { diagnoses: Array<{ diagnosis_name: string }> }).diagnoses.map((diagnosis) => diagnosis.diagnosis_name).join('');
    // Guards the comparison at the end: without a line break in the stored complaint, equal texts
    // would not show that line breaks come through the form unchanged.
    expect(stored).toContain('\n');
    await claim.submitAndLand();
    // The list of sent forms is read after submitAndLand, when the update has gone out. Its first
    // entry is this update, the one form the test submits.
    const [update] = await sent();
    expect(fieldValue(update, 'diagnosis_name')).toBe(stored);
  });
});

test.describe('dates of a new request lie within plausible bounds', () => {
  test('a claim visit goes back at most two years and never past today; the guarantee letter at most a year ahead', async ({ page }) => {
    const claim = await openClaim(page, '/Claim/create/5');
    const visit = await claim.openDate('visit-date');
    // min and max are read as properties of the ion-datetime element, not as attributes. A claim
    // looks back, from two years ago to today; the letter below looks ahead, from today to one
    // year on.
    await expect(visit.locator('ion-datetime')).toHaveJSProperty('min', dayFromToday(-2));
    await expect(visit.locator('ion-datetime')).toHaveJSProperty('max', dayFromToday(0));

    await openApp(page, `${backend.url}/GuaranteeLetter/create/4`);
    await expectScreenShown(page, 'guarantee-form-screen');
    const letter = requestForm(page, 'guarantee');
    const planned = await letter.openDate('visit-date');
    await expect(planned.locator('ion-datetime')).toHaveJSProperty('min', dayFromToday(0));
    await expect(planned.locator('ion-datetime')).toHaveJSProperty('max', dayFromToday(1));
  });

  test('an attendance is for today: its date is shown, not offered for change, and today is sent', async ({ page }) => {
    const sent = await recordForms(page);
    // The provider's name is one encoded path segment: %2F keeps the slash of 24/7 from splitting
    // it, and %26 stands for the ampersand. Decoded it reads Klinik Anda 24/7 & Surgeri.
    await openApp(page, `${backend.url}/Appointment/create/5/4/Klinik%20Anda%2024%2F7%20%26%20Surgeri/1`);
    await expectScreenShown(page, 'appointment-form-screen');
    const attendance = requestForm(page, 'appointment');
    // Clicking the date is the attempt to change it; no date sheet may come of it. The value sent
    // at the end is therefore one the form filled in itself.
    await attendance.field('date').click();
    await expect(page.locator('ion-modal.appointment-form__date-sheet ion-datetime')).toHaveCount(0);
    await attendance.choosePatient('Aisyah Binti Rahman');
    await attendance.field('reason').locator('textarea').fill('Walk-in for a cough');
    await attendance.submitAndLand();
    const [request] = await sent();
    expect(fieldValue(request, 'preferred_date')).toBe(dayFromToday(0));
  });
});

test.describe('a form for a type nobody can request shows the not-found notice', () => {
  // A type can be valid for one kind of request and not for another: 5 opens a claim form in the
  // tests above but has no letter form. The last path has a type that is not a number.
  for (const path of ['/Claim/create/7', '/GuaranteeLetter/create/5', '/Claim/create/99', '/Claim/create/abc']) {
    test(path, async ({ page }) => {
      // The notice appears inside the form's own screen, so the screen class to wait for still
      // follows from the start of the path.
      const screen = path.startsWith('/Claim') ? 'claim-form-screen' : 'guarantee-form-screen';
      await openApp(page, `${backend.url}${path}`);
      await expectScreenShown(page, screen);
      await expect(page.locator(`.${screen} .screen-notice__title`)).toHaveText('Request not found');
      await expect(page.locator(`.${screen} ion-select`)).toHaveCount(0);
    });
  }
});

test.describe('what a member typed reads as typed on the detail', () => {
  // Holds the characters HTML gives a meaning to: apostrophe, ampersand, double quotes and angle
  // brackets. A step that escapes or parses the text once too often would change at least one of
  // them.
  const typed = `Tom's fever & "cough" <2 days>`;
  const cases = [
    { place: claimPlace, field: '.claim-form__complaint', screen: 'claim-view-screen' },
    { place: guaranteePlace, field: '.guarantee-form__reason', screen: 'guarantee-view-screen' },
    { place: pharmacyPlace, field: '.pharmacy-form__condition-text', screen: 'pharmacy-view-screen' },
  ];
  for (const { place, field, screen } of cases) {
    test(place.name, async ({ page }) => {
      await place.open(page, backend.url);
      await place.area(page).locator(`${field} textarea`).fill(typed);
      await place.send(page);
      await place.done(page);
      const diagnoses = page.locator(`.${screen} .request-summary__diagnoses`);
      await expect(diagnoses).toContainText(typed);
      // A text escaped twice would show its ampersand as the letters of the entity. The check
      // after this one covers the opposite case, where typed text turns into elements: inside the
      // list items nothing but span may occur.
      await expect(diagnoses).not.toContainText('&amp;');
      await expect(diagnoses.locator('li *:not(span)')).toHaveCount(0);
    });
  }
});

test('the pharmacy list offers only the types a pharmacy request is deducted from', async ({ page }) => {
  await openApp(page, `${backend.url}/Pharmacy`);
  await expectScreenShown(page, 'pharmacy-screen');
  const reply = await page.request.get(`${backend.url}/api/pharmacy/pharmacy-deduct-from`, { headers: { Authorization: `Bearer ${await token(page)}` } });
  // The expected names come from the server, so the test does not depend on which types it is
  // seeded with. The length check keeps an empty answer from passing with All Types alone.
  const deductFrom = ((await reply.json()) as Array<{ name: string }>).map((type) => type.name);
  expect(deductFrom.length).toBeGreaterThan(0);
  await page.locator('.pharmacy-screen .page-title__action').click();
  await page.locator('.pharmacy-screen .member-filter__type').click();
  const options = page.locator('ion-popover ion-radio');
  // Given an array, toHaveText asks for the same number of options in the same order, so a type
  // too many fails as well as a missing one.
  await expect(options).toHaveText(['All Types', ...deductFrom]);
});
