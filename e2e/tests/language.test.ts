/*
 * Switches the app between English and Malay from the side menu and checks that the texts on
 * screen change without a reload. One test signs in and also reloads, to show that the choice is
 * stored; the hotline and About tests run as a visitor. They share chooseLanguage, which leaves
 * the menu open, so the tests close it with Escape before going on with the screen behind it.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

/**
 * Opens the side menu and presses the button for the language. It expects the menu to be closed
 * when called and does not close it afterwards.
 */
async function chooseLanguage(page: Page, label: 'EN' | 'BM') {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu .language-switch ion-button', { hasText: label }).click();
}

test.describe('language switch', () => {
  test('every visible text follows at once, survives a reload, and switches back', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    await expect(page.locator('.home-heading')).toContainText('WELCOME back');

    await chooseLanguage(page, 'BM');
    await expect(page.locator('ion-menu ion-item', { hasText: 'Utama' })).toBeVisible();
    await expect(page.locator('ion-menu .language-switch__button--selected')).toHaveText('BM');
    await page.keyboard.press('Escape');
    await expect(page.locator('.home-heading')).toContainText('SELAMAT kembali');
    await expect(page.locator('.home-tile').first()).toHaveText('Permintaan GL');
    await expect(page.locator('.benefit-card__box-head').first()).toContainText('Penggunaan');

    await page.reload();
    // A reload does not go through openApp, so the test itself waits until Ionic marks the app as
    // hydrated.
    await page.locator('ion-app.hydrated').waitFor();
    // Nothing has chosen a language since the reload, so Malay here must come from what was
    // stored.
    await expect(page.locator('.home-heading')).toContainText('SELAMAT kembali');
    await page.locator('ion-menu-button').first().click();
    await expect(page.locator('ion-menu .language-switch__button--selected')).toHaveText('BM');
    // Clicked directly and not through chooseLanguage, because the menu is already open and that
    // helper would start by clicking the menu button again.
    await page.locator('ion-menu .language-switch ion-button', { hasText: 'EN' }).click();
    await page.keyboard.press('Escape');
    await expect(page.locator('.home-heading')).toContainText('WELCOME back');
    await expect(page.locator('.home-tile').first()).toHaveText('GL Requests');
  });

  test('in Malay the hotline button reads the Malay call text and the number, and the reminder follows at once', async ({ page }) => {
    await openApp(page, `${backend.url}/Hotline`);
    await expect(page.getByText('Gentle reminder')).toBeVisible();
    await chooseLanguage(page, 'BM');
    await page.keyboard.press('Escape');
    await expect(page.locator('.info-hotline ion-button')).toHaveText(/^Hubungi: \+603/);
    await expect(page.locator('.hotline-screen .page-title')).toContainText('HUBUNGI KAMI');
    await expect(page.getByText('Peringatan mesra')).toBeVisible();
    // The Malay text must take the place of the English one, not appear beside it.
    await expect(page.getByText('Gentle reminder')).toHaveCount(0);
  });

  test('the company statement on About follows the language', async ({ page }) => {
    await openApp(page, `${backend.url}/About`);
    await expect(page.locator('.info-statement p').first()).toContainText('is licensed by the regulator');
    await chooseLanguage(page, 'BM');
    await page.keyboard.press('Escape');
    await expect(page.locator('.info-statement p').first()).toContainText('dilesenkan oleh pihak pengawal selia');
  });
});
