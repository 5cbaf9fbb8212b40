/*
 * Checks that a path without a screen ends on the not-found screen, with its header, menu button
 * and a way home. The main test is generated from a table of paths: follow reaches the path in the
 * way the row names, and the checks after it are the same for every row. A further test leaves the
 * screen through the side menu.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

interface MissingScreen {
  /** Who follows the way there. */
  member: boolean;
  /** How the path is reached: a home tile, a bottom-bar button, or typed into the address bar. */
  via: 'tile' | 'bar' | 'typed';
  /**
   * Text of the tile or bar button to click. For a typed path it only describes the row.
   */
  label: string;
  /**
   * The address to type, or the one a tile or button must lead to. It is also the address expected
   * afterwards.
   */
  path: string;
}

// Paths the app links to whose screens this version does not have yet, and paths nothing serves.
const missingScreens: readonly MissingScreen[] = [
  { member: false, via: 'typed', label: 'an unknown path', path: '/Somewhere/Unknown' },
];

/**
 * A typed path is opened directly. The other ways begin on home, where the label picks the link;
 * the tile selector covers the member's tiles and the visitor's alike.
 */
async function follow(page: Page, { via, label, path }: MissingScreen): Promise<void> {
  if (via === 'typed') {
    await openApp(page, `${backend.url}${path}`);
    return;
  }
  await openApp(page, `${backend.url}/`);
  await expectScreenShown(page, 'home-screen');
  if (via === 'bar') {
    await page.locator('.home-screen .bottom-action-bar').getByRole('link', { name: label }).click();
  } else {
    await page.locator('.home-tile, .home-guest-tile', { hasText: label }).first().click();
  }
}

test.describe('a path with no screen', () => {
  for (const row of missingScreens) {
    const who = row.member ? 'a member' : 'a visitor';
    // The parts form the test's title: the typed row gives "a visitor following typing
    // /Somewhere/Unknown sees the not-found screen and gets home".
    const how = row.via === 'typed' ? `typing ${row.path}` : `the ${row.via === 'tile' ? 'home tile' : 'bottom-bar button'} ${row.label}`;
    test(`${who} following ${how} sees the not-found screen and gets home`, async ({ page }) => {
      if (row.member) await signInByApi(page, backend.url, 'demo');
      await follow(page, row);
      // The address has to stay as asked for, so the screen is shown in place and not by a
      // redirect.
      await expect(page).toHaveURL(`${backend.url}${row.path}`);
      await expectScreenShown(page, 'not-found-screen');
      const screen = page.locator('.not-found-screen');
      await expect(screen.locator('.main-header')).toBeVisible();
      await expect(screen.locator('ion-menu-button')).toBeVisible();
      await expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      const home = screen.locator('.screen-notice__home');
      await expect(home).toHaveText('Go to home');
      await home.click();
      await expect(page).toHaveURL(`${backend.url}/`);
      await expectScreenShown(page, 'home-screen');
    });
  }

  test('the side menu opens on the not-found screen and leads on', async ({ page }) => {
    await openApp(page, `${backend.url}/Somewhere/Unknown`);
    await expectScreenShown(page, 'not-found-screen');
    await page.locator('.not-found-screen ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'About' }).click();
    await expect(page).toHaveURL(`${backend.url}/About`);
    await expectScreenShown(page, 'about-screen');
  });
});
