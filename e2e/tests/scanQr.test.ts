/*
 * Drives the QR scanner screen and a provider's appointment QR code in a real browser against a
 * member server. Codes reach the scanner in two ways: as a generated PNG put into the photo
 * chooser, or as a still picture that Chromium plays as its camera. The photo cases use the test's
 * own page, while the camera cases launch a browser of their own, because the picture is a launch
 * argument. Outcomes show in the scanner's toast, in the address the app moves to or, with a
 * camera, in the states of the recorded tracks, and the recorder has to be installed before the
 * app loads.
 */
import { chromium, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { findChromium } from '../support/chromium';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const SCREEN = 'scan-qr-screen';
/**
 * The id goes into the scanned links and into the address of the provider page, so the server's
 * data has to hold a provider with it.
 */
const PROVIDER = 8;
const FAILED = 'Ops! Something went wrong, please try again later.';

/**
 * The locator is resolved when it is used, so it can be built before the toast exists. Two
 * matching toasts at once would fail the checks, since Playwright insists on a single element
 * there.
 */
const toast = (page: Page) => page.locator('ion-toast.qr-scanner__toast');
const photoButton = (page: Page) => page.locator(`.${SCREEN} .qr-scanner__photo`);

async function openScanner(page: Page): Promise<void> {
  await openApp(page, `${backend.url}/ScanQr`);
  await expectScreenShown(page, SCREEN);
}

/** Hands the scanner a generated photo of a QR code holding the text. */
async function scanPhotoOf(page: Page, text: string): Promise<void> {
  const picture = await QRCode.toBuffer(text, { type: 'png', margin: 4, width: 360 });
  // The wait starts before the click, because a chooser that opened with nobody listening would be
  // missed. It is awaited only after the click, as nothing opens the chooser until then.
  const chooser = page.waitForEvent('filechooser');
  await photoButton(page).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

/**
 * The colour is read from the class Ionic puts on the toast, such as ion-color-danger, so the
 * right text in the wrong colour fails too. Both checks retry until the toast has arrived.
 */
async function expectToast(page: Page, text: string, color: 'danger' | 'success'): Promise<void> {
  await expect(toast(page).locator('.toast-message')).toHaveText(text);
  await expect(toast(page)).toHaveClass(new RegExp(`ion-color-${color}`));
}

/**
 * Needs a scanner toast that is up or about to come. The screen is checked after the address,
 * because the address alone does not show that the home screen has come in.
 */
async function confirmToastLeadsHome(page: Page): Promise<void> {
  await toast(page).locator('button', { hasText: 'OK' }).click();
  await page.waitForURL(`${backend.url}/`);
  await expectScreenShown(page, 'home-screen');
}

/** The text of the QR picture in a data address, decoded here rather than by the app. */
function decodePicture(dataUrl: string): string | null {
  // The prefix has to go first, or its letters would be decoded as part of the picture. pngjs
  // yields four bytes a pixel in RGBA order, the layout jsQR reads, so the copy changes only the
  // array type.
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  return jsQR(Uint8ClampedArray.from(png.data), png.width, png.height)?.data ?? null;
}

test.describe('the QR scanner for a member', () => {
  // Holds for this block only: the visitor case further down runs without a sign-in.
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
  });

  test('shows the overlay, and without a usable camera says so and offers a photo', async ({ page }) => {
    await openScanner(page);
    await expect(page.locator(`.${SCREEN} img.qr-scanner__overlay[alt="Scan"]`)).toBeVisible();
    await expect(page.locator(`.${SCREEN} ion-back-button`)).toBeVisible();
    await expect(page.locator(`.${SCREEN} ion-menu-button`)).toHaveCount(0);
    // Which sentence appears depends on whether the browser at hand has no usable camera or
    // refuses it. The refusal must be followed by more text, while the other notice must match to
    // its end.
    await expect(page.locator(`.${SCREEN} .qr-scanner__notice`)).toHaveText(
      /^(No camera can be used here\. You can scan from a photo instead\.|The browser did not allow the camera\. .+)$/,
    );
    await expect(photoButton(page)).toHaveText('Scan from a photo');
    await page.screenshot({ path: '/tmp/scanshots/scanner-390.png' });
  });

  test('a photo of an appointment link opens the claim types of its provider', async ({ page }) => {
    await openScanner(page);
    // The link names a host other than the tested server and carries a query. Neither survives:
    // only the id 8 reaches the address, which becomes /Appointment/claim-type/8.
    await scanPhotoOf(page, `https://portal.halvora.example/appointment/create/${PROVIDER}?ref=counter`);
    await page.waitForURL(`${backend.url}/Appointment/claim-type/${PROVIDER}`);
  });

  // Each text comes close to a valid code or is none at all. In the first, %2F stands for a slash,
  // so the id would decode to ../../Logout and could lead out of the claim types if it were put
  // into an address unchecked.
  for (const [name, text] of [
    ['a path outside the chooser', 'https://portal.halvora.example/appointment/create/..%2F..%2FLogout'],
    ['a dot-dot id', 'https://portal.halvora.example/appointment/create/..'],
    ['a trailing slash', `https://portal.halvora.example/appointment/create/${PROVIDER}/`],
    ['capitals', `https://portal.halvora.example/Appointment/Create/${PROVIDER}`],
    ['"auth_" inside a link', 'https://portal.halvora.example/auth_abcdefghijklmnop'],
    ['plain text', 'hello'],
  ] as const) {
    test(`${name} is refused as an invalid code, and OK leads home`, async ({ page }) => {
      await openScanner(page);
      await scanPhotoOf(page, text);
      await expectToast(page, 'Invalid QR code', 'danger');
      // One scan per opening: the photo cannot be tried again behind the toast.
      await expect(photoButton(page)).toHaveJSProperty('disabled', true);
      await confirmToastLeadsHome(page);
    });
  }

  test('a photo without a code says so and lets the member try another', async ({ page }) => {
    await openScanner(page);
    const chooser = page.waitForEvent('filechooser');
    await photoButton(page).click();
    // 64 by 64 pixels of four bytes each, all 255, give an opaque white picture: a valid PNG that
    // decodes well but holds no code.
    const blank = new PNG({ width: 64, height: 64 });
    blank.data.fill(255);
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: PNG.sync.write(blank) });
    await expect(page.locator(`.${SCREEN} .qr-scanner__notice--photo`)).toHaveText('No QR code was found in this photo. Try a sharper photo of the code.');
    // Finding no code does not use up the scan, unlike a code that was read and refused. The
    // second photo below proves that the button still works.
    await expect(photoButton(page)).toHaveJSProperty('disabled', false);
    await scanPhotoOf(page, 'hello');
    await expectToast(page, 'Invalid QR code', 'danger');
  });

  test('a sign-in code the server does not know ends in the one failure toast, and the member stays signed in', async ({ page }) => {
    await openScanner(page);
    // Listening starts before the photo is handed over, since the request may leave as soon as the
    // code is read.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/user/two-factor-authentication');
    await scanPhotoOf(page, 'auth_UnknownToken_0123456789');
    const request = await sent;
    expect(request.method()).toBe('POST');
    // The token travels in the body, so the address must carry no query at all.
    expect(new URL(request.url()).search).toBe('');
    // The auth_ prefix only marks the kind of code and is cut off: auth_UnknownToken_0123456789 is
    // sent as UnknownToken_0123456789.
    expect(request.postDataJSON()).toEqual({ token: 'UnknownToken_0123456789' });
    await expectToast(page, FAILED, 'danger');
    // Sent silently: no error toast of the client beside the scanner's own.
    await expect(page.locator('ion-toast.error-toast .toast-message')).toBeHidden();
    await confirmToastLeadsHome(page);
    // Guest tiles would appear on the home screen if the failed approval had also ended the
    // session.
    await expect(page.locator('.home-screen .home-guest-tile')).toHaveCount(0);
  });

  // Only the bare JSON value true counts as approval. An object is refused whatever its status
  // says, so a loose truthiness check in the app would fail the last two cases.
  for (const [name, body, text, color] of [
    ['a reply of true approves', 'true', 'Great! You can close this application.', 'success'],
    ['a reply of {status:false} is no approval', '{"status":false}', FAILED, 'danger'],
    ['a reply of {status:true} is no approval either', '{"status":true}', FAILED, 'danger'],
  ] as const) {
    test(`${name}`, async ({ page }) => {
      // The reply is faked before the scanner opens, so the request never reaches the server and
      // the token need not exist there.
      await page.route('**/api/user/two-factor-authentication', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      await openScanner(page);
      await scanPhotoOf(page, 'auth_SomeToken_0123456789');
      await expectToast(page, text, color);
      if (color === 'success') await page.screenshot({ path: '/tmp/scanshots/approved-390.png' });
    });
  }

  test('in Malay', async ({ page }) => {
    // The init script runs before the app's own scripts on each load, so the language is already
    // stored when the app first reads it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openScanner(page);
    await expect(photoButton(page)).toHaveText('Imbas daripada foto');
    await expect(page.locator(`.${SCREEN} img.qr-scanner__overlay[alt="Imbas"]`)).toBeVisible();
    await expect(page.locator(`.${SCREEN} .qr-scanner__notice`)).toHaveText(/^(Tiada kamera|Pelayar tidak membenarkan kamera)/);
    await page.screenshot({ path: '/tmp/scanshots/scanner-ms-390.png' });
    await scanPhotoOf(page, 'hello');
    await expectToast(page, 'Kod QR tidak sah', 'danger');
    await page.screenshot({ path: '/tmp/scanshots/invalid-ms-390.png' });
    await confirmToastLeadsHome(page);
  });
});

