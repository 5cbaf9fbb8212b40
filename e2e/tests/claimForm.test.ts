/*
 * Drives the claim form in a real browser against a running member server: filing new claims,
 * updating a pending one, retrying after a lost reply, being refused, and restoring drafts. A test
 * signs in first, because openForm goes straight to a form address and waits for its screen. The
 * object it returns finds fields, attaches files and submits, and the checks then move to the
 * detail screen, to the recorded form posts or to the server's own claim list. The tests share one
 * server and add claims to it, so those that count claims compare the ids before and after instead
 * of expecting a fixed total.
 */
import type { Page } from '@playwright/test';
import { counter, fieldNames, fieldValue, pdf, png, recordForms, requestForm, dayButton } from '../support/requestForm';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

// Every test here files or changes claims of the demo family on this file's own server; no other file counts them.
const backend = useMemberServer();

/** demo-c05: Aisyah's non-panel claim waiting for documents, the one demo claim open to updates. */
const PENDING_CLAIM = 5;

/**
 * The path carries the mode and the type, as in /Claim/create/5, and must start with a slash
 * because it is joined straight to the server's address. Waiting for the screen here lets callers
 * use the fields at once.
 */
async function openForm(page: Page, path: string) {
  await openApp(page, `${backend.url}${path}`);
  await expectScreenShown(page, 'claim-form-screen');
  return requestForm(page, 'claim');
}

type ClaimForm = ReturnType<typeof requestForm>;

/**
 * Fills the native input or textarea inside each field. The complaint is optional because a dental
 * claim has no such field, and filling a missing one would wait until the test times out. The
 * amount is a string so that it is typed exactly as given, such as 85.50 or 320.
 */
async function fillCommon(claim: ClaimForm, { complaint, receipt, amount }: { complaint?: string; receipt: string; amount: string }): Promise<void> {
  if (complaint !== undefined) await claim.field('complaint').locator('textarea').fill(complaint);
  await claim.field('receipt').locator('input').fill(receipt);
  await claim.field('amount').locator('input').fill(amount);
}

/** The family's claims as the server lists them, by id. */
async function claimIds(page: Page): Promise<number[]> {
  // The token comes from the page's local storage, which belongs to the app's origin, so the app
  // must be open and signed in before this is called. Requests made through page.request do not
  // pick it up by themselves, hence the explicit header.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  // Asks for a single page of up to 100 claims, so the result is complete only while the family
  // has no more than that.
  const reply = await page.request.get(`${backend.url}/api/claim?per-page=100&page=1`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as Array<{ id: number }>).map((claim) => claim.id);
}

/** How many files the draft under this key keeps, or -1 while there is none. */
function storedDraftFiles(page: Page, key: string): Promise<number> {
  // The callback runs inside the browser and cannot see variables of the test, so the key is
  // passed in as an argument. IndexedDB reports through events, which the promise turns into one
  // number the test can poll.
  return page.evaluate(
    (draftKey) =>
      new Promise<number>((done) => {
        const open = indexedDB.open('halvora-drafts');
        open.onerror = () => done(-1);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist yet creates an empty one, so a successful open
          // does not mean the store is there. Starting a transaction on a missing store would
          // throw inside the event handler and leave the promise pending.
          if (!db.objectStoreNames.contains('drafts')) {
            db.close();
            done(-1);
            return;
          }
          const get = db.transaction('drafts').objectStore('drafts').get(draftKey);
          get.onsuccess = () => {
            // Closed after each read, because this is polled and a connection left open could hold
            // up a later upgrade or deletion of the database.
            db.close();
            // A key without a record gives undefined and so -1, while a draft with an empty file
            // list gives 0. The two stay distinct for the caller.
            done((get.result as { files?: unknown[] } | undefined)?.files?.length ?? -1);
          };
          get.onerror = () => done(-1);
        };
      }),
    key,
  );
}

