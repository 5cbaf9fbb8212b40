/*
 * Runs the app's upload forms in a browser against a member server and checks what the member sees
 * while an upload travels, is stopped, stalls or is refused. Place objects from the support code
 * carry the steps that differ by form: open it, send it, find its area, and check that the entries
 * were kept or the sending finished. Tests steer the network by holding, throttling or answering
 * the request at a place's upload address, and set that up before the send it should affect.
 * Server replies of 400 and 409 are made up in the browser's route handler, so those sends file
 * nothing.
 */
import type { Page } from '@playwright/test';
import { claimPlace, filesPanelPlace, appointmentPlace, feedbackPlace, hba1cPlace, pharmacyPlace, uploadPlaces, guaranteePlace } from '../support/uploadPlaces';
import { holdUploads, largePdf, throttleUploads } from '../support/uploads';
import { expect, expectScreenShown, openApp, pressHardwareBack, signInByApi, test, useMemberServer } from '../support/test';

// Every upload here files its request (or adds its file) on this file's own server.
const backend = useMemberServer();

/**
 * Checked both ways: a refusal or a stall must show this toast, while a request already filed must
 * not.
 */
const toast = (page: Page) => page.locator('ion-toast.error-toast .toast-message');
const ask = (page: Page) => page.locator('ion-alert.upload-progress__ask');

/** The family's claims as the server lists them, by id. */
async function claimIds(page: Page): Promise<number[]> {
  // The sign-in token lives in localStorage, which page.request does not send by itself, so it is
  // read out and passed as a header. localStorage belongs to an origin, so a page of the app must
  // be open before this is called.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const reply = await page.request.get(`${backend.url}/api/claim?per-page=100&page=1`, { headers: { Authorization: `Bearer ${token}` } });
  // A refused list call fails here, before its body could be taken for a list of claims.
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as Array<{ id: number }>).map((claim) => claim.id);
}

test.beforeEach(async ({ page }) => {
  await signInByApi(page, backend.url, 'demo');
});

test.describe('every upload shows its progress', () => {
  for (const place of uploadPlaces) {
    test(`${place.name}: "Sending…" while it travels, Cancel stops it keeping what was filled in, then "Sent"`, async ({ page }) => {
      // The hold is in place before the form opens, so the send below cannot slip past it.
      const held = await holdUploads(page, place.upload);
      await place.open(page, backend.url);
      await place.send(page);

      const progress = place.area(page).locator('.upload-progress');
      await expect(progress.locator('.upload-progress__label')).toHaveText('Sending…');
      // A held upload has sent nothing yet.
      await expect(progress.locator('.upload-progress__percent')).toHaveText('0 %');
      await expect(progress.locator('ion-progress-bar')).toBeVisible();
      // Cancel is pressed while the request is still held, which is what makes "Nothing was sent"
      // a fair claim to check.
      await progress.locator('.upload-progress__cancel').click();
      await expect(progress.locator('.upload-progress__stopped')).toContainText('Sending stopped. Nothing was sent');
      // The second send below fills nothing in again, so it depends on the entries that this check
      // finds still there.
      await place.kept(page);
      // Counted after the cancel and before the second send: one press of send made one upload,
      // and cancelling did not start another.
      expect(held.count()).toBe(1);

      // The hold has to end before the second send, because that one must run through to "Sent".
      await held.release();
      await place.send(page);
      await expect(place.area(page).locator('.upload-progress__sent')).toContainText('Sent');
      await place.done(page);
    });
  }
});

