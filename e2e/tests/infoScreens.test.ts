/*
 * Walks through the About, Hotline and Icons screens as a visitor would, opening them by address
 * with no sign-in. All addresses are built on the url of one member server shared by the tests.
 * Where no language is stored beforehand, the expected words are English. The hotline texts are
 * tested from a small table, one generated test per language, with the language put into storage
 * before the app starts.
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
    // An image that failed to load can still take up space and count as visible, but its
    // naturalWidth is 0. A value above 0 shows that the picture's data really arrived and was
    // decoded.
    expect(await logos.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a visitor reaches the hotline with a call button', async ({ page }) => {
    await openApp(page, `${backend.url}/Hotline`);
    await expect(page.locator('.info-hotline ion-button')).toHaveText(/^Call: \+603/);
    // The link the button renders: the element takes href as a property, not as an attribute.
    await expect(page.locator('.info-hotline ion-button a')).toHaveAttribute('href', /^tel:\+603/);
  });

  for (const row of [
    {
      language: 'en',
      heading: 'Gentle reminder',
      first: 'Should you find the need for a guarantee letter, appointment scheduling, or a pharmacy refill, we encourage you to make use of the dedicated features on our mobile app.',
      card: '24x7 Hotline',
      call: /^Call: \+603/,
    },
    {
      language: 'ms',
      heading: 'Peringatan mesra',
      first: 'Sekiranya anda memerlukan surat jaminan, temu janji atau pengisian semula ubat farmasi, kami menggalakkan anda menggunakan ciri khusus dalam aplikasi mudah alih kami.',
      card: 'Talian Bantuan 24x7',
      call: /^Hubungi: \+603/,
    },
  ] as const) {
    test(`the hotline's reminder and card read in ${row.language}`, async ({ page }) => {
      // Init scripts run before the page's own scripts, so the app finds the language at its first
      // read. The function runs in the browser and cannot see row, which is why the language is
      // handed over as an argument.
      await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.lang', lang), row.language);
      await openApp(page, `${backend.url}/Hotline`);
      const screen = page.locator('.hotline-screen');
      await expect(screen.locator('.info-reminder')).toHaveText(row.heading);
      await expect(screen.locator('.info-reminder + p')).toHaveText(row.first);
      // Counting over the whole screen catches a paragraph that is missing or shown twice, which
      // the text check on the first one would let through.
      await expect(screen.locator('p')).toHaveCount(3);
      await expect(screen.locator('.info-hotline ion-card-title')).toHaveText(row.card);
      await expect(screen.locator('.info-hotline ion-button')).toHaveText(row.call);
      // Every text is in the page's language: none is marked as English on a Malay screen.
      await expect(screen.locator('[lang]')).toHaveCount(0);
    });
  }

  test('the icon gallery shows 72 tiles that reload the app at home', async ({ page }) => {
    await openApp(page, `${backend.url}/Icons`);
    const tiles = page.locator('.icons-grid__tile');
    await expect(tiles).toHaveCount(72);
    // Positions count from 0, so 71 is the last of the 72 tiles. Positions 0 and 5 carry the same
    // label, so a label alone does not identify a tile.
    await expect(tiles.nth(0)).toContainText('claimMT');
    await expect(tiles.nth(5)).toContainText('claimMT');
    await expect(tiles.nth(71)).toContainText('WorldTbDay');
    await tiles.nth(3).locator('a').click();
    // The whole address is compared, so the bare # that the tile's link leaves behind is part of
    // what is expected.
    await expect(page).toHaveURL(`${backend.url}/#`);
    await expectScreenShown(page, 'home-screen');
    await expect(page.getByText('Halvora Services')).toBeVisible();
  });
});
