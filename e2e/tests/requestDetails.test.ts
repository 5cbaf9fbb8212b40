/*
 * Drives the detail screens of claims, guarantee letters, appointments and pharmacy requests in a
 * real browser against the demo records of a member server. A test signs in through the API, opens
 * a record by its path, waits for its screen and then reads the summary, chronology or files
 * segment. Counters and route handlers are set up before the screen opens, because the first fetch
 * would otherwise slip past them. Failures come from replies injected in the browser, the rest
 * from the server itself. The last group leaves out the shared sign-in, since its tests need
 * different members or none.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { countRequests, expect, expectScreenShown, openApp, pressHardwareBack, signInByApi, test, useMemberServer } from '../support/test';

/**
 * The case tables further down hold paths without a host; backend.url is joined to them inside
 * helpers and test bodies, while a test runs.
 */
const backend = useMemberServer();

/**
 * Resolved from this file's own directory, so the run's working directory does not matter. The
 * bytes must be those of a real picture: the panel looks at the content when a file is picked and
 * turns away one that merely has a picture's name.
 */
const PNG = readFileSync(resolve(import.meta.dirname, '../../server/src/db/demo-files/sample.png'));

// Ids of the demo migrations' records: demo's maternity, flexi, pending and cashless claims, a guarantee
// letter, an appointment with a new time proposed, an attendance and a delivered pharmacy request.
const MATERNITY_CLAIM = 3;
/**
 * Also the record whose payable amount is 0, which the test of the missing amounts row relies on.
 */
const FLEXI_CLAIM = 4;
/**
 * The claim here that offers Update, and the one whose provider name holds characters that HTML
 * escapes.
 */
const PENDING_CLAIM = 5;
const CASHLESS_CLAIM = 7;
const APPROVED_LETTER = 16;
const PROPOSED_APPOINTMENT = 2;
const ATTENDANCE = 5;
const DELIVERED_PHARMACY = 18;

/**
 * The path starts with a slash and goes into the address unchanged, so percent-encoded ids reach
 * the app still encoded. The class name is given without its dot. Returning after the screen check
 * means callers can go straight to its content.
 */
async function openDetail(page: Page, path: string, pageClass: string): Promise<void> {
  await openApp(page, `${backend.url}${path}`);
  await expectScreenShown(page, pageClass);
}

/**
 * A locator looks nothing up until it is used, so one made before a segment change still finds
 * what is shown afterwards. The page class keeps a match from landing in another screen that Ionic
 * still holds in the document.
 */
const content = (page: Page, pageClass: string) => page.locator(`.${pageClass} ion-content`);

/**
 * The segment's name is the end of its button's class, so 'files' clicks .request-segments__files.
 * The click does not wait for the panel's data; the assertions that follow do, by retrying.
 */
async function chooseSegment(page: Page, pageClass: string, segment: 'summary' | 'chronology' | 'files'): Promise<void> {
  await page.locator(`.${pageClass} .request-segments__${segment}`).click();
}

/** Picks files in the panel through the system chooser. */
async function attach(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // chooser; awaited here it would never end, as nothing would have opened one.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.files-panel__attach').click();
  await (await chooser).setFiles(files);
}