test.describe('a slow upload', () => {
  test('counts up the share sent on a slow line, then says "Sent" and opens the claim', async ({ page }) => {
    await claimPlace.open(page, backend.url);
    await page.locator('.claim-form-screen .attachment-picker__gallery input[type=file]').setInputFiles(largePdf('scan.pdf', 450_000));
    // The line is slowed after the form is open and the file is picked, so neither of those steps
    // is held up by it.
    await throttleUploads(page, 100_000);
    await claimPlace.send(page);
    const percent = page.locator('.claim-form-screen .upload-progress__percent');
    // A set, so a share that stays on screen over several polls counts once.
    const seen = new Set<number>();
    await expect
      .poll(async () => {
        // A label that is missing gives null, then an empty string, then NaN, which the next line
        // drops. A label of "37 %" parses to 37.
        const shown = Number.parseInt((await percent.textContent().catch(() => null)) ?? '', 10);
        if (Number.isFinite(shown)) seen.add(shown);
        // The ends do not count as progress: shares seen of 0, 23, 61 and 100 give 2, which is
        // just enough to pass.
        return [...seen].filter((value) => value > 0 && value < 100).length;
      }, { message: 'shares between 0 % and 100 % were shown', intervals: [200] })
      .toBeGreaterThanOrEqual(2);
    await expect(page.locator('.claim-form-screen .upload-progress__sent')).toContainText('Sent');
    await claimPlace.done(page);
  });

  test('leaving a claim on its way asks first: staying keeps it going, leaving stops it and keeps the draft', async ({ page }) => {
    const held = await holdUploads(page, claimPlace.upload);
    await claimPlace.open(page, backend.url);
    // Taken with the form open but before the send, so that the list read at the end can be
    // compared with it.
    const before = await claimIds(page);
    await claimPlace.send(page);
    const sending = page.locator('.claim-form-screen .upload-progress__label');
    await expect(sending).toHaveText('Sending…');

    // The phone's back button asks; staying leaves the upload going.
    await pressHardwareBack(page);
    await expect(ask(page).locator('.alert-title')).toHaveText('Stop sending?');
    await expect(ask(page).locator('.alert-message')).toContainText('stays on this device');
    // Staying must close the question and leave both the upload and the screen as they were, which
    // the next three checks cover.
    await ask(page).locator('button.upload-progress__keep').click();
    await expect(ask(page)).toBeHidden();
    await expect(sending).toHaveText('Sending…');
    await expectScreenShown(page, 'claim-form-screen');

    // Reloading the page gets the browser's own question, and staying stays.
    const question = page.waitForEvent('dialog');
    // The timer lets evaluate return before the reload begins; otherwise the call could be caught
    // up in the page's own unloading. The wait for the dialog is already set up by then, so the
    // question cannot be missed.
    await page.evaluate(() => setTimeout(() => location.reload(), 0));
    const dialog = await question;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing a beforeunload dialog means staying on the page; accepting it would let the
    // reload go ahead and end the upload.
    await dialog.dismiss();
    await expect(sending).toHaveText('Sending…');

    // The header's back button asks too; leaving stops the upload.
    await page.locator('.claim-form-screen ion-back-button').click();
    await ask(page).locator('button.upload-progress__leave').click();
    await expectScreenShown(page, 'claim-screen');
    // Released before the claims are read again: an upload that had outlived the leaving could now
    // reach the server and would show up as a new id.
    await held.release();
    // Compares the ids in order as well as in number, so an added, missing or moved claim fails.
    expect(await claimIds(page)).toEqual(before);

    // The draft is still on the device.
    await openApp(page, `${backend.url}/Claim/create/5`);
    await expectScreenShown(page, 'claim-form-screen');
    await expect(page.locator('.claim-form-screen .request-form__draft')).toBeVisible();
    // The same check as after a cancel, made here on a form that was left and opened again.
    await claimPlace.kept(page);
  });

  test('leaving the files panel while it uploads asks first, and leaving stops it', async ({ page }) => {
    const held = await holdUploads(page, filesPanelPlace.upload);
    await filesPanelPlace.open(page, backend.url);
    await filesPanelPlace.send(page);
    await expect(page.locator('.claim-view-screen .upload-progress__label')).toHaveText('Sending…');
    await pressHardwareBack(page);
    // The whole text is compared. Unlike the claim form's question, it does not promise that
    // anything stays on the device.
    await expect(ask(page).locator('.alert-message')).toHaveText('Leaving now stops the upload, and nothing is sent.');
    await ask(page).locator('button.upload-progress__leave').click();
    await expectScreenShown(page, 'claim-screen');
    await held.release();
  });

  test.describe('that stalls', () => {
    // Sets the stall limit to 1.5 seconds for this group, so the test need not sit out the minute
    // that the message speaks of.
    test.use({ uploadStallMs: 1_500 });

    test('fails once nothing has moved for a while, saying so, and keeps the claim for another try', async ({ page }) => {
      // The hold is not released in this test, so the upload makes no headway until the stall
      // limit ends it.
      await holdUploads(page, claimPlace.upload);
      await claimPlace.open(page, backend.url);
      await claimPlace.send(page);
      await expect(toast(page)).toContainText('Nothing could be sent for a minute, so the upload stopped.');
      // A stall takes the progress area away altogether, whereas Cancel leaves it standing with
      // its "Sending stopped" text.
      await expect(page.locator('.claim-form-screen .upload-progress')).toHaveCount(0);
      await claimPlace.kept(page);
      // The send button must be usable again, or the kept claim could not be tried a second time.
      await expect(claimPlace.area(page).locator('.request-form__submit')).toHaveJSProperty('disabled', false);
    });
  });
});

test.describe('a changed resubmit of a request stored before', () => {
  const message = 'This request was already filed as first sent.';
  for (const place of [claimPlace, guaranteePlace, appointmentPlace, pharmacyPlace, feedbackPlace]) {
    // Places without a stored request have nothing to link to and get no test here.
    const stored = place.stored;
    if (!stored) continue;
    // The id is the last part of the stored request's path: a path ending in /7 gives 7, which the
    // reply and the link text then both carry.
    const id = Number(stored.path.split('/').at(-1));
    test(`${place.name} says so, links to the stored request and keeps the form as typed`, async ({ page }) => {
      // The server's answer to the same request id with a different body (its contract's reply).
      await page.route(place.upload, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ status: 409, message, id }) })
          : route.fallback(),
      );
      await place.open(page, backend.url);
      await place.send(page);
      const notice = place.area(page).locator('.request-form__filed');
      await expect(notice).toContainText(message);
      // This 409 is explained by the notice inside the form, so the general error toast must stay
      // away.
      await expect(toast(page)).toHaveCount(0);
      await place.kept(page);
      const link = notice.locator('.request-form__filed-link');
      await expect(link).toHaveText(`Open the request as filed (#${id})`);
      await link.click();
      await expectScreenShown(page, stored.screen);
      await expect(page).toHaveURL(`${backend.url}${stored.path}`);
    });
  }
});

