/*
 * Checks the digital cards as different members see them: the lines on each card, the chosen
 * background, the Malay labels and the copy kept for use without a connection. Tests sign in
 * through the API and then open the screen with openCards, which returns once a card is visible.
 * The background tests pass through the chooser modal and read the result from the inline style of
 * the cards. The offline test lets the service worker take control before it cuts the connection,
 * and ends by signing out and checking that the stored cards are gone.
 */
import type { Page } from '@playwright/test';
import { countRequests, expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const SCREEN = 'digital-card-screen';
const faces = (page: Page) => page.locator(`.${SCREEN} .card-face`);
const chooser = (page: Page) => page.locator('ion-modal.card-theme-modal');

async function openCards(page: Page): Promise<void> {
  await openApp(page, `${backend.url}/DigitalCard`);
  await expectScreenShown(page, SCREEN);
  // The screen can be shown before its cards have arrived, so the first card is awaited as well.
  await expect(faces(page).first()).toBeVisible();
}

async function expectNames(page: Page, names: string[]): Promise<void> {
  // Given an array, toHaveText also checks the number and the order of the cards, so one card too
  // many fails.
  await expect(faces(page).locator('.card-face__name')).toHaveText(names);
}

/** Waits until the app's service worker has kept the shell and controls the page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker does not yet control a page that was loaded before it. The controller is
    // checked first, because the change event may already have fired and waiting for it would then
    // hang.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

test.describe('the digital cards', () => {
  test('show one card per covered member with its lines, and the chosen background stays after a reload', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openCards(page);
    await expectNames(page, ['Aisyah Binti Rahman', 'Faizal Bin Hamzah']);
    const first = faces(page).first();
    await expect(first.locator('.card-face__line')).toHaveText(['Card type: Gold', 'Employee no.: SP-004127']);
    await expect(first.locator('.card-face__id')).toHaveText('880412-01-5562');
    await expect(first.locator('.card-face__coverage')).toHaveText('Outpatient GP, Dental, Hospitalisation & Surgical');
    await expect(first.locator('.card-face__info strong')).toHaveText('1-800-88-4258');
    await expect(first.locator('.card-face__client')).toHaveAttribute('src', '/assets/card-clients/sinar-padu.svg');
    // The name is readable across a counter.
    expect(Number.parseFloat(await first.locator('.card-face__name').evaluate((element) => getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(22);
    // Faizal's card has no optional lines.
    await expect(faces(page).nth(1).locator('.card-face__line, .card-face__coverage, .card-face__info')).toHaveCount(0);
    await expect(first).not.toHaveAttribute('style', /background-image/);

    await page.locator(`.${SCREEN} .page-title__action`).click();
    await expect(chooser(page).locator('.card-themes__cell img')).toHaveCount(6);
    // nth counts from zero, so nth(2) is the third cell, which matches 3.jpg below.
    await chooser(page).locator('.card-themes__cell').nth(2).click();
    await expect(chooser(page)).toBeHidden();
    await expect(first).toHaveAttribute('style', /card-themes\/3\.jpg/);

    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await expect(faces(page).first()).toHaveAttribute('style', /card-themes\/3\.jpg/);

    // Closing the chooser without choosing asks for the background again and keeps it.
    const themeAsked = countRequests(page, 'digital-card/get-user-theme');
    await page.locator(`.${SCREEN} .page-title__action`).click();
    await expect(chooser(page).locator('.card-themes__cell img').first()).toBeVisible();
    await chooser(page).locator('.card-themes__close').click();
    await expect(chooser(page)).toBeHidden();
    // Counting began just before the chooser was reopened, so earlier requests for the background
    // are left out. It is polled because the request may go out only after the modal has closed.
    await expect.poll(themeAsked).toBe(1);
    await expect(faces(page).first()).toHaveAttribute('style', /card-themes\/3\.jpg/);
  });

  test('a refused background leaves the chooser open and the cards unchanged', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    // The refusal is made up in the browser, so the request never reaches the server and the
    // member's stored background stays as it was.
    await page.route('**/api/digital-card/set-theme?*', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ message: 'This card background is not offered.' }) }),
    );
    await openCards(page);
    await page.locator(`.${SCREEN} .page-title__action`).click();
    await chooser(page).locator('.card-themes__cell').first().click();
    await expect(chooser(page).locator('.card-themes__cell').first()).toBeEnabled();
    await expect(chooser(page)).toBeVisible();
    await expect(faces(page).first()).not.toHaveAttribute('style', /background-image/);
  });

  test('a dependent sees only their own card, and no invitations', async ({ page }) => {
    await signInByApi(page, backend.url, 'dependent');
    await openCards(page);
    await expectNames(page, ['Priya A/P Krishnan']);

    await openApp(page, `${backend.url}/`);
    await expect(page.locator('.home-tile', { hasText: 'Invitations' }).first()).toHaveAttribute('aria-disabled', 'true');
    // The disabled tile gives no way in, so the path is opened directly to show that the screen
    // itself withholds the entries and the add button.
    await openApp(page, `${backend.url}/Invitation`);
    await expectScreenShown(page, 'invitation-screen');
    await expect(page.locator('.invitation-screen .invitation-box--red')).toContainText('Only the principal member');
    await expect(page.locator('.invitation-screen .invitation-entry')).toHaveCount(0);
    await expect(page.locator('.invitation-screen ion-fab')).toHaveCount(0);
  });

  test('in Malay the card lines read in Malay', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await signInByApi(page, backend.url, 'demo');
    await openCards(page);
    // Only the labels are translated; the values Gold and SP-004127 read the same as in the
    // English test.
    await expect(faces(page).first().locator('.card-face__line')).toHaveText(['Jenis kad: Gold', 'No. pekerja: SP-004127']);
  });
});

test.describe('the digital cards without a connection', () => {
  // The reload without a connection can only be answered by a service worker, so this group
  // explicitly allows them.
  test.use({ serviceWorkers: 'allow' });

  test('show the cards last seen, and signing out deletes them', async ({ page, context }) => {
    await signInByApi(page, backend.url, 'dependent');
    await openCards(page);
    // Has to come before going offline, or the reload would find no worker to answer it.
    await waitForWorker(page);

    await context.setOffline(true);
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, SCREEN);
    await expectNames(page, ['Priya A/P Krishnan']);
    await expect(page.locator(`.${SCREEN} .digital-card__kept`)).toBeVisible();

    // The connection is restored first, since opening the logout path is a page load from the
    // server.
    await context.setOffline(false);
    await openApp(page, `${backend.url}/Logout`);
    await expect(page).toHaveURL(`${backend.url}/`);
    // Polled, as the removal may finish after the address has changed. getItem gives null once the
    // key no longer exists.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('digitalCards'))).toBeNull();
  });
});