test('a visitor opening the scanner is sent home', async ({ page }) => {
  await openApp(page, `${backend.url}/ScanQr`);
  await page.waitForURL(`${backend.url}/`);
  await expectScreenShown(page, 'home-screen');
});

test.describe('a provider\'s appointment QR code', () => {
  for (const who of ['visitor', 'member'] as const) {
    test(`a ${who} sees it, and it holds the provider's appointment link`, async ({ page }) => {
      if (who === 'member') await signInByApi(page, backend.url, 'demo');
      await openApp(page, `${backend.url}/Provider/view/${PROVIDER}`);
      await expectScreenShown(page, 'provider-view-screen');
      await page.locator('.provider-view-screen .provider-actions__qr').click();
      const modal = page.locator('ion-modal.appointment-qr-modal');
      // The link is built on the address of the tested server, so the expected text follows
      // whatever address this run uses.
      const link = `${backend.url}/qr/appointment/create/${PROVIDER}`;
      await expect(modal.locator('.appointment-qr__link')).toHaveText(link);
      const image = modal.locator('img.appointment-qr__image');
      await expect(image).toBeVisible();
      // Compares what the picture really holds with the link shown as text beside it. A picture
      // without a readable code gives null and fails here.
      expect(decodePicture((await image.getAttribute('src')) ?? '')).toBe(link);
      await page.screenshot({ path: `/tmp/scanshots/provider-qr-${who}-390.png` });
      // Either the label or the place in the toolbar's end slot finds the button. Both may match
      // the same or several buttons, so the first is taken.
      await modal.locator('ion-button[aria-label="Close"], ion-buttons[slot="end"] ion-button').first().click();
      await expect(modal).toBeHidden();
    });
  }

  test('in Malay', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openApp(page, `${backend.url}/Provider/view/${PROVIDER}`);
    await page.locator('.provider-view-screen .provider-actions__qr').click();
    const modal = page.locator('ion-modal.appointment-qr-modal');
    await expect(modal.locator('img.appointment-qr__image')).toHaveAttribute('alt', 'Kod QR pautan temu janji');
    await expect(modal.locator('.page-title__heading')).toHaveText('Kod QR temu janji');
  });
});