test.describe('filing a claim', () => {
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
  });

  test('a GP claim with a panel provider from the chooser and two documents lands on its detail, sending only its own fields', async ({ page }) => {
    // Recording starts before anything is submitted, and sent() is read only after landing, so the
    // post is in the list by then.
    const sent = await recordForms(page);
    const claim = await openForm(page, '/Claim/create/5');
    await expect(claim.form.locator('.page-title')).toHaveText('REIMBURSEMENT form');
    await expect(claim.form.locator('.request-form__type')).toContainText('General Practitioner');
    await expect(claim.field('complaint')).toContainText('Chief Complaint / Diagnosis');
    await expect(counter(claim.field('complaint'))).toHaveText('200 characters remaining');
    await claim.expectSubmit(false);

    await claim.choosePatient('Aisyah Binti Rahman');
    await claim.chooseProvider('Klinik Seri Setia Indah');
    await fillCommon(claim, { complaint: 'Fever and cough', receipt: 'KSSI-0412', amount: '85.50' });
    // Fever and cough is 15 characters long, spaces included, and 200 - 15 = 185.
    await expect(counter(claim.field('complaint'))).toHaveText('185 characters remaining');
    await claim.attach([png('receipt.png'), pdf('referral.pdf')]);

    const id = await claim.submitAndLand();
    const detail = page.locator('.claim-view-screen');
    await expect(detail.locator('.page-title')).toHaveText(`REIMBURSEMENT Claim #${id}`);
    await expect(detail.locator('.request-header__provider')).toHaveText('Klinik Seri Setia Indah');
    await expect(detail.locator('.request-summary__diagnoses')).toContainText('Fever and cough');
    await claim.expectFilesOnDetail(['receipt.png', 'referral.pdf']);

    const forms = await sent();
    // Compares the whole list, so a second post or one to another address fails too.
    expect(forms.map((form) => form.path)).toEqual(['/api/claim']);
    // The comparison covers order and repeats: fileUpload[] stands twice because two documents
    // were attached. A panel claim carries provider_id and neither providerName nor
    // non_panel_provider_reason, so a leaked non-panel field would show up here.
    expect(fieldNames(forms[0])).toEqual([
      'client_request_id', 'type_id', 'member_id', 'visit_date', 'medical_leave', 'isNonPanelVisit', 'provider_id', 'diagnosis_name',
      'receipt_no', 'total_amount', 'fileUpload[]', 'fileUpload[]',
    ]);
    // Going back from the detail never returns to the sent form.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/Claim\/create\//);
  });

  test('Medical Leave and Leave Form stand level, label and value', async ({ page }) => {
    const claim = await openForm(page, '/Claim/create/5');
    // Rounding to whole pixels keeps fractions from layout out of the comparison: tops of 119.6
    // and 120.4 both become 120.
    const top = (locator: ReturnType<Page['locator']>) => locator.evaluate((element) => Math.round(element.getBoundingClientRect().top));
    const leave = claim.field('leave');
    const from = claim.field('leave-from');
    expect(await top(from.locator('ion-label'))).toBe(await top(leave.locator('ion-input .label-text')));
    // The date value and the input may differ in height, so their centres are compared instead of
    // their tops. A box at 100 with height 40 and one at 108 with height 24 both have their middle
    // at 120.
    const middle = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return Math.round(box.top + box.height / 2);
      });
    expect(await middle(from.locator('.request-form__date-value'))).toBe(await middle(leave.locator('ion-input input')));
  });

  test('a dental claim offers only covered patients and lists its procedures instead of a complaint', async ({ page }) => {
    const claim = await openForm(page, '/Claim/create/2');
    // Nur Iman has dental cover for appointments only.
    expect(await claim.patientChoices()).toEqual(['Aisyah Binti Rahman']);
    // Without this field, fillCommon is called below with no complaint.
    await expect(claim.field('complaint')).toHaveCount(0);
    await claim.choosePatient('Aisyah Binti Rahman');
    await claim.chooseProvider('Klinik Pergigian Senyum Permai');

    await claim.field('procedures').locator('ion-select').click();
    const alert = page.locator('ion-alert.select-alert');
    const options = alert.locator('.alert-checkbox-button');
    // Takes the first two procedures by position, so the test does not depend on their names.
    // Ticking only marks them; OK applies the choice, and the alert has to be gone before the form
    // is used again.
    await options.first().click();
    await options.nth(1).click();
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toBeHidden();
    await fillCommon(claim, { receipt: 'DENT-77', amount: '320' });
    await claim.attach([pdf('dental-bill.pdf'), png('xray.png')]);

    await claim.submitAndLand();
    await expect(page.locator('.claim-view-screen .request-header__type')).toHaveText('Dental');
    await claim.expectFilesOnDetail(['dental-bill.pdf', 'xray.png']);
  });

  test('an admission has admission and discharge dates, none after today, and files with both', async ({ page }) => {
    const today = new Date();
    const claim = await openForm(page, '/Claim/create/4');
    await expect(claim.field('visit-date')).toContainText('Admission Date');
    await expect(claim.field('discharge-date')).toContainText('Discharge Date');

    const sheet = await claim.openDate('visit-date');
    await expect(dayButton(sheet, today.getDate())).toBeEnabled();
    // Tomorrow has a button in this month's sheet only if the month has that day. Every month has
    // 28 days, so the check runs up to the 27th, when it looks at day 28, and is skipped from the
    // 28th on.
    if (today.getDate() < 28) await expect(dayButton(sheet, today.getDate() + 1)).toBeDisabled();
    // The first of the month is never after today, so it can be picked on whatever day the test
    // runs.
    await dayButton(sheet, 1).click();
    await expect(sheet).toBeHidden();
    // On the first of the month there is no earlier day in the sheet to discharge on, so the wrong
    // order cannot be built and this part is skipped.
    if (today.getDate() > 1) {
      // An admission moved past its discharge is pointed out, and the claim cannot be sent.
      await claim.chooseDay('discharge-date', 1);
      await claim.chooseDay('visit-date', today.getDate());
      await expect(claim.field('discharge-problem')).toHaveText('The discharge date cannot be before the admission date.');
      // Admission and discharge are now both on the 1st. The message goes away, so a discharge on
      // the day of admission is accepted.
      await claim.chooseDay('visit-date', 1);
      await expect(claim.field('discharge-problem')).toHaveCount(0);
    }
    // On the 15th this makes a stay from the 1st to the 15th; on the 1st both dates are the same
    // day, which is valid as well.
    await claim.chooseDay('discharge-date', today.getDate());

    await claim.choosePatient('Aisyah Binti Rahman');
    await claim.chooseProvider('Hospital Pakar Tebrau');
    await fillCommon(claim, { complaint: 'Dengue fever', receipt: 'HPT-2201', amount: '4200.00' });
    await claim.attach([pdf('admission-bill.pdf'), png('discharge-note.png')]);

    await claim.submitAndLand();
    const month = today.toLocaleString('en-GB', { month: 'short' });
    // The header shows the admission date, which was set to the 1st, and not the discharge date.
    // The month and year come from the same date object that chose the days.
    await expect(page.locator('.claim-view-screen .request-header__date')).toHaveText(`1 ${month} ${today.getFullYear()}`);
    await claim.expectFilesOnDetail(['admission-bill.pdf', 'discharge-note.png']);
  });

  test('a flexi claim names a benefit from the chooser and its sub-benefit, needs no provider, and lands on its detail', async ({ page }) => {
    const claim = await openForm(page, '/Claim/create/12');
    await expect(claim.field('patient')).toContainText('Member');
    await expect(claim.field('non-panel')).toHaveCount(0);
    await expect(claim.field('leave')).toHaveCount(0);
    await expect(claim.field('complaint')).toContainText('Remarks');
    // The sub-benefit select is absent until a benefit that has sub-benefits is chosen, so this is
    // the starting state for the check after the chooser closes.
    await expect(claim.field('sub-benefits')).toHaveCount(0);
    await claim.choosePatient('Aisyah Binti Rahman');

    await claim.field('benefit').click();
    const chooser = page.locator('ion-modal.flexi-chooser-modal');
    // Picking a benefit closes the chooser by itself, unlike the sub-benefit alert below, which
    // needs OK.
    await chooser.locator('.flexi-chooser__benefit', { hasText: 'Optical' }).click();
    await expect(chooser).toBeHidden();
    await expect(claim.field('benefit')).toContainText('Optical');
    await claim.field('sub-benefits').locator('ion-select').click();
    const alert = page.locator('ion-alert.select-alert');
    await alert.locator('.alert-checkbox-button', { hasText: 'Frames' }).click();
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toBeHidden();
    await fillCommon(claim, { complaint: 'New frames for myopia', receipt: 'OPT-5521', amount: '380' });
    await claim.attach([png('frames-receipt.png'), pdf('prescription.pdf')]);

    await claim.submitAndLand();
    await expect(page.locator('.claim-view-screen .request-header__type')).toHaveText('Flexi Benefit');
    // No provider was chosen, yet the provider place in the header is filled for a flexi claim.
    await expect(page.locator('.claim-view-screen .request-header__provider')).toHaveText('Wellness');
    await claim.expectFilesOnDetail(['frames-receipt.png', 'prescription.pdf']);
  });

  test('a flexi benefit without sub-benefits shows no Sub Benefit select', async ({ page }) => {
    const claim = await openForm(page, '/Claim/create/12');
    await claim.field('benefit').click();
    const chooser = page.locator('ion-modal.flexi-chooser-modal');
    await chooser.locator('.flexi-chooser__benefit', { hasText: 'Gym membership' }).click();
    await expect(chooser).toBeHidden();
    // The select is also absent before any choice, so a count of zero proves something only once
    // the chosen benefit is shown. Keep this check ahead of the next one.
    await expect(claim.field('benefit')).toContainText('Gym membership');
    await expect(claim.field('sub-benefits')).toHaveCount(0);
  });

  test('a non-panel claim needs the name and the reason, and shows the typed name on its detail', async ({ page }) => {
    const claim = await openForm(page, '/Claim/create/5');
    await claim.choosePatient('Faizal Bin Hamzah');
    await claim.chooseProvider('Klinik Anda 24/7 & Surgeri');
    await fillCommon(claim, { complaint: 'Sprained ankle', receipt: 'NP-19', amount: '140' });
    // Shows that the form is complete with a panel provider, so the refusal after the switch below
    // comes from the switch and not from some other empty field.
    await claim.expectSubmit(true);

    // Choosing non-panel empties the chosen provider; the typed name and the reason then count.
    await claim.field('non-panel').locator('ion-radio').click();
    const block = claim.field('non-panel-block');
    await expect(block.locator('.claim-form__non-panel-name input')).toHaveValue('');
    await expect(counter(block.locator('.claim-form__non-panel-reason'))).toHaveText('200 characters remaining');
    await claim.expectSubmit(false);
    // The name alone is not enough: Submit stays off until the reason is filled in too. The
    // ampersand in the name must come back unchanged on the detail.
    await block.locator('.claim-form__non-panel-name input').fill('Klinik Desa Harmoni & Anak');
    await claim.expectSubmit(false);
    await block.locator('.claim-form__non-panel-reason textarea').fill('The panel clinic was closed');
    await claim.attach([png('np-receipt.png'), pdf('np-letter.pdf')]);

    await claim.submitAndLand();
    await expect(page.locator('.claim-view-screen .request-header__provider')).toHaveText('Klinik Desa Harmoni & Anak');
    await claim.expectFilesOnDetail(['np-receipt.png', 'np-letter.pdf']);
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
    // Goes through the button on the detail instead of opening the update address directly, so the
    // link between the two screens is covered as well.
    await page.locator('.claim-view-screen .request-summary__update').click();
    await expect(page).toHaveURL(`${backend.url}/Claim/update/${PENDING_CLAIM}`);
    await expectScreenShown(page, 'claim-form-screen');
    const claim = requestForm(page, 'claim');

    // These are Ionic elements, so the disabled state is read as a property of the host element.
    await expect(claim.field('non-panel').locator('ion-radio')).toHaveJSProperty('disabled', true);
    await expect(claim.field('panel').locator('ion-radio')).toHaveJSProperty('disabled', true);
    await expect(claim.field('patient').locator('ion-select')).toHaveJSProperty('disabled', true);
    const block = claim.field('non-panel-block');
    await expect(block.locator('.claim-form__non-panel-name input')).toHaveValue('Pusat Pakar Mata <Harmoni> & Rakan');
    // The coded and the typed diagnosis, run together as the server keeps them.
    await expect(claim.field('complaint').locator('textarea')).toHaveValue('MyopiaBlurred vision in the left eye\nsince November');
    await expect(claim.field('amount').locator('input')).toHaveValue('260.00');

    await claim.field('receipt').locator('input').fill('PPM-8841');
    // Only the new document is attached. The post below therefore has a single fileUpload[], while
    // the detail lists two files because the earlier one stays with the claim.
    await claim.attach([pdf('itemised-receipt.pdf')]);
    const id = await claim.submitAndLand();
    expect(id).toBe(PENDING_CLAIM);
    const [update] = await sent();
    expect(update?.path).toBe(`/api/claim/update/${PENDING_CLAIM}`);
    // The type, the patient and the panel choice are locked in the form, and type_id, member_id
    // and isNonPanelVisit are accordingly not sent. The provider goes as a typed name with its
    // reason, without a provider_id.
    expect(fieldNames(update)).toEqual([
      'client_request_id', 'visit_date', 'medical_leave', 'providerName', 'non_panel_provider_reason', 'diagnosis_name', 'receipt_no',
      'total_amount', 'fileUpload[]',
    ]);
    await expect(page.locator('.claim-view-screen .request-summary__diagnoses')).toContainText('Myopia');
    await claim.expectFilesOnDetail(['eye-specialist-receipt.png', 'itemised-receipt.pdf']);
  });

  test('a double tap on Submit files one claim', async ({ page }) => {
    const sent = await recordForms(page);
    const claim = await openForm(page, '/Claim/create/5');
    // Taken before the submit, so that the difference afterwards is exactly what this test added,
    // whatever earlier tests filed on the same server.
    const before = await claimIds(page);
    await claim.choosePatient('Aisyah Binti Rahman');
    await claim.chooseProvider('Klinik Seri Setia Indah');
    await fillCommon(claim, { complaint: 'Headache', receipt: 'DBL-1', amount: '60' });
    await claim.submitButton.dblclick();
    await page.waitForURL(/\/Claim\/view\/\d+$/);
    await expectScreenShown(page, 'claim-view-screen');
    // One post shows that the app itself held back the second tap. The id comparison below then
    // shows that the server stored one claim, which the post count alone would not prove.
    expect(await sent()).toHaveLength(1);
    const after = await claimIds(page);
    expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
  });

  test('a submit whose reply was lost, sent again, files the claim once', async ({ page }) => {
    const sent = await recordForms(page);
    const claim = await openForm(page, '/Claim/create/5');
    const before = await claimIds(page);
    await claim.choosePatient('Aisyah Binti Rahman');
    await claim.chooseProvider('Klinik Seri Setia Indah');
    await fillCommon(claim, { complaint: 'Back pain', receipt: 'LOST-1', amount: '75' });
    await claim.attach([png('lost-reply.png')]);

    // The server stores the first submit, but its answer never reaches the phone.
    await page.route('**/api/claim', async (route) => {
      // fetch passes the request on to the server and waits for its answer; abort then fails the
      // same request in the page. Aborting without the fetch would test a request that never
      // arrived. The handler runs once, so the second submit goes through normally.
      await route.fetch();
      await route.abort('connectionreset');
    }, { times: 1 });
    await claim.submitButton.click();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toBeVisible();
    await page.locator('ion-toast.error-toast .toast-button').click();
    // The failed submit must leave the document in place, since the retry sends the form as it
    // stands.
    await expect(claim.form.locator('.attachment-picker__file-name')).toHaveText(['lost-reply.png']);

    const id = await claim.submitAndLand();
    const forms = await sent();
    expect(forms).toHaveLength(2);
    const keys = forms.map((form) => fieldValue(form, 'client_request_id'));
    // Two missing keys would also be equal, so the first must be shown to exist before the
    // comparison means anything.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    const added = (await claimIds(page)).filter((claim) => !before.includes(claim));
    // Exactly one claim is new and it is the one the retry landed on, so the repeated request led
    // to the claim stored by the first.
    expect(added).toEqual([id]);
    await claim.expectFilesOnDetail(['lost-reply.png']);
  });
});

