/*
 * Drives the appointment screens through a browser against one server that the tests here share:
 * request, reschedule, confirm, cancel, and an attendance that starts from a provider's link.
 * Tests sign in through the API, open a path with openForm or openDetail, act on the page, and
 * check the screen that follows. Several also check what was sent, with recordForms for the form
 * fields and countRequests for the number of calls; both are set up before the action they
 * observe. Changes to a demo appointment stay on the server, so a test has to fit the state that
 * earlier ones leave behind.
 */
import type { Locator, Page } from '@playwright/test';
import { counter, dayButton, fieldNames, fieldValue, png, recordForms, requestForm } from '../support/requestForm';
import { countRequests, expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

// The appointments requested, rescheduled, confirmed and cancelled here live on this file's own server.
const backend = useMemberServer();

/**
 * Demo appointments of Aisyah's family: a01 Requested, a02 a new time proposed by the clinic (later in January),
 * a03 Confirmed for 29 December 2026.
 */
const REQUESTED = 1;
/**
 * The confirm test uses this state up: afterwards the appointment offers neither Confirm nor
 * Reschedule, so a second test that needs a proposed time cannot lean on the same id.
 */
const PROPOSED = 2;
/** Priya's (`dependent`) confirmed appointment of 6 January 2027; Aisyah's (a03) is dated 29 December, past cancelling. */
const CONFIRMED_AHEAD = 6;
/** Aisyah's a03, confirmed for a day that has passed. */
const CONFIRMED = 3;
/** "Klinik Anda 24/7 & Surgeri": serves Outpatient (3) and GP (5). */
const QR_PROVIDER = 4;
const QR_PROVIDER_NAME = 'Klinik Anda 24/7 & Surgeri';

/**
 * The path decides what the form starts with. '/Appointment/create/5' leaves the provider open,
 * while '/Appointment/create/5/4/<name>/1' carries a provider id and name to preset. The screen is
 * awaited first, so the returned helper can be used at once.
 */
async function openForm(page: Page, path: string) {
  await openApp(page, `${backend.url}${path}`);
  await expectScreenShown(page, 'appointment-form-screen');
  return requestForm(page, 'appointment');
}

/**
 * The result is a locator, which Playwright looks up again at each use. It therefore stays good
 * when the detail redraws after Confirm or Cancel.
 */
async function openDetail(page: Page, id: number): Promise<Locator> {
  await openApp(page, `${backend.url}/Appointment/view/${id}`);
  await expectScreenShown(page, 'appointment-view-screen');
  return page.locator('.appointment-view-screen');
}

/** Opens the time sheet, turns the minutes to `minute` and takes the time with Done. */
async function chooseMinute(page: Page, minute: string) {
  // The form screen has to be showing already, as the time field is looked up inside it.
  await page.locator('.appointment-form-screen .appointment-form__time').click();
  const sheet = page.locator('ion-modal.appointment-form__time-sheet');
  const minutes = sheet.locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option');
  // Waits until the picker has its options, and holds the form to quarter hours. A `minute`
  // outside these four finds nothing to click.
  await expect(minutes).toHaveText(['00', '15', '30', '45']);
  // The text filter matches part of a label, so pass both digits: '45' finds one option, but '5'
  // would find 15 and 45, and the click would fail on two matches.
  await minutes.filter({ hasText: minute }).click();
  // Both labels are accepted because the Malay test uses this helper too.
  await sheet.locator('ion-datetime').getByRole('button', { name: /Done|Selesai/ }).click();
  // Returning before the sheet has gone would leave it covering the form for the caller's next
  // click.
  await expect(sheet).toBeHidden();
}

test.describe('appointment requests', () => {
  test.beforeEach(async ({ page }) => {
    // Holds for this group only; the tests outside it sign in as other members.
    await signInByApi(page, backend.url, 'demo');
  });

  test('a member requests an appointment: patient, provider from the chooser, date, time and reason, then sees it', async ({ page }) => {
    // Recording starts before the form opens, and `sent` is read only after the submit has landed.
    const sent = await recordForms(page);
    const form = await openForm(page, '/Appointment/create/5');
    await expect(form.form.locator('.page-title')).toHaveText('APPOINTMENT Request');
    await expect(form.form.locator('.request-form__type')).toContainText('General Practitioner');
    // Everyone in the family may book a GP.
    expect(await form.patientChoices()).toEqual(['Aisyah Binti Rahman', 'Faizal Bin Hamzah', 'Nur Iman Binti Faizal']);
    await expect(counter(form.field('reason'))).toHaveText('200 characters remaining');
    // Checked again after the patient and reason are filled in, so the provider is shown to be
    // what still holds Submit back.
    await form.expectSubmit(false);

    await form.choosePatient('Nur Iman Binti Faizal');
    await form.field('reason').locator('textarea').fill('Fever since last night');
    // No provider yet: Submit waits for one.
    await form.expectSubmit(false);
    await form.chooseProvider('Klinik Seri Setia Indah');

    // The date may be today or later, never earlier.
    const today = new Date();
    const sheet = await form.openDate('date');
    await expect(dayButton(sheet, today.getDate())).toBeEnabled();
    // On the first of the month there is no earlier day to look for: 1 - 1 = 0 has no button. On
    // the 15th, the 14th must be disabled.
    if (today.getDate() > 1) await expect(dayButton(sheet, today.getDate() - 1)).toBeDisabled();
    await dayButton(sheet, today.getDate()).click();
    await expect(sheet).toBeHidden();
    // Turns only the minutes. The hour stays as the sheet offered it, so the checks on the time
    // accept any hour and fix just the 45.
    await chooseMinute(page, '45');
    // The optional \s allows for a space before AM or PM, including the narrow no-break one some
    // locale data puts there.
    await expect(form.field('time')).toContainText(/:45\s?[AP]M/i);
    await form.attach([png('rash.png')]);

    // The id comes from the detail the form lands on, so the title below is compared with the
    // request just made and not with a fixed number.
    const id = await form.submitAndLand();
    const detail = page.locator('.appointment-view-screen');
    await expect(detail.locator('.page-title')).toHaveText(`APPOINTMENT Request #${id}`);
    await expect(detail.locator('.request-header__provider')).toHaveText('Klinik Seri Setia Indah');
    await expect(detail.locator('.appointment-actions__reschedule')).toBeVisible();
    await expect(detail.locator('.appointment-actions__cancel')).toBeVisible();
    // A fresh request has no time proposed by the clinic, so there is nothing to confirm. The two
    // visible steps are awaited first, so this zero is not read from a screen still being drawn.
    await expect(detail.locator('.appointment-actions__confirm')).toHaveCount(0);
    const [request] = await sent();
    expect(request?.path).toBe('/api/appointment');
    // The whole list is compared, order included: a missing, extra or moved field fails.
    // 'fileUpload[]' is there because a picture was attached.
    expect(fieldNames(request)).toEqual([
      'client_request_id', 'member_id', 'claim_type_id', 'provider_id', 'source_id', 'preferred_date', 'preferred_time', 'chief_complaint', 'fileUpload[]',
    ]);
    // Here the source is 4; the form reached from the provider's link sends 5. This field is what
    // tells the two kinds of request apart in these tests.
    expect(fieldValue(request, 'source_id')).toBe('4');
    // Only the shape is checked, since the day is whatever today is when the test runs.
    expect(fieldValue(request, 'preferred_date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(fieldValue(request, 'preferred_time')).toMatch(/^\d{2}:45$/);
  });

  test('Reschedule keeps patient and provider and sends only what may change', async ({ page }) => {
    const sent = await recordForms(page);
    const detail = await openDetail(page, REQUESTED);
    await detail.locator('.appointment-actions__reschedule').click();
    await expect(page).toHaveURL(`${backend.url}/Appointment/update/${REQUESTED}`);
    await expectScreenShown(page, 'appointment-form-screen');
    const form = requestForm(page, 'appointment');

    // Reads the property on the Ionic element itself, which is a custom element and not a native
    // control.
    await expect(form.field('patient').locator('ion-select')).toHaveJSProperty('disabled', true);
    await expect(form.field('provider')).toHaveJSProperty('disabled', true);
    await expect(form.field('provider')).toContainText('Klinik Seri Setia Indah');
    await expect(form.field('time')).toContainText('9:30');
    // Only the minutes move, so the stored 9:30 becomes 9:15 on screen and goes out as '09:15',
    // with the hour padded to two digits.
    await chooseMinute(page, '15');
    await expect(form.field('time')).toContainText('9:15');
    await form.field('reason').locator('textarea').fill('Fever and sore throat, now a cough too');

    // Landing on the same id shows that the appointment was changed and no second one made.
    expect(await form.submitAndLand()).toBe(REQUESTED);
    await expect(page.locator('.appointment-view-screen .progress-notice__when')).toContainText('9:15');
    const [request] = await sent();
    expect(request?.path).toBe(`/api/appointment/update/${REQUESTED}`);
    // Patient and provider are on the form but must not be in the request. The exact list would
    // fail if either were sent.
    expect(fieldNames(request)).toEqual(['client_request_id', 'preferred_date', 'preferred_time', 'chief_complaint']);
    expect(fieldValue(request, 'preferred_time')).toBe('09:15');
  });

  test('Confirm takes the clinic’s proposed time once: the steps change and the list is current', async ({ page }) => {
    const detail = await openDetail(page, PROPOSED);
    // Both counters start once the detail is open, so the list request awaited below belongs to
    // what follows the tap.
    const confirms = countRequests(page, 'appointment/confirm/');
    const lists = countRequests(page, 'appointment');
    const confirm = detail.locator('.appointment-actions__confirm');
    await expect(detail.locator('.appointment-actions__title')).toHaveText("What's Next?");
    await expect(confirm).toHaveText('Confirm');
    // A double tap sends one request: the steps are off while it is on its way.
    await confirm.dblclick();
    // Waits for the answer to reach the screen before the count is read, because the next line
    // reads it once and does not retry.
    await expect(confirm).toHaveCount(0);
    expect(confirms()).toBe(1);
    await expect(detail.locator('.appointment-actions__reschedule')).toHaveCount(0);
    await expect(detail.locator('.appointment-actions__cancel')).toBeVisible();
    await expect(detail.locator('.progress-notice')).toContainText('Appointment confirmed');
    // The counter function itself is handed to poll, which calls it until the list has been
    // fetched again.
    await expect.poll(lists).toBeGreaterThan(0);

    await detail.locator('ion-back-button').click();
    await expectScreenShown(page, 'appointment-screen');
    await expect(page.locator('.appointment-screen .request-card', { hasText: 'Klinik Pergigian Senyum Permai' })).toContainText('Confirmed');
  });

  test('an appointment whose day has passed is not offered to cancel; a cancel the server refuses says why', async ({ page }) => {
    // The en-CA locale writes dates as year-month-day, so comparing them as text also puts them in
    // order of time.
    const today = new Date().toLocaleDateString('en-CA');
    // The 29th itself still skips, as that day is not over: '2026-12-29' <= '2026-12-29'. From
    // '2026-12-30' the test runs.
    test.skip(today <= '2026-12-29', 'the confirmed demo appointment is still to come');
    const detail = await openDetail(page, CONFIRMED);
    // The title must be seen first; otherwise a count of zero could simply mean that the steps are
    // not drawn yet.
    await expect(detail.locator('.appointment-actions__title')).toBeVisible();
    await expect(detail.locator('.appointment-actions__cancel')).toHaveCount(0);

    // The server's own rule, for a screen opened before the day passed: what it answers is shown (its contract's reply).
    const refusal = 'This appointment is in the past and can no longer be cancelled.';
    // The reply is given in the browser, so the cancel never reaches the server and the
    // appointment keeps its state.
    await page.route('**/api/appointment/cancel/*', (route) =>
      route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ status: 409, message: refusal }) }),
    );
    // This one still offers Cancel, which the past appointment does not, so there is a button to
    // bring on the refusal.
    const open = await openDetail(page, REQUESTED);
    await open.locator('.appointment-actions__cancel').click();
    await page.locator('ion-alert.appointment-actions__ask button.appointment-actions__yes').click();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toContainText(refusal);
    // A refused cancel must leave the step in place, so the member can try again.
    await expect(open.locator('.appointment-actions__cancel')).toBeVisible();
  });

  test('an attendance from a provider’s QR link: the type, then the form with the provider preset, then the detail without steps', async ({ page }) => {
    const sent = await recordForms(page);
    await openApp(page, `${backend.url}/Appointment/claim-type/${QR_PROVIDER}`);
    await expectScreenShown(page, 'claim-type-chooser-screen');
    const types = page.locator('.claim-type-chooser-screen .claim-type-chooser__type');
    // Faizal's Outpatient and the family's GP (offered once), by id.
    await expect(types).toHaveText(['Outpatient', 'General Practitioner']);
    await types.filter({ hasText: 'General Practitioner' }).click();

    // Trace of the path: type 5, provider 4, the name as one encoded segment, then 1. An unencoded
    // "/" in "24/7" would split the name into two segments.
    await page.waitForURL(`${backend.url}/Appointment/create/5/${QR_PROVIDER}/Klinik%20Anda%2024%2F7%20%26%20Surgeri/1`);
    await expectScreenShown(page, 'appointment-form-screen');
    const form = requestForm(page, 'appointment');
    await expect(form.form.locator('.page-title')).toHaveText('APPOINTMENT Request');
    // The name with "/" and "&" survives the path, as text.
    await expect(form.field('provider')).toContainText(QR_PROVIDER_NAME);
    // Patient and reason are all that is filled in here. With the provider preset, no date or time
    // has to be chosen before sending.
    await form.choosePatient('Aisyah Binti Rahman');
    await form.field('reason').locator('textarea').fill('Walk-in: fever');

    const id = await form.submitAndLand();
    const detail = page.locator('.appointment-view-screen');
    await expect(detail.locator('.page-title')).toContainText(`#${id}`);
    await expect(detail.locator('.request-header__provider')).toHaveText(QR_PROVIDER_NAME);
    await expect(detail.locator('.progress-notice')).toContainText('Attendance recorded');
    // An attendance has already taken place on arrival, so the whole block of steps is absent, not
    // just its buttons.
    await expect(detail.locator('.appointment-actions')).toHaveCount(0);
    const [request] = await sent();
    expect(fieldValue(request, 'source_id')).toBe('5');
    expect(fieldValue(request, 'provider_id')).toBe(String(QR_PROVIDER));
  });

  test('a provider id that is no number shows not found on the chooser and presets nothing on the form', async ({ page }) => {
    // '4abc' starts with the id of a real provider. A loose parse such as parseInt would read 4
    // and show that provider's types instead of not found.
    await openApp(page, `${backend.url}/Appointment/claim-type/4abc`);
    await expectScreenShown(page, 'claim-type-chooser-screen');
    await expect(page.locator('.claim-type-chooser-screen .screen-notice__title')).toBeVisible();
    await expect(page.locator('.claim-type-chooser-screen .claim-type-chooser__type')).toHaveCount(0);

    // A provider id from the path that is no number presets no provider on the form.
    const form = await openForm(page, '/Appointment/create/5/NaN/Someone/1');
    await expect(form.field('provider')).toContainText('-- select --');
  });

  test('a failed provider fetch offers Retry, which loads the types', async ({ page }) => {
    let fail = true;
    // The handler reads `fail` on each request, so changing the variable is enough to change the
    // next answer. fallback() then lets the request go on to its usual destination.
    await page.route('**/api/provider/is-panel/**', (route) => (fail ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal server error."}' }) : route.fallback()));
    await openApp(page, `${backend.url}/Appointment/claim-type/${QR_PROVIDER}`);
    await expectScreenShown(page, 'claim-type-chooser-screen');
    await expect(page.getByText('The claim types could not be loaded')).toBeVisible();
    // Must come before the tap, or Retry would meet the same 500.
    fail = false;
    await page.locator('.claim-type-chooser__retry').click();
    await expect(page.locator('.claim-type-chooser-screen .claim-type-chooser__type')).toHaveCount(2);
  });

  test('in Malay the form, the chooser and the steps speak Malay', async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the language is already
    // stored when the app starts, also for the second openApp.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openApp(page, `${backend.url}/Appointment/claim-type/${QR_PROVIDER}`);
    await expectScreenShown(page, 'claim-type-chooser-screen');
    await expect(page.locator('.claim-type-chooser__title')).toHaveText('Pilih jenis tuntutan');

    const form = await openForm(page, '/Appointment/create/5');
    await expect(form.form.locator('.page-title')).toHaveText('Membuat JANJI TEMU');
    await expect(form.field('date')).toContainText('Tarikh Pilihan');
    await expect(form.field('time')).toContainText('Masa Pilihan');
    await form.choosePatient('Faizal Bin Hamzah');
    await form.chooseProvider('Klinik Seri Setia Indah');
    await form.field('reason').locator('textarea').fill('Demam');
    await chooseMinute(page, '45');
    const id = await form.submitAndLand();

    const detail = page.locator('.appointment-view-screen');
    await expect(detail.locator('.appointment-actions__title')).toHaveText('Apa Seterusnya?');
    await expect(detail.locator('.appointment-actions__reschedule')).toHaveText('Jadual Semula');
    await detail.locator('.appointment-actions__cancel').click();
    // The button is found by class and not by its label, so the same selector serves both
    // languages.
    await page.locator('ion-alert.appointment-actions__ask button.appointment-actions__yes').click();
    await expect(detail.locator('.progress-notice')).toContainText('Temujanji dibatalkan');
    expect(id).toBeGreaterThan(0);
  });
});