/**
 * A still camera picture for Chromium's fake camera (YUV4MPEG2, one grey frame): the QR code of the
 * text, or no code at all.
 */
function fakeCameraFile(text: string | null): string {
  const side = 480;
  // One brightness byte per pixel, row after row. Left as it is, the even grey is the picture
  // without a code.
  const luma = Buffer.alloc(side * side, 200);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const quiet = 4;
    // Whole pixels per module keep the edges sharp. A code 33 modules wide needs 33 + 8 = 41 cells
    // with its border, so a cell is floor(480 / 41) = 11 pixels.
    const cell = Math.floor(side / (modules.size + 2 * quiet));
    // Centres the code: with 33 modules of 11 pixels, floor((480 - 363) / 2) = 58 pixels stay
    // white before it, more than the four cells asked for.
    const start = Math.floor((side - cell * modules.size) / 2);
    luma.fill(255);
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        // Pixels before the code give a negative row or column and pixels after it give
        // modules.size or more, so the test below leaves the border white. With a start of 58 and
        // cells of 11, y = 57 gives row -1 and y = 58 gives row 0.
        const row = Math.floor((y - start) / cell);
        const column = Math.floor((x - start) / cell);
        if (row >= 0 && column >= 0 && row < modules.size && column < modules.size && modules.get(row, column)) luma[y * side + x] = 0;
      }
    }
  }
  // Two colour planes follow the brightness, each at half the width and half the height. The value
  // 128 is neutral, so the picture stays grey, and the byte count must fit the 4:2:0 layout named
  // in the header.
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  // The process id keeps parallel workers apart. Within one process the name tells only code from
  // no code, so two different texts would share a file.
  const file = join(tmpdir(), `scan-camera-${process.pid}-${text === null ? 'none' : 'code'}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]));
  return file;
}

/** Runs the steps in a browser of their own whose camera is allowed and shows the picture. */
async function withFakeCamera(picture: string, steps: (page: Page) => Promise<void>, viewport = { width: 412, height: 915 }): Promise<void> {
  // The camera picture is fixed when the browser starts, so the file has to be written before this
  // call.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${picture}`,
    ],
  });
  // The browser is closed even when a step throws, so a failed case leaves no process behind.
  try {
    const context = await browser.newContext({ permissions: ['camera'], viewport, locale: 'en-GB', serviceWorkers: 'block' });
    await context.addInitScript(() => {
      (window as unknown as { __APP_TEST_FLAGS__: { animated: boolean } }).__APP_TEST_FLAGS__ = { animated: false };
    });
    await steps(await context.newPage());
  } finally {
    await browser.close();
  }
}