// These tests have no shared sign-in step: each sets the language and the clock first and signs in
// afterwards, so the app runs with both from the start.
test.describe('a claim the server refuses', () => {
  const cases = [
    { language: 'en', message: 'Visit Date cannot be after today.', submit: 'Submit' },
    { language: 'ms', message: 'Tarikh Lawatan tidak boleh selepas hari ini.', submit: 'Hantar' },
  ] as const;
  for (const { language, message, submit } of cases) {
    test(`keeps every value and document and shows the server's message (${language})`, async ({ page }) => {
      // An init script runs before the page's own scripts on every load, so the app finds the
      // language already stored when it starts.
      await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.lang', lang), language);
      // A phone whose clock runs a day ahead sends a visit date the server has not reached yet.
      await page.clock.setFixedTime(new Date(Date.now() + 24 * 60 * 60 * 1000));
      await signInByApi(page, backend.url, 'demo');
      const claim = await openForm(page, '/Claim/create/5');
      await expect(claim.submitButton).toHaveText(submit);
      // These labels are shown as written in either language.
      await expect(claim.field('leave')).toContainText('Medical Leave');
      await expect(claim.field('leave-from')).toContainText('Leave Form');
      await claim.choosePatient('Aisyah Binti Rahman');
      await claim.chooseProvider('Klinik Seri Setia Indah');
      await fillCommon(claim, { complaint: 'Sore throat', receipt: 'FUT-1', amount: '45.90' });
      await claim.attach([png('future.png'), pdf('future.pdf')]);
      const patient = claim.field('patient').locator('ion-select');
      const member = await patient.evaluate((select) => (select as HTMLElement & { value: unknown }).value);
      // Makes sure a patient is really selected. If the value were undefined here, the comparison
      // after the refusal would pass even with the choice lost.
      expect(member).toEqual(expect.any(Number));
      await claim.submitButton.click();

      await expect(page.locator('ion-toast.error-toast .toast-message')).toHaveText(message);
      await expectScreenShown(page, 'claim-form-screen');
      await expect(patient).toHaveJSProperty('value', member);
      await expect(claim.field('provider')).toContainText('Klinik Seri Setia Indah');
      await expect(claim.field('complaint').locator('textarea')).toHaveValue('Sore throat');
      await expect(claim.field('receipt').locator('input')).toHaveValue('FUT-1');
      await expect(claim.field('amount').locator('input')).toHaveValue('45.90');
      await expect(claim.form.locator('.attachment-picker__file-name')).toHaveText(['future.png', 'future.pdf']);
      await page.locator('ion-toast.error-toast .toast-button').click();
      // The refusal must not leave the form stuck in its sending state: Submit is available again
      // for another try.
      await claim.expectSubmit(true);
    });
  }
});

