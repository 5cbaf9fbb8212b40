/*
 * Takes the QR scanner through complete journeys by feeding it pictures of codes instead of a
 * camera image. A picture comes either from a provider's page or from a waiting two-factor page,
 * goes through `scanPhoto`, and shows its effect as a navigation or as a coloured toast. Printed
 * links are also opened directly, signed in and signed out. The scanning tests sign the member in
 * first, and the approval tests keep a second tab open to watch the other side.
 */
import type { Page } from '@playwright/test';
import { openTwoFactorPage } from '../support/twoFactorPage';
import { requestForm } from '../support/requestForm';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

// Whole journeys through the scanner: a clinic's printed code to a filed attendance, and a sign-in elsewhere approved.
const backend = useMemberServer();

/**
 * Serves as the screen name to wait for and as the CSS class that scopes the photo button.
 */
const SCANNER = 'scan-qr-screen';
/** "Klinik Anda 24/7 & Surgeri": serves Outpatient (3) and GP (5). */
const CLINIC = 4;
/**
 * Must match the server's name for provider `CLINIC`, as both the form and the filed attendance
 * are checked against it.
 */
const CLINIC_NAME = 'Klinik Anda 24/7 & Surgeri';

/**
 * A function instead of a fixed locator, because `page` differs from test to test.
 */
const scannerToast = (page: Page) => page.locator('ion-toast.qr-scanner__toast');

/** Opens the scanner and hands it a photo, as a member would pick one from the gallery. */
async function scanPhoto(page: Page, png: Buffer): Promise<void> {
  await openApp(page, `${backend.url}/ScanQr`);
  await expectScreenShown(page, SCANNER);
  // Left without `await` on purpose: waiting here would block before the click that opens the
  // chooser, and starting to listen after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`.${SCANNER} .qr-scanner__photo`).click();
  // The picture is passed from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
}

async function expectScannerToast(page: Page, text: string, color: 'success' | 'danger'): Promise<void> {
  await expect(scannerToast(page).locator('.toast-message')).toHaveText(text);
  // Ionic puts a toast's colour in its class, for example `ion-color-danger`, which tells success
  // from failure whatever the language.
  await expect(scannerToast(page)).toHaveClass(new RegExp(`ion-color-${color}`));
}

/** The picture of the provider's printed appointment code, as its page shows it. */
async function printedCodeOf(page: Page, providerId: number): Promise<Buffer> {
  await openApp(page, `${backend.url}/Provider/view/${providerId}`);
  await expectScreenShown(page, 'provider-view-screen');
  await page.locator('.provider-view-screen .provider-actions__qr').click();
  const image = page.locator('ion-modal.appointment-qr-modal img.appointment-qr__image');
  // The image must be visible before its `src` is read, since `getAttribute` does not wait for the
  // code to be drawn.
  await expect(image).toBeVisible();
  const source = (await image.getAttribute('src')) ?? '';
  // The source is a data URL. With the prefix removed, the rest is the base64 text that decodes to
  // the PNG bytes.
  return Buffer.from(source.replace(/^data:image\/png;base64,/, ''), 'base64');
}

test('a clinic’s printed code, scanned from a photo, files an attendance there', async ({ page }) => {
  await signInByApi(page, backend.url, 'demo');
  const code = await printedCodeOf(page, CLINIC);
  await scanPhoto(page, code);

  // The test does nothing after handing over the photo: the scanner itself must read the code and
  // move on to the clinic's claim types.
  await page.waitForURL(`${backend.url}/Appointment/claim-type/${CLINIC}`);
  await expectScreenShown(page, 'claim-type-chooser-screen');
  await page.locator('.claim-type-chooser-screen .claim-type-chooser__type', { hasText: 'General Practitioner' }).click();

  await expectScreenShown(page, 'appointment-form-screen');
  const form = requestForm(page, 'appointment');
  await expect(form.field('provider')).toContainText(CLINIC_NAME);
  await form.choosePatient('Aisyah Binti Rahman');
  await form.field('reason').locator('textarea').fill('At the counter: cough');
  await form.submitAndLand();

  const detail = page.locator('.appointment-view-screen');
  await expect(detail.locator('.request-header__provider')).toHaveText(CLINIC_NAME);
  await expect(detail.locator('.progress-notice')).toContainText('Attendance recorded');
  // An attendance already recorded offers no further actions. The check follows the notice, as a
  // page not yet drawn would have none either.
  await expect(detail.locator('.appointment-actions')).toHaveCount(0);
});