/** Keeps every camera stream the page opens, to check later that its tracks were stopped. */
async function recordCameraStreams(page: Page): Promise<() => Promise<string[]>> {
  // Takes effect from the next page load, so this must be called before the app is opened. Each
  // full load starts with an empty list again.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // Only streams that were granted are kept; a refused request throws here and reaches the app
      // unchanged.
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
  // Gives one state per track in the order the streams were opened, so the length also tells how
  // often a camera was started.
  return () => page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((stream) => stream.getTracks().map((track) => track.readyState)));
}

test.describe('the camera in a browser', () => {
  test('shows the camera, and stops it when the member leaves', async () => {
    await withFakeCamera(fakeCameraFile(null), async (page) => {
      await signInByApi(page, backend.url, 'demo');
      const trackStates = await recordCameraStreams(page);
      await openApp(page, `${backend.url}/`);
      await page.locator('.home-screen .bottom-action-bar__button--scan').click();
      await expectScreenShown(page, SCREEN);
      // A readyState of 2 or more means that a frame is available. Together with not being paused
      // it shows a running picture rather than a mere video element.
      await expect.poll(() => page.locator(`.${SCREEN} video.qr-scanner__video`).evaluate((video: HTMLVideoElement) => video.readyState >= 2 && !video.paused)).toBe(true);
      await expect(page.locator(`.${SCREEN} .qr-scanner__hint`)).toHaveText('Point the camera at the QR code.');
      await expect(page.locator(`.${SCREEN} .qr-scanner__notice`)).toHaveCount(0);
      expect(await trackStates()).toEqual(['live']);
      await page.screenshot({ path: '/tmp/scanshots/camera-390.png' });
      await page.locator(`.${SCREEN} ion-back-button`).click();
      await expectScreenShown(page, 'home-screen');
      // Polled, because the stop may come a moment after the home screen shows.
      await expect.poll(trackStates).toEqual(['ended']);
    });
  });

  test('on a wide screen, going on through the side menu stops the camera, and coming back starts it again', async () => {
    await withFakeCamera(
      fakeCameraFile(null),
      async (page) => {
        await signInByApi(page, backend.url, 'demo');
        const trackStates = await recordCameraStreams(page);
        await openScanner(page);
        await expect.poll(trackStates).toEqual(['live']);
        await page.locator('ion-menu ion-item', { hasText: 'Providers' }).click();
        await expectScreenShown(page, 'provider-screen');
        await expect.poll(trackStates).toEqual(['ended']);
        await page.goBack();
        await expectScreenShown(page, SCREEN);
        // The first stream stays ended and a second one is opened. Both are still in the list,
        // which shows that going back did not reload the page.
        await expect.poll(trackStates).toEqual(['ended', 'live']);
      },
      { width: 1280, height: 800 },
    );
  });

  test('a photo read while the camera runs stops the camera', async () => {
    await withFakeCamera(fakeCameraFile(null), async (page) => {
      await signInByApi(page, backend.url, 'demo');
      const trackStates = await recordCameraStreams(page);
      await openScanner(page);
      await expect.poll(trackStates).toEqual(['live']);
      await scanPhotoOf(page, 'hello');
      await expectToast(page, 'Invalid QR code', 'danger');
      // Read once, without polling: the camera must already be off when the toast is up.
      expect(await trackStates()).toEqual(['ended']);
    });
  });

  test('reads a code from the camera: an appointment link opens the claim types of its provider', async () => {
    await withFakeCamera(fakeCameraFile(`https://portal.halvora.example/appointment/create/${PROVIDER}`), async (page) => {
      await signInByApi(page, backend.url, 'demo');
      // Does not wait for the scanner screen, since the code is in view from the start and the app
      // may have moved on before the screen could be checked.
      await openApp(page, `${backend.url}/ScanQr`);
      await page.waitForURL(`${backend.url}/Appointment/claim-type/${PROVIDER}`);
    });
  });
});
