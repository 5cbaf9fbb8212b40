/*
 * Checks where Back leads, both the phone's button and the browser's own. Some presses must load a
 * new document, others must stay in the one that is open; markDocument leaves a mark before the
 * press and isSameDocument tells afterwards whether it survived. The overlay tests first build a
 * history with home behind the screen, then open something over it and check that one Back closes
 * it and the next leaves. The mark has to be set after the last full page load and before the
 * press, or the comparison says nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreenShown, isSameDocument, markDocument, openApp, pressHardwareBack, signIn, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

test.describe('hardware back button', () => {
  test('on home it asks before leaving, and cancelling stays', async ({ page }) => {
    await openApp(page, `${backend.url}/`);
    await pressHardwareBack(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to exit?');
    await alert.locator('button', { hasText: 'Cancel' }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(`${backend.url}/`);
  });

  test('an open dialog closes first and the path stays', async ({ page }) => {
    await openApp(page, `${backend.url}/`);
    await pressHardwareBack(page);
    await expect(page.locator('ion-alert')).toBeVisible();
    // The second press must close the question, neither asking again nor leaving the app.
    await pressHardwareBack(page);
    await expect(page.locator('ion-alert')).toBeHidden();
    await expect(page).toHaveURL(`${backend.url}/`);
  });

  // A request's detail is for signed-in members only; a visitor would be sent home before pressing.
  for (const [from, to, member] of [
    ['/About', '/', false],
    ['/Claim/view/12', '/Claim', true],
    ['/Feedback/view/3', '/Mailbox/feedback', true],
    ['/Provider/5', '/Provider', false],
    ['/Provider', '/', false],
  ] as const) {
    // One test for each row. Back goes to the row's fixed target even though the page was opened
    // directly, with no earlier app screen in its history.
    test(`from ${from} it reloads at ${to}`, async ({ page }) => {
      if (member) await signInByApi(page, backend.url, 'demo');
      await openApp(page, `${backend.url}${from}`);
      // The path alone would not tell a reload from a change of screen within the app; the lost
      // mark does.
      await markDocument(page);
      await pressHardwareBack(page);
      await page.waitForURL(`${backend.url}${to}`);
      await page.locator('ion-app.hydrated').waitFor();
      await expectScreenShown(page);
      expect(await isSameDocument(page)).toBe(false);
    });
  }

  test('elsewhere it goes back in history, also from a path no screen serves', async ({ page }) => {
    await openApp(page, `${backend.url}/Hotline`);
    await page.locator('.hotline-screen .bottom-action-bar').getByRole('link', { name: 'Home' }).click();
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    // A full load in the same tab adds an entry after home, so the press below has home to return
    // to.
    await page.goto(`${backend.url}/Somewhere/Unknown`);
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'not-found-screen');
    await expect(page.locator('.not-found-screen .main-header')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
  });

  test('on the logout screen it leaves for home while the sign-out hangs', async ({ page }) => {
    await signIn(page, backend.url, 'demo');
    // The handler neither fulfils nor continues the route, so the request stays pending and the
    // overlay stays up.
    await page.route('**/api/user/logout', () => {
      // Never answered: the overlay stays until the member leaves.
    });
    await page.goto(`${backend.url}/Logout`);
    await page.locator('ion-app.hydrated').waitFor();
    await expect(page.locator('ion-loading.loading-overlay')).toBeVisible();
    // Set after the load of /Logout, which would have wiped an earlier mark.
    await markDocument(page);
    await pressHardwareBack(page);
    await page.waitForURL(`${backend.url}/`);
    await page.locator('ion-app.hydrated').waitFor();
    await expectScreenShown(page, 'home-screen');
    expect(await isSameDocument(page)).toBe(false);
    await expect(page.locator('ion-loading.loading-overlay')).toBeHidden();
    // The sign-out never finished, so home must still greet the member by name.
    await expect(page.locator('.home-heading strong', { hasText: 'Aisyah Binti Rahman' })).toBeVisible();
  });
});