test.describe('a printed link opened in the browser rather than the scanner', () => {
  test('leads a member to the provider’s claim types', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/qr/appointment/create/${CLINIC}`);
    // The printed address only leads on: `/qr/appointment/create/4` must end at
    // `/Appointment/claim-type/4`.
    await page.waitForURL(`${backend.url}/Appointment/claim-type/${CLINIC}`);
    await expectScreenShown(page, 'claim-type-chooser-screen');
    await expect(page.locator('.claim-type-chooser__type')).toHaveText(['Outpatient', 'General Practitioner']);
  });

  test('is not found with anything but a provider number', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    // The encoded slash keeps this one path segment, so it reaches the app as the provider part of
    // the link instead of being resolved to another address.
    await openApp(page, `${backend.url}/qr/appointment/create/..%2FLogout`);
    await expectScreenShown(page, 'printed-link-screen');
    await expect(page).toHaveURL(/\/qr\/appointment\/create\//);
  });

  // Without a sign-in, the same link ends at the home page instead of the claim types.
  test('sends a visitor home', async ({ page }) => {
    await openApp(page, `${backend.url}/qr/appointment/create/${CLINIC}`);
    await page.waitForURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
  });
});

test.describe('a sign-in on the web page approved by scanning its code', () => {
  // Each row holds a language and its two toast texts, giving one test per language.
  for (const [language, approved, refused] of [
    ['en', 'Great! You can close this application.', 'Ops! Something went wrong, please try again later.'],
    ['ms', 'Bagus! Anda boleh menutup aplikasi ini.', 'Alamak! Sesuatu tidak kena, sila cuba lagi kemudian.'],
  ] as const) {
    test(`goes through once and is refused on a second scan (${language})`, async ({ page, context }) => {
      const portal = await context.newPage();
      // The picture is taken once and scanned twice, so the second attempt presents the very same
      // code. The portal stays in English in both runs, which is why its heading is checked in
      // English only.
      const { png } = await openTwoFactorPage(portal, backend.url, { language: 'en' });

      // Applies to the member's page alone, not to the portal tab, and must come before the app is
      // first loaded there.
      if (language === 'ms') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
      await signInByApi(page, backend.url, 'demo');
      await scanPhoto(page, png);
      await expectScannerToast(page, approved, 'success');
      // The waiting tab must move on by itself, since the test does not touch it after the scan.
      await expect(portal.getByRole('heading', { name: 'Signed in as Aisyah Binti Rahman' })).toBeVisible();

      await scannerToast(page).locator('button', { hasText: 'OK' }).click();
      await expectScreenShown(page, 'home-screen');
      await scanPhoto(page, png);
      await expectScannerToast(page, refused, 'danger');
    });
  }

  test('by another member is refused, and the page keeps waiting for its own member', async ({ page, context }) => {
    const portal = await context.newPage();
    const { png } = await openTwoFactorPage(portal, backend.url);
    await signInByApi(page, backend.url, 'dependent');
    await scanPhoto(page, png);
    await expectScannerToast(page, 'Ops! Something went wrong, please try again later.', 'danger');
    // Checked once the refusal has appeared, so the scan has had its effect and the page is still
    // at the code step.
    await expect(portal.locator('#step-code')).toBeVisible();
    await expect(portal.locator('#step-done')).toBeHidden();
  });
});
