/*
 * Exercises the attachment picker on its gallery page: which files it lists, which it refuses and
 * with what notice, and how the list is kept as a draft. Files are built in memory and set on the
 * picker's inputs, then the outcome is read from the listed names, the toast and the browser's
 * IndexedDB. Draft tests wait for the stored names to match before they reload or sign out,
 * because saving may finish after the file is listed. The page is opened without signing in,
 * except in the sign-out test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { expect, expectScreenShown, openApp, signIn, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const PAGE_CLASS = 'attachments-gallery-screen';
/**
 * 10,485,760 bytes. A file of exactly this size is accepted and shown as 10.0 MB; one byte more is
 * refused.
 */
const MAX_BYTES = 10 * 1024 * 1024;

/**
 * The shape Playwright's setInputFiles takes for a file that exists only in memory.
 */
interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * A real image is needed because the tests wait for its preview to decode. The path starts from
 * this file's folder, so the working directory does not matter.
 */
const PNG = readFileSync(resolve(import.meta.dirname, '../../server/src/db/demo-files/sample.png'));
const png = (name = 'scan.png'): PickedFile => ({ name, mimeType: 'image/png', buffer: PNG });
/** A PDF of exactly this many bytes: the header, then padding. */
function pdf(name: string, size = 64): PickedFile {
  // The buffer is filled with spaces and the header overwrites the first nine bytes. Writing does
  // not make it grow, so the size stays exact.
  const buffer = Buffer.alloc(size, 0x20);
  buffer.write('%PDF-1.4\n');
  return { name, mimeType: 'application/pdf', buffer };
}
/**
 * Name, declared type and content are set separately, so they can contradict each other.
 */
const text = (name: string, mimeType: string, content: string): PickedFile => ({ name, mimeType, buffer: Buffer.from(content) });

async function openPicker(page: Page): Promise<void> {
  await openApp(page, `${backend.url}/Icons/attachments`);
  await expectScreenShown(page, PAGE_CLASS);
}

/**
 * Hands over one file per call; the tests expect the picker to add it to those already listed.
 */
async function pick(page: Page, file: PickedFile, source: 'gallery' | 'camera' = 'gallery'): Promise<void> {
  await page.locator(`.attachment-picker__${source} input[type=file]`).setInputFiles(file);
}

const screen = (page: Page) => page.locator(`.${PAGE_CLASS}`);
const listed = (page: Page) => screen(page).locator('.attachment-picker__file-name');
/**
 * Sought from the page rather than the screen, since Ionic presents toasts outside the page
 * content.
 */
const toastMessage = (page: Page) => page.locator('ion-toast.attachment-picker__toast .toast-message');

/**
 * Waits until the notice is gone, so it can neither cover the page nor be mistaken for a later
 * one.
 */
async function closeToast(page: Page): Promise<void> {
  await page.locator('ion-toast.attachment-picker__toast .toast-button').click();
  await expect(toastMessage(page)).toBeHidden();
}

/** The names of the files in the stored draft of the gallery page, or null while none is kept. */
function storedDraftFiles(page: Page): Promise<string[] | null> {
  // The callback runs inside the browser and cannot see this module's constants, so database,
  // store and key are written out in it.
  return page.evaluate(
    () =>
      new Promise<string[] | null>((done) => {
        // Without a version this opens whatever version exists, and creates an empty database if
        // there is none. That is why the store is looked for before it is read.
        const request = indexedDB.open('halvora-drafts');
        request.onerror = () => done(null);
        request.onsuccess = () => {
          const db = request.result;
          // Starting a transaction on a missing store would throw inside this handler and leave
          // the promise unsettled.
          if (!db.objectStoreNames.contains('drafts')) {
            db.close();
            done(null);
            return;
          }
          const get = db.transaction('drafts').objectStore('drafts').get('gallery:attachments');
          get.onsuccess = () => {
            db.close();
            // A missing key gives undefined, reported as null. A draft without files would give an
            // empty array instead, so the two can be told apart.
            const draft = get.result as { files: Array<{ name: string }> } | undefined;
            done(draft ? draft.files.map((file) => file.name) : null);
          };
          get.onerror = () => done(null);
        };
      }),
  );
}