test.describe('drafts', () => {
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
  });

  test('a half-filled claim comes back after a reload with its documents, until it is discarded', async ({ page }) => {
    const claim = await openForm(page, '/Claim/create/5');
    await claim.choosePatient('Faizal Bin Hamzah');
    await fillCommon(claim, { complaint: 'Rash on both arms', receipt: 'DRAFT-7', amount: '33.30' });
    await claim.attach([png('rash.png'), pdf('rash-receipt.pdf')]);
    // The notice belongs to a restored draft, so it must not appear while the form is being filled
    // in for the first time.
    await expect(claim.form.locator('.request-form__draft')).toHaveCount(0);
    // The draft is written a moment after the last change.
    await expect.poll(() => storedDraftFiles(page, 'claim:create:5:0')).toBe(2);

    await page.reload();
    // A reload does not go through openApp, so the wait for Ionic to finish starting is done here.
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'claim-form-screen');
    await expect(claim.form.locator('.request-form__draft')).toContainText('Your unsent draft was restored.');
    await expect(claim.field('complaint').locator('textarea')).toHaveValue('Rash on both arms');
    await expect(claim.field('receipt').locator('input')).toHaveValue('DRAFT-7');
    await expect(claim.form.locator('.attachment-picker__file-name')).toHaveText(['rash.png', 'rash-receipt.pdf']);

    await claim.form.locator('.request-form__discard').click();
    await expect(claim.form.locator('.request-form__draft')).toHaveCount(0);
    await expect(claim.field('complaint').locator('textarea')).toHaveValue('');
    await expect(claim.form.locator('.attachment-picker__file-name')).toHaveCount(0);
    // Clearing the fields would look the same as deleting the draft. Only a second reload tells
    // them apart, because a draft still in storage would be restored again.
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'claim-form-screen');
    await expect(claim.field('receipt').locator('input')).toHaveValue('');
    await expect(claim.form.locator('.request-form__draft')).toHaveCount(0);
  });
});
