/*
 * Opens the About, Hotline and Icons screens without signing in and checks their links, picture
 * and tiles. The tests do not depend on one another; the last also follows a tile back to the home
 * screen.
 */
import { expect, expectScreenShown, openApp, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

test.describe('about, hotline and icons', () => {
  test('a visitor reaches About with the contact rows and the certification picture', async ({ page }) => {
    await openApp(page, `${backend.url}/About`);
    await expect(page.locator('.about-screen .page-title')).toHaveText('ABOUT Halvora');
    await expect(page.locator('.info-contact a[href^="tel:"]')).toHaveCount(1);
    await expect(page.locator('.info-contact a[href^="mailto:"]')).toHaveCount(1);
    const logos = page.locator('.info-certs img');
    await expect(logos).toBeVisible();
    // An image that failed to load still has an element, but its natural width is 0, so this shows
    // that the picture itself arrived.
    expect(await logos.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a visitor reaches the hotline with a call button', async ({ page }) => {
    await openApp(page, `${backend.url}/Hotline`);
    // Just the start of the number is fixed, so its remaining digits may change without touching
    // the test.
    await expect(page.locator('.info-hotline ion-button')).toHaveText(/^Call: \+603/);
    // The link the button renders: the element takes href as a property, not as an attribute.
    await expect(page.locator('.info-hotline ion-button a')).toHaveAttribute('href', /^tel:\+603/);
  });

  test('the icon gallery shows 72 tiles that reload the app at home', async ({ page }) => {
    await openApp(page, `${backend.url}/Icons`);
    const tiles = page.locator('.icons-grid__tile');
    await expect(tiles).toHaveCount(72);
    await expect(tiles.nth(0)).toContainText('claimMT');
    await expect(tiles.nth(5)).toContainText('claimMT');
    // Positions count from 0, so 71 is the last of the 72 tiles. A name may occur more than once:
    // tiles 0 and 5 both carry claimMT.
    await expect(tiles.nth(71)).toContainText('WorldTbDay');
    await tiles.nth(3).locator('a').click();
    await expect(page).toHaveURL(`${backend.url}/#`);
    await expectScreenShown(page, 'home-screen');
    await expect(page.getByText('Halvora Services')).toBeVisible();
  });
});