test.describe('attachment picker', () => {
  test('shows its sources and limits, and lists an accepted image with its preview', async ({ page }) => {
    await openPicker(page);
    const picker = screen(page).locator('.attachment-picker');
    await expect(picker.locator('.attachment-picker__heading')).toHaveText('Attach any supporting documents');
    await expect(picker.locator('.attachment-picker__limits li')).toHaveText([
      'Allowed file types: jpg, jpeg, png, pdf',
      'Max file size allowed 10MB',
      'Max number of files 5',
    ]);
    // On phones this value asks for the rear camera.
    await expect(picker.locator('.attachment-picker__camera input')).toHaveAttribute('capture', 'environment');
    await expect(picker.locator('.attachment-picker__camera input')).toHaveAttribute('accept', 'image/*');

    await pick(page, png('receipt.png'), 'camera');
    // Exactly at the limit, so this proves that the bound is inclusive.
    await pick(page, pdf('limit.pdf', MAX_BYTES));
    await expect(listed(page)).toHaveText(['receipt.png', 'limit.pdf']);
    // The image's size is checked by its unit alone, as the sample file may vary; the PDF's size
    // is known to the byte.
    await expect(screen(page).locator('.attachment-picker__file-size')).toHaveText([/B$/, '10.0 MB']);
    const preview = screen(page).locator('.attachment-picker__preview');
    // Two files but one preview: the PDF gets none.
    await expect(preview).toHaveCount(1);
    // A broken image also counts as complete, so a width above zero is needed to prove that it
    // decoded.
    await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await expect(toastMessage(page)).toBeHidden();
    await expectNoSeriousViolations(page, 'the attachment picker with two files');
  });

  // Each entry becomes a test of its own. In the markup case both name and type claim JPEG, so
  // only the content can give it away.
  const refusals: Array<{ name: string; file: PickedFile; message: string }> = [
    { name: 'a file one byte over 10 MB', file: pdf('too-big.pdf', MAX_BYTES + 1), message: 'too-big.pdf is larger than 10 MB.' },
    { name: 'a page of markup renamed .jpg', file: text('receipt.jpg', 'image/jpeg', '<html><body>not a photo</body></html>'), message: 'receipt.jpg is not a JPEG, PNG or PDF file.' },
    { name: 'an SVG', file: text('drawing.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"></svg>'), message: 'drawing.svg is not a JPEG, PNG or PDF file.' },
    { name: 'an empty file', file: text('empty.pdf', 'application/pdf', ''), message: 'empty.pdf is empty.' },
  ];
  for (const refusal of refusals) {
    test(`refuses ${refusal.name} with a notice naming it`, async ({ page }) => {
      await openPicker(page);
      // An accepted file goes first, to show that a refusal leaves the existing list alone.
      await pick(page, pdf('kept.pdf'));
      await pick(page, refusal.file);
      await expect(toastMessage(page)).toHaveText(refusal.message);
      await expect(listed(page)).toHaveText(['kept.pdf']);
      // The accessibility scan runs for the first case alone, while its notice is still open.
      if (refusal === refusals[0]) await expectNoSeriousViolations(page, 'the attachment picker refusing a file');
      await closeToast(page);
    });
  }

  test('takes five files and refuses the sixth by name', async ({ page }) => {
    await openPicker(page);
    // Picked one after another, which fixes the order compared at the end.
    for (const index of [1, 2, 3, 4, 5]) await pick(page, pdf(`doc-${index}.pdf`));
    await expect(listed(page)).toHaveCount(5);
    // A valid image, so the number of files is the one reason left to refuse it.
    await pick(page, png('sixth.png'));
    await expect(toastMessage(page)).toHaveText('sixth.png was not added: at most 5 files can be uploaded at once.');
    await expect(listed(page)).toHaveText(['doc-1.pdf', 'doc-2.pdf', 'doc-3.pdf', 'doc-4.pdf', 'doc-5.pdf']);
  });

  test('removing the middle of three removes just that one; of a file picked twice one stays', async ({ page }) => {
    await openPicker(page);
    await pick(page, pdf('first.pdf'));
    await pick(page, png('second.png'));
    await pick(page, pdf('third.pdf'));
    await page.getByRole('button', { name: 'Remove second.png' }).click();
    await expect(listed(page)).toHaveText(['first.pdf', 'third.pdf']);

    await pick(page, pdf('third.pdf'));
    await expect(listed(page)).toHaveText(['first.pdf', 'third.pdf', 'third.pdf']);
    // Both buttons now have the same name, so one must be singled out for the click. One entry has
    // to survive, which removal by file name would not allow.
    await page.getByRole('button', { name: 'Remove third.pdf' }).first().click();
    await expect(listed(page)).toHaveText(['first.pdf', 'third.pdf']);
  });
});