test.describe('refusals by field', () => {
  // Each row pairs a made-up refusal with the fields that must show it, as selector and text. The
  // field text comes from errors, not from message: the pharmacy row uses different words for the
  // two. The HbA1c row is refused with HTTP 200 and status false in the body, so success cannot be
  // judged by the HTTP status alone. "as const" keeps the pairs as tuples for the loop below.
  const cases = [
    {
      place: claimPlace,
      reply: { status: 400, body: { message: 'Total Amount must be at most 10,000,000.00.', errors: { total_amount: ['Total Amount must be at most 10,000,000.00.'], receipt_no: ['Bill / Receipt No is taken.'] } } },
      fields: [
        ['.claim-form__amount', 'Total Amount must be at most 10,000,000.00.'],
        ['.claim-form__receipt', 'Bill / Receipt No is taken.'],
      ],
    },
    {
      place: appointmentPlace,
      reply: { status: 400, body: { message: 'Preferred Time must be a quarter hour.', errors: { preferred_time: ['Preferred Time must be a quarter hour.'] } } },
      fields: [['.appointment-form__time', 'Preferred Time must be a quarter hour.']],
    },
    {
      place: pharmacyPlace,
      reply: { status: 400, body: { message: 'The pharmacy does not deliver.', errors: { provider_id: ['Choose a pharmacy that is open.'] } } },
      fields: [['.pharmacy-form__pharmacy', 'Choose a pharmacy that is open.']],
    },
    {
      place: feedbackPlace,
      reply: { status: 400, body: { message: 'Subject is required.', errors: { subject: ['Subject is required.'] } } },
      fields: [['.feedback-form__subject', 'Subject is required.']],
    },
    {
      place: hba1cPlace,
      reply: { status: 200, body: { status: false, message: 'Your reading was not saved.', errors: { blood_sugar_hbac: ['HbA1c result must be between 3 and 20.'] } } },
      fields: [['.hba1c-form__result', 'HbA1c result must be between 3 and 20.']],
    },
  ] as const;
  for (const { place, reply, fields } of cases) {
    test(`${place.name} shows each refused field's text at the field, and the notice`, async ({ page }) => {
      // Only POST gets the refusal; other methods to the same address fall through to the normal
      // handling.
      await page.route(place.upload, (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: reply.status, contentType: 'application/json', body: JSON.stringify(reply.body) }) : route.fallback(),
      );
      await place.open(page, backend.url);
      await place.send(page);
      for (const [field, text] of fields) await expect(place.area(page).locator(field)).toContainText(text);
      await expect(toast(page)).toBeVisible();
      await place.kept(page);
    });
  }

  test('a refused field the member changes no longer shows its refusal', async ({ page }) => {
    await page.route(claimPlace.upload, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'Refused.', errors: { total_amount: ['Total Amount is too high.'] } }) }),
    );
    await claimPlace.open(page, backend.url);
    await claimPlace.send(page);
    const amount = page.locator('.claim-form-screen .claim-form__amount');
    // Seen first, because the check for its absence at the end would prove nothing if the text had
    // not been there.
    await expect(amount).toContainText('Total Amount is too high.');
    // Nothing is sent after this edit, so it is the typing itself that must clear the refusal.
    await amount.locator('input').fill('80.00');
    await expect(amount).not.toContainText('Total Amount is too high.');
  });
});

test('the form speaks Malay while it sends', async ({ page }) => {
  // Init scripts run before the page's own scripts on each load, so the app finds the language
  // already chosen when it starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
  await holdUploads(page, feedbackPlace.upload);
  await feedbackPlace.open(page, backend.url);
  await feedbackPlace.send(page);
  const progress = page.locator('.feedback-form-screen .upload-progress');
  await expect(progress.locator('.upload-progress__label')).toHaveText('Menghantar…');
  await pressHardwareBack(page);
  await expect(ask(page).locator('.alert-title')).toHaveText('Berhenti menghantar?');
  // The question is closed by staying, so the upload is still under way for Cancel to stop.
  await ask(page).locator('button.upload-progress__keep').click();
  await progress.locator('.upload-progress__cancel').click();
  await expect(progress.locator('.upload-progress__stopped')).toHaveText('Penghantaran dihentikan. Tiada apa-apa yang dihantar.');
});