// Stands outside the group above, whose hook would sign in a member who does have matching cover.
test('a provider serving no type the family is covered for says so, and offers nothing to tap', async ({ page }) => {
  // Hafiz's family has no Outpatient Specialist cover, the one type this eye centre serves.
  await signInByApi(page, backend.url, 'newcomer');
  await openApp(page, `${backend.url}/Appointment/claim-type/12`);
  await expectScreenShown(page, 'claim-type-chooser-screen');
  await expect(page.locator('.claim-type-chooser__empty')).toHaveText('This provider offers no claim type that your family is covered for.');
  await expect(page.locator('.claim-type-chooser__type')).toHaveCount(0);
});

// A confirmed appointment still ahead: the family's own (a03) has passed, and one whose day is over is not cancelled.
test.describe('cancelling a confirmed appointment', () => {
  test.beforeEach(async ({ page }) => {
    // The appointment in CONFIRMED_AHEAD belongs to this member, so the demo sign-in would not do.
    await signInByApi(page, backend.url, 'dependent');
  });

  test('Cancel asks first: No sends nothing, Yes cancels and leaves no step', async ({ page }) => {
    const detail = await openDetail(page, CONFIRMED_AHEAD);
    // One counter runs through both rounds: 0 after No, then 1 after Yes. Had No sent something,
    // the last count would be off as well.
    const cancels = countRequests(page, 'appointment/cancel/');
    const ask = page.locator('ion-alert.appointment-actions__ask');

    await detail.locator('.appointment-actions__cancel').click();
    await expect(ask.locator('.alert-title')).toHaveText('Cancel Appointment?');
    await expect(ask.locator('.alert-message')).toHaveText('Are you sure you want to cancel this appointment?');
    await ask.locator('button.appointment-actions__no').click();
    // The second Cancel opens another alert that the same locator finds, so the first must be gone
    // before going on.
    await expect(ask).toBeHidden();
    expect(cancels()).toBe(0);
    await expect(detail.locator('.appointment-actions__cancel')).toBeVisible();

    await detail.locator('.appointment-actions__cancel').click();
    await ask.locator('button.appointment-actions__yes').click();
    await expect(detail.locator('.progress-notice')).toContainText('Appointment cancelled');
    expect(cancels()).toBe(1);
    // The heading stays while the steps under it are gone, so it also shows that the zero below is
    // read from a finished screen.
    await expect(detail.locator('.appointment-actions__title')).toBeVisible();
    await expect(detail.locator('.appointment-actions__step')).toHaveCount(0);
  });
});