test.describe('drafts of the picked files', () => {
  test('come back after a reload, and are gone once discarded', async ({ page }) => {
    await openPicker(page);
    await expect(screen(page).locator('.attachments-gallery__restored')).toHaveCount(0);
    await pick(page, png('receipt.png'));
    await pick(page, pdf('bill.pdf'));
    // Reloading before the draft is stored could lose it, so the stored names are awaited first.
    await expect.poll(() => storedDraftFiles(page)).toEqual(['receipt.png', 'bill.pdf']);

    await page.reload();
    // A reload can finish before Ionic's components are ready, so their hydrated mark is awaited.
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, PAGE_CLASS);
    await expect(screen(page).locator('.attachments-gallery__restored')).toHaveText('Your unsent draft was restored.');
    await expect(listed(page)).toHaveText(['receipt.png', 'bill.pdf']);
    const preview = screen(page).locator('.attachment-picker__preview');
    // The restored preview has to decode again, which shows that the image's bytes were kept and
    // not just its name.
    await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    // A restored list goes on like any other.
    await page.getByRole('button', { name: 'Remove receipt.png' }).click();
    await expect.poll(() => storedDraftFiles(page)).toEqual(['bill.pdf']);

    await screen(page).locator('.attachments-gallery__discard').click();
    await expect(listed(page)).toHaveCount(0);
    await expect(screen(page).locator('.attachments-gallery__restored')).toHaveCount(0);
    // Null means that the record itself is gone, not that a draft with an empty list remains.
    await expect.poll(() => storedDraftFiles(page)).toBeNull();
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, PAGE_CLASS);
    // The picker must be visible first; otherwise the zero counts below could pass on a screen not
    // yet drawn.
    await expect(screen(page).locator('.attachment-picker')).toBeVisible();
    await expect(listed(page)).toHaveCount(0);
    await expect(screen(page).locator('.attachments-gallery__restored')).toHaveCount(0);
  });

  test('are deleted when the member signs out', async ({ page }) => {
    await signIn(page, backend.url, 'demo');
    await openPicker(page);
    await pick(page, pdf('private-bill.pdf'));
    await expect.poll(() => storedDraftFiles(page)).toEqual(['private-bill.pdf']);

    await page.goto(`${backend.url}/Logout`);
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    // The home page has the same origin, so the gallery's draft database can still be read from
    // here.
    await expect.poll(() => storedDraftFiles(page)).toBeNull();

    // The same member signs in again, so a draft merely hidden from others would show up here.
    await signIn(page, backend.url, 'demo');
    await openPicker(page);
    await expect(screen(page).locator('.attachment-picker')).toBeVisible();
    await expect(listed(page)).toHaveCount(0);
    await expect(screen(page).locator('.attachments-gallery__restored')).toHaveCount(0);
  });
});

test.describe('in Malay', () => {
  test.beforeEach(async ({ page }) => {
    // The script runs on each page load, so the language is also set after the reload in the test
    // below.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
  });

  test('the picker, its refusals and the restored draft speak Malay', async ({ page }) => {
    await openPicker(page);
    await expect(screen(page).locator('.attachment-picker__heading')).toHaveText('Lampirkan sebarang dokumen sokongan');
    await expect(screen(page).locator('.attachment-picker__camera')).toHaveText('Kamera');
    await expect(screen(page).locator('.attachment-picker__gallery')).toHaveText('Galeri');
    await pick(page, text('resit.jpg', 'image/jpeg', '<html></html>'));
    await expect(toastMessage(page)).toHaveText('resit.jpg bukan fail JPEG, PNG atau PDF.');
    // The refusal is closed before the next pick, so it does not linger over the page.
    await closeToast(page);
    await pick(page, pdf('bil.pdf'));
    await expect(page.getByRole('button', { name: 'Buang bil.pdf' })).toBeVisible();
    await expect.poll(() => storedDraftFiles(page)).toEqual(['bil.pdf']);
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, PAGE_CLASS);
    await expect(screen(page).locator('.attachments-gallery__restored')).toHaveText('Draf anda yang belum dihantar telah dipulihkan.');
    await expect(screen(page).locator('.attachments-gallery__discard')).toHaveText('Buang draf');
  });
});