test.describe('back with an overlay open', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  interface OverlayCase {
    name: string;
    /** The screen the overlay opens on, reached from home so that Back has somewhere to go. */
    path: string;
    /**
     * The class name of the screen, checked both before the overlay opens and after Back has
     * closed it.
     */
    screen: string;
    member: boolean;
    /**
     * Must resolve only once the overlay is really showing, and return the element whose classes
     * isOpen reads.
     */
    open: (page: Page) => Promise<Locator>;
  }

  const cases: readonly OverlayCase[] = [
    {
      name: 'the side menu',
      path: '/About',
      screen: 'about-screen',
      member: false,
      open: async (page) => {
        await page.locator('.about-screen ion-menu-button').click();
        const menu = page.locator('ion-menu.side-menu');
        await expect(menu).toHaveClass(/show-menu/);
        return menu;
      },
    },
    {
      name: 'the provider chooser of a claim form',
      path: '/Claim/create/5',
      screen: 'claim-form-screen',
      member: true,
      open: async (page) => {
        await page.locator('.claim-form-screen .claim-form__provider').click();
        const modal = page.locator('ion-modal.provider-chooser-modal');
        // Waiting for a row, and not just the modal, means Back is pressed on a chooser that has
        // its content.
        await expect(modal.locator('.provider-list--states .provider-row').first()).toBeVisible();
        return modal;
      },
    },
    {
      name: "a claim form's patient sheet",
      path: '/Claim/create/5',
      screen: 'claim-form-screen',
      member: true,
      open: async (page) => {
        await page.locator('.claim-form-screen .claim-form__patient ion-select').click();
        const sheet = page.locator('ion-action-sheet');
        await expect(sheet.locator('button.select-interface-option').first()).toBeVisible();
        return sheet;
      },
    },
  ];

  // A dialog made by a controller leaves the page once closed; an inline one stays, hidden.
  const isOpen = async (overlay: Locator) =>
    (await overlay.count()) > 0 &&
    overlay.evaluate((element) => (element.tagName === 'ION-MENU' ? element.classList.contains('show-menu') : !element.classList.contains('overlay-hidden')));

  // Three overlays times two ways back gives six tests, each with its own page.
  for (const row of cases) {
    for (const [how, back] of [
      ['the browser', (page: Page) => page.goBack()],
      ['the phone', (page: Page) => pressHardwareBack(page)],
    ] as const) {
      test(`${how}'s Back closes ${row.name} and stays; the next Back leaves`, async ({ page }) => {
        if (row.member) await signInByApi(page, backend.url, 'demo');
        await openApp(page, `${backend.url}/`);
        // pushState does not fire popstate by itself, so the event is sent by hand to make the app
        // show the path. A page load would replace the document; this keeps it, with home one step
        // behind.
        await page.evaluate((path) => {
          window.history.pushState(window.history.state, '', path);
          window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
        }, row.path);
        await expectScreenShown(page, row.screen);
        const overlay = await row.open(page);
        await markDocument(page);

        await back(page);
        // Closing takes a moment, so the state is polled. isOpen has to cope with an element that
        // is already gone as well as one that is only hidden.
        await expect.poll(() => isOpen(overlay)).toBe(false);
        await expect(page).toHaveURL(`${backend.url}${row.path}`);
        await expectScreenShown(page, row.screen);

        // Closed by Back, it left no step behind: the next Back leaves the screen at once.
        await page.goBack();
        await expect(page).toHaveURL(`${backend.url}/`);
        await expectScreenShown(page, 'home-screen');
        // Covers the whole way: neither the closing nor the step to home may have loaded the page
        // anew.
        expect(await isSameDocument(page)).toBe(true);
      });
    }
  }

  test('a screen opened from the side menu goes back to the screen the menu was opened on in one step', async ({ page }) => {
    await openApp(page, `${backend.url}/About`);
    await page.locator('.about-screen ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Call' }).click();
    await expectScreenShown(page, 'hotline-screen');
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
    // One step must be enough. If opening the menu had left an entry of its own, this would end on
    // About with Hotline more than one step ahead.
    await page.goBack();
    await expect(page).toHaveURL(`${backend.url}/About`);
    await expectScreenShown(page, 'about-screen');
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
    // And the step before that is the one before About, not About again.
    await page.goForward();
    await expect(page).toHaveURL(`${backend.url}/Hotline`);
    await expectScreenShown(page, 'hotline-screen');
  });

  test('an overlay closed by its own button takes its step back out', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    await page.evaluate(() => {
      window.history.pushState(window.history.state, '', '/Claim/create/5');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await expectScreenShown(page, 'claim-form-screen');
    await page.locator('.claim-form-screen .claim-form__provider').click();
    const modal = page.locator('ion-modal.provider-chooser-modal');
    await expect(modal.locator('.provider-list--states .provider-row').first()).toBeVisible();
    // Closing by button uses no Back, so the app has to remove the overlay's history step itself.
    // If it stayed, the single goBack below would end on the form and not on home.
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
  });
});