test.describe('request details of a principal', () => {
  test.beforeEach(async ({ page }) => {
    // Runs for the nested groups too. The session has to exist before a detail path is opened,
    // because a visitor without one is sent to the home screen.
    await signInByApi(page, backend.url, 'demo');
  });

  test('a claim shows its header, progress, amounts and breakdown, its chronology and its files', async ({ page }) => {
    // Counting starts before the screen opens, so a chronology fetched too early, with the
    // summary, would show up in the total checked below.
    const chronologyCalls = countRequests(page, 'claim-chronology');
    await openDetail(page, `/Claim/view/${MATERNITY_CLAIM}`, 'claim-view-screen');
    const screen = content(page, 'claim-view-screen');
    await expect(screen.locator('.page-title')).toHaveText(`REIMBURSEMENT Claim #${MATERNITY_CLAIM}`);
    await expect(screen.locator('.request-header__type')).toHaveText('Maternity');
    await expect(screen.locator('.request-header__provider')).toHaveText('Hospital Pakar Tebrau');
    await expect(screen.locator('.request-header__date')).toHaveText('2 Oct 2026');
    await expect(screen.locator('.progress-notice__title')).toHaveText('Claim partly approved');
    await expect(screen.locator('.request-summary__member')).toContainText('Aisyah Binti Rahman');
    await expect(screen.locator('.request-summary__diagnoses')).toHaveText('Single spontaneous delivery (primary)');
    await expect(screen.locator('.request-amounts__incurred')).toHaveText('MYR 4,850.00');
    await expect(screen.locator('.request-amounts__payable')).toHaveText('MYR 4,200.00');
    // The label and the amount are separate elements with no space between their texts, so the
    // joined text reads "careMYR".
    await expect(screen.locator('.request-card__row').first()).toHaveText('Ward (2 days), Nursing careMYR 1,200.00');
    // Update is missing here because this claim cannot be updated; the pending claim below covers
    // the opposite case.
    await expect(screen.locator('.request-summary__update')).toHaveCount(0);

    await chooseSegment(page, 'claim-view-screen', 'chronology');
    const entries = screen.locator('.chronology__entry');
    await expect(entries).toHaveCount(3);
    // The author and the time run together in the text: "Claims team" followed by "14 Oct 2026,
    // 4:20 PM".
    await expect(entries.first().locator('.chronology__top')).toHaveText(/^Claims team14 Oct 2026, 4:20 PM$/);
    // The administrator's bold survives the sanitiser.
    await expect(entries.first().locator('.chronology__remarks b')).toHaveText('MYR 4,200.00');
    // Leaving the chronology and coming back must fetch it again and replace the entries. Two
    // visits give 2 calls, and the count stays at 3 entries where appending would give 6.
    await chooseSegment(page, 'claim-view-screen', 'summary');
    await chooseSegment(page, 'claim-view-screen', 'chronology');
    await expect(entries).toHaveCount(3);
    await expect.poll(chronologyCalls).toBe(2);

    await chooseSegment(page, 'claim-view-screen', 'files');
    // An array makes the check exact in number and order: a third file or swapped names would fail
    // it.
    await expect(screen.locator('.files-panel__file-name')).toHaveText(['hospital-bill.pdf', 'discharge-summary.jpg']);
    await expect(screen.locator('.files-panel__limits')).toContainText('Allowed file types: jpg, jpeg, png, pdf');
    await expect(screen.locator('.files-panel__limits')).toContainText('Max file size allowed 10MB');
    await expect(screen.locator('.files-panel__limits')).toContainText('Max number of files 5');
  });

  test.describe('claim variants', () => {
    const cases = [
      { name: 'cashless', id: CASHLESS_CLAIM, title: `CASHLESS Claim #${CASHLESS_CLAIM}`, provider: 'Hospital Pakar Tebrau', diagnoses: 'Acute appendicitis (primary)' },
      // A flexi claim names the benefit category in the header and the benefit above the diagnoses, unmarked.
      { name: 'flexi', id: FLEXI_CLAIM, title: `REIMBURSEMENT Claim #${FLEXI_CLAIM}`, provider: 'Wellness', diagnoses: 'FramesMyopia' },
      // A name typed by a member arrives escaped and shows as the text it is.
      { name: 'non-panel', id: PENDING_CLAIM, title: `REIMBURSEMENT Claim #${PENDING_CLAIM}`, provider: 'Pusat Pakar Mata <Harmoni> & Rakan', diagnoses: undefined },
    ];
    // The loop runs while the file loads and registers one test per variant, so each gets its own
    // page and fails under its own name.
    for (const variant of cases) {
      test(`a ${variant.name} claim`, async ({ page }) => {
        await openDetail(page, `/Claim/view/${variant.id}`, 'claim-view-screen');
        const screen = content(page, 'claim-view-screen');
        await expect(screen.locator('.page-title')).toHaveText(variant.title);
        await expect(screen.locator('.request-header__provider')).toHaveText(variant.provider);
        // An undefined value means the diagnoses are not checked for that variant, not that they
        // must be absent.
        if (variant.diagnoses) await expect(screen.locator('.request-summary__diagnoses')).toHaveText(variant.diagnoses);
      });
    }
  });

  test('a claim whose payable amount is 0 shows its breakdown but no amounts row', async ({ page }) => {
    await openDetail(page, `/Claim/view/${FLEXI_CLAIM}`, 'claim-view-screen');
    const screen = content(page, 'claim-view-screen');
    // The one-element array also proves that there is just one row. The breakdown stays although
    // the payable amount is 0; the amounts block is what goes.
    await expect(screen.locator('.request-card__row')).toHaveText(['FramesMYR 450.00']);
    await expect(screen.locator('.request-amounts')).toHaveCount(0);
  });

  test('Update on a claim the member may update opens its form, and back returns to the claim', async ({ page }) => {
    await openDetail(page, `/Claim/view/${PENDING_CLAIM}`, 'claim-view-screen');
    await content(page, 'claim-view-screen').locator('.request-summary__update').click();
    await expect(page).toHaveURL(`${backend.url}/Claim/update/${PENDING_CLAIM}`);
    await expectScreenShown(page, 'claim-form-screen');
    // Goes back through the browser's history, so opening the form must have added an entry rather
    // than replaced the claim's.
    await page.goBack();
    await expect(page).toHaveURL(`${backend.url}/Claim/view/${PENDING_CLAIM}`);
    await expectScreenShown(page, 'claim-view-screen');
  });

  test('a guarantee letter shows its amount and a claim chronology', async ({ page }) => {
    await openDetail(page, `/GuaranteeLetter/view/${APPROVED_LETTER}`, 'guarantee-view-screen');
    const screen = content(page, 'guarantee-view-screen');
    await expect(screen.locator('.page-title')).toHaveText(`GUARANTEE Letter #${APPROVED_LETTER}`);
    await expect(screen.locator('.request-header__type')).toHaveText('Hospitalisation & Surgical');
    await expect(screen.locator('.progress-notice__title')).toHaveText('Guarantee letter issued');
    // The whole text of the block is compared, so a second amount beside the letter's own would
    // fail.
    await expect(screen.locator('.request-amounts')).toHaveText('Guarantee Letter AmountMYR 15,000.00');
    await chooseSegment(page, 'guarantee-view-screen', 'chronology');
    await expect(screen.locator('.chronology__entry').first()).toBeVisible();
  });

  test('an appointment shows its date and time, its chronology and its files', async ({ page }) => {
    await openDetail(page, `/Appointment/view/${PROPOSED_APPOINTMENT}`, 'appointment-view-screen');
    const screen = content(page, 'appointment-view-screen');
    await expect(screen.locator('.page-title')).toHaveText(`APPOINTMENT Request #${PROPOSED_APPOINTMENT}`);
    await expect(screen.locator('.request-header__type')).toHaveText('Dental');
    await expect(screen.locator('.request-header__provider')).toHaveText('Klinik Pergigian Senyum Permai');
    // The app formats the time itself as 3:00 PM, while the remark checked below keeps the 15:00
    // written in its text.
    await expect(screen.locator('.progress-notice__when')).toHaveText('Appointment\u00a0Date12 Jan 2027Time3:00 PM');
    await expect(screen.locator('.request-summary')).toContainText('Toothache, lower left');
    await chooseSegment(page, 'appointment-view-screen', 'chronology');
    await expect(screen.locator('.chronology__entry')).toHaveCount(2);
    // A locator compared with a single string must match one element, so this also requires that
    // just one bold passage appears across the two entries.
    await expect(screen.locator('.chronology__remarks b')).toHaveText('12 January, 15:00');
    await chooseSegment(page, 'appointment-view-screen', 'files');
    await expect(screen.locator('.files-panel__file-name')).toHaveText(['referral-letter.pdf']);
  });

  // Attendances share the path and the screen of appointments; the word in the title and the label
  // of the date tell them apart.
  test('an attendance is titled as one', async ({ page }) => {
    await openDetail(page, `/Appointment/view/${ATTENDANCE}`, 'appointment-view-screen');
    const screen = content(page, 'appointment-view-screen');
    await expect(screen.locator('.page-title')).toHaveText(`ATTENDANCE Request #${ATTENDANCE}`);
    await expect(screen.locator('.progress-notice__when')).toContainText('Attendance\u00a0Date');
  });

  test('a pharmacy request shows its delivery, the deduction and its medicines', async ({ page }) => {
    await openDetail(page, `/Pharmacy/view/${DELIVERED_PHARMACY}`, 'pharmacy-view-screen');
    const screen = content(page, 'pharmacy-view-screen');
    await expect(screen.locator('.page-title')).toHaveText(`PHARMACY Request #${DELIVERED_PHARMACY}`);
    // For a pharmacy request the header's type line holds this label, and the provider line names
    // the pharmacy.
    await expect(screen.locator('.request-header__type')).toHaveText('Fulfilled by');
    await expect(screen.locator('.request-header__provider')).toHaveText('Farmasi Bukit Indah');
    await expect(screen.locator('.request-delivery__heading')).toHaveText('Delivery address');
    await expect(screen.locator('.request-delivery__deducted')).toHaveText('MYR 186.00 has been deducted from your General Practitioner entitlement');
    await expect(screen.locator('.request-card__row')).toHaveCount(3);
    await expect(screen.locator('.request-summary__update')).toHaveCount(0);
    await chooseSegment(page, 'pharmacy-view-screen', 'chronology');
    await expect(screen.locator('.chronology__entry').first()).toBeVisible();
  });

  test('opening a file shows an image in the viewer and saves a document under its name', async ({ page }) => {
    await openDetail(page, `/Claim/view/${MATERNITY_CLAIM}`, 'claim-view-screen');
    await chooseSegment(page, 'claim-view-screen', 'files');
    const screen = content(page, 'claim-view-screen');

    await screen.locator('.files-panel__file', { hasText: 'discharge-summary.jpg' }).click();
    // Matches the dialog while it is open, so a count of 0 below means closed, whether or not the
    // element stays in the document.
    const viewer = page.locator('dialog.file-viewer[open]');
    await expect(viewer.locator('.file-viewer__name')).toHaveText('discharge-summary.jpg');
    // The natural width is 0 until the picture has been decoded and stays 0 for a broken one, so a
    // positive value proves that real image data arrived. It is polled because loading takes time.
    await expect.poll(() => viewer.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    // The phone's back button closes the viewer and leaves the member on the request.
    await screen.locator('.files-panel__file', { hasText: 'discharge-summary.jpg' }).click();
    // The viewer must be open before back is pressed; otherwise the press could act on the request
    // screen and leave it.
    await expect(viewer).toHaveCount(1);
    await pressHardwareBack(page);
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(`${backend.url}/Claim/view/${MATERNITY_CLAIM}`);

    await screen.locator('.files-panel__file', { hasText: 'hospital-bill.pdf' }).click();
    // Listening starts before Save is clicked, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await viewer.locator('.file-viewer__save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('hospital-bill.pdf');
    // The path is handed over once the download has finished, so the file read here is complete.
    // Its first five bytes are the signature that PDF files start with.
    const bytes = readFileSync(await saved.path());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('an uploaded PNG is listed after the upload, and the request is fetched again', async ({ page }) => {
    // Opening the screen makes the first fetch and the finished upload the second, hence the 2
    // expected below.
    const recordFetches = countRequests(page, 'appointment/view');
    await openDetail(page, `/Appointment/view/${PROPOSED_APPOINTMENT}`, 'appointment-view-screen');
    await chooseSegment(page, 'appointment-view-screen', 'files');
    const screen = content(page, 'appointment-view-screen');
    // The upload adds a second file to this appointment, so this test and the one that reads its
    // files above both need the record as the demo data left it.
    await expect(screen.locator('.files-panel__file-name')).toHaveText(['referral-letter.pdf']);

    await attach(page, [{ name: 'x-ray.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(screen.locator('.files-panel__chosen')).toContainText('x-ray.png');
    await screen.locator('.files-panel__send').click();
    const sent = screen.locator('.files-panel__progress .upload-progress__sent');
    await expect(sent).toContainText('Sent');
    await expect(sent).toContainText('Your files were uploaded.');
    await expect(screen.locator('.files-panel__file-name')).toHaveText(['referral-letter.pdf', 'x-ray.png']);
    // Chosen and stored files share the file-name class, so the list above could also match while
    // x-ray.png is still waiting to be sent. The chosen block being gone settles that the name now
    // belongs to a stored file.
    await expect(screen.locator('.files-panel__chosen')).toHaveCount(0);
    await expect.poll(recordFetches).toBe(2);
    // The refresh keeps the member on the files.
    await expect(screen.locator('.files-panel__attach')).toBeVisible();
  });

  test.describe('refused files', () => {
    // The large file has 10 * 1024 * 1024 + 1 = 10,485,761 bytes, one more than 10 MB. Its bytes
    // are all zero and so no PDF either, yet the message expected is the one about size, which
    // therefore has to win over the content check. The ampersand in the other name must show as
    // typed.
    const cases = [
      { name: 'of another type', file: { name: 'R&D drawing.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg/>') }, message: 'R&D drawing.svg is not a JPEG, PNG or PDF file.' },
      { name: 'larger than 10 MB', file: { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) }, message: 'scan.pdf is larger than 10 MB.' },
    ];
    for (const refused of cases) {
      test(`a file ${refused.name} is refused when picked, naming it, and the chosen files stay`, async ({ page }) => {
        await openDetail(page, `/Claim/view/${MATERNITY_CLAIM}`, 'claim-view-screen');
        await chooseSegment(page, 'claim-view-screen', 'files');
        const screen = content(page, 'claim-view-screen');
        await attach(page, [{ name: 'receipt.png', mimeType: 'image/png', buffer: PNG }]);
        // A second pick adds to the first: the refused file must neither replace receipt.png nor
        // clear it.
        await attach(page, [refused.file]);
        await expect(screen.locator('.files-panel__notice--danger')).toHaveText(refused.message);
        await expect(screen.locator('.files-panel__chosen .files-panel__file-name')).toHaveText(['receipt.png']);
      });
    }

    test.describe('by their content', () => {
      // Name and MIME type are both allowed ones here, so nothing but the bytes can give these
      // files away.
      const notDocuments = [
        { name: 'a page of markup named like a picture', file: { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('<html><script>alert(1)</script></html>') } },
        { name: 'a text file named like a PDF', file: { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('Just some notes, no PDF at all.') } },
      ];
      for (const { name, file } of notDocuments) {
        test(`${name} is refused when picked, as the forms refuse it, and the chosen files stay`, async ({ page }) => {
          await openDetail(page, `/Claim/view/${MATERNITY_CLAIM}`, 'claim-view-screen');
          await chooseSegment(page, 'claim-view-screen', 'files');
          const screen = content(page, 'claim-view-screen');
          // Both files come in one pick, so the refusal has to drop the bad one alone and keep its
          // neighbour, which can still be sent.
          await attach(page, [{ name: 'receipt.png', mimeType: 'image/png', buffer: PNG }, file]);
          await expect(screen.locator('.files-panel__notice--danger')).toHaveText(`${file.name} is not a JPEG, PNG or PDF file.`);
          await expect(screen.locator('.files-panel__chosen .files-panel__file-name')).toHaveText(['receipt.png']);
          await expect(screen.locator('.files-panel__send')).toBeEnabled();
        });
      }

      test('a file the server still refuses stays chosen with its reason, and nothing is stored', async ({ page }) => {
        // The server's check stays the last word: its refusal as it answers one (injected).
        await page.route('**/api/file?*', (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'receipt.png is not a JPEG, PNG or PDF file.' }) })
            : route.fallback(),
        );
        await openDetail(page, `/Claim/view/${MATERNITY_CLAIM}`, 'claim-view-screen');
        await chooseSegment(page, 'claim-view-screen', 'files');
        const screen = content(page, 'claim-view-screen');
        await attach(page, [{ name: 'receipt.png', mimeType: 'image/png', buffer: PNG }]);
        await screen.locator('.files-panel__send').click();
        await expect(screen.locator('.files-panel__notice--danger')).toHaveText('receipt.png is not a JPEG, PNG or PDF file.');
        await expect(screen.locator('.files-panel__chosen .files-panel__file-name')).toHaveText(['receipt.png']);
        // The stored list is narrowed by its own block, because receipt.png still stands among the
        // chosen files under the same name class.
        await expect(screen.locator('.files-panel__list .files-panel__file-name')).toHaveText(['hospital-bill.pdf', 'discharge-summary.jpg']);
        await expect(screen.locator('.files-panel__send')).toBeEnabled();
      });
    });
  });

  test('a failure other than "not found" offers a retry that shows the request', async ({ page }) => {
    // Counts down the replies that fail. The first request sees 1 > 0 and gets the 500; the retry
    // sees 0 > 0, which is false, and goes on to the server.
    let failures = 1;
    await page.route('**/api/claim/view?*', (route) =>
      failures-- > 0 ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Something went wrong on our side.' }) }) : route.fallback(),
    );
    await openDetail(page, `/Claim/view/${MATERNITY_CLAIM}`, 'claim-view-screen');
    // Looked up under the page class alone, not through content(), so the check does not depend on
    // where in the screen the notice sits.
    const notice = page.locator('.claim-view-screen .screen-notice');
    await expect(notice.locator('.screen-notice__title')).toHaveText('The request could not be loaded');
    await expect(notice).toContainText('Something went wrong on our side.');
    await notice.locator('.request-notice__retry').click();
    await expect(content(page, 'claim-view-screen').locator('.request-header__type')).toHaveText('Maternity');
  });

  test('a chronology that fails to come again keeps the entries shown', async ({ page }) => {
    // The reverse of the retry test: the first reply (0) comes from the server, and from the
    // second on each one is a 500.
    let replies = 0;
    await page.route('**/api/claim-chronology?*', (route) =>
      replies++ === 0 ? route.fallback() : route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Something went wrong on our side.' }) }),
    );
    await openDetail(page, `/Claim/view/${MATERNITY_CLAIM}`, 'claim-view-screen');
    const screen = content(page, 'claim-view-screen');
    await chooseSegment(page, 'claim-view-screen', 'chronology');
    // Waiting for the three entries makes sure the good reply has been shown before the segment is
    // left; the failing fetch then has something to keep.
    await expect(screen.locator('.chronology__entry')).toHaveCount(3);
    await chooseSegment(page, 'claim-view-screen', 'summary');
    await chooseSegment(page, 'claim-view-screen', 'chronology');
    // The toast is searched for in the whole page, as it is not part of the screen's content.
    await expect(page.locator('ion-toast.error-toast')).toContainText('Something went wrong on our side.');
    await expect(screen.locator('.chronology__entry')).toHaveCount(3);
  });

  test('in Malay the screen, its segments and its marks are Malay', async ({ page }) => {
    // The script runs before the app's own on the next page load, so the language is already
    // stored when the app starts. It therefore has to be added before the screen is opened.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openDetail(page, `/Claim/view/${MATERNITY_CLAIM}`, 'claim-view-screen');
    const screen = content(page, 'claim-view-screen');
    await expect(screen.locator('.page-title')).toHaveText(`Tuntutan BAYARAN BALIK #${MATERNITY_CLAIM}`);
    await expect(screen.locator('.request-segments ion-segment-button')).toHaveText(['Ringkasan', 'Kronologi', 'Fail']);
    await expect(screen.locator('.request-summary__primary')).toHaveText('(utama)');
    await expect(screen.locator('.request-amounts__label')).toHaveText(['Ditanggung', 'Dibayar']);
    await chooseSegment(page, 'claim-view-screen', 'files');
    await expect(screen.locator('.files-panel__limits')).toContainText('Bilangan fail maksimum 5');
    await expect(screen.locator('.files-panel__attach')).toHaveText('Lampirkan');
    await expect(page).toHaveTitle('Butiran tuntutan · Halvora App');
  });
});

test.describe('requests the member may not see', () => {
  // Each row pairs a user with a record that must look as if it did not exist. The expected title
  // is the same for another member's record and for an id of the wrong kind, so the screen does
  // not reveal which it was.
  const foreign = [
    { user: 'dependent', path: `/Claim/view/${MATERNITY_CLAIM}`, pageClass: 'claim-view-screen' },
    { user: 'dependent', path: `/GuaranteeLetter/view/${APPROVED_LETTER}`, pageClass: 'guarantee-view-screen' },
    { user: 'dependent', path: `/Appointment/view/${PROPOSED_APPOINTMENT}`, pageClass: 'appointment-view-screen' },
    { user: 'dependent', path: `/Pharmacy/view/${DELIVERED_PHARMACY}`, pageClass: 'pharmacy-view-screen' },
    // A claim's id under the guarantee-letter path is no guarantee letter, even for its owner.
    { user: 'demo', path: `/GuaranteeLetter/view/${MATERNITY_CLAIM}`, pageClass: 'guarantee-view-screen' },
  ];
  for (const { user, path, pageClass } of foreign) {
    test(`${path} for ${user} shows "not found" with the way back to the list`, async ({ page }) => {
      await signInByApi(page, backend.url, user);
      await openDetail(page, path, pageClass);
      const notice = page.locator(`.${pageClass} .screen-notice`);
      await expect(notice.locator('.screen-notice__title')).toHaveText('Request not found');
      await notice.locator('.request-notice__back').click();
      // The list's address is the first part of the path: '/Claim/view/3' splits into '', 'Claim',
      // 'view' and '3', and index 1 gives /Claim.
      await expect(page).toHaveURL(`${backend.url}/${path.split('/')[1]}`);
    });
  }

  // Covers text, zero, a sign, a fraction, a leading zero and a number beyond what JavaScript
  // holds exactly. The last two are percent-encoded and decode to "1;DROP" and "../../user"; the
  // encoding keeps the slashes inside the one path segment that holds the id.
  for (const id of ['abc', '0', '-1', '1.5', '07', '100000000000000000000', '1%3BDROP', '..%2F..%2Fuser']) {
    test(`a malformed id "${id}" shows "not found" without asking the server`, async ({ page }) => {
      // Signed in, so that the notice comes from the id and not from a missing session, which
      // would lead to the home screen.
      await signInByApi(page, backend.url, 'demo');
      const asked = countRequests(page, 'claim/view');
      await openDetail(page, `/Claim/view/${id}`, 'claim-view-screen');
      await expect(page.locator('.claim-view-screen .screen-notice__title')).toHaveText('Request not found');
      // Read once, without polling, since a count of 0 would pass at the very start. It means
      // something because the notice is already on screen by then.
      expect(asked()).toBe(0);
    });
  }

  test('a visitor who is not signed in is sent home', async ({ page }) => {
    // Uses openApp directly, because openDetail would wait for the claim screen, which must not
    // appear here.
    await openApp(page, `${backend.url}/Claim/view/${MATERNITY_CLAIM}`);
    await expectScreenShown(page, 'home-screen');
    await expect(page).toHaveURL(`${backend.url}/`);
  });
});
