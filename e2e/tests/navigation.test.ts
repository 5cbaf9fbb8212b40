/*
 * Walks through the app by bottom bar, side menu, links and back buttons, and checks that each way
 * ends on a shown screen or, in the second group, with focus on the new screen's heading. Loops
 * turn table rows into tests when the file loads, so a new row is a new test. Most locators begin
 * with a screen's class, because a screen that was left can stay in the document, hidden, with the
 * same buttons.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../support/memberServer';
import { expect, expectScreenShown, isSameDocument, markDocument, openApp, signIn, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const guestButtons = [
  ['Home', '/'],
  ['Scan QR', '/ScanQr'],
  ['Call', '/Hotline'],
] as const;

/**
 * Members get the visitor's three rows as well, five in all; for them Scan QR really has to reach
 * /ScanQr.
 */
const memberButtons = [
  ...guestButtons,
  ['Write To Us', '/Mailbox/feedback'],
  ['e-Cards', '/DigitalCard'],
] as const;

test.describe('every navigation ends on a shown screen', () => {
  for (const [name, target] of guestButtons) {
    test(`a visitor's bottom-bar button ${name} opens ${target}`, async ({ page }) => {
      await openApp(page, `${backend.url}/About`);
      await page.locator('.about-screen .bottom-action-bar').getByRole('link', { name }).click();
      // The scanner is for members: a visitor who taps it lands home.
      await expect(page).toHaveURL(`${backend.url}${target === '/ScanQr' ? '/' : target}`);
      await expectScreenShown(page);
    });
  }

  for (const [name, target] of memberButtons) {
    test(`a member's bottom-bar button ${name} opens ${target}`, async ({ page }) => {
      await signInByApi(page, backend.url, 'demo');
      await openApp(page, `${backend.url}/About`);
      await page.locator('.about-screen .bottom-action-bar').getByRole('link', { name }).click();
      await expect(page).toHaveURL(`${backend.url}${target}`);
      await expectScreenShown(page);
    });
  }

  test('from home, the bar opens the hotline and its own Home button comes back', async ({ page }) => {
    await openApp(page, `${backend.url}/`);
    await page.locator('.home-screen .bottom-action-bar').getByRole('link', { name: 'Call' }).click();
    await expectScreenShown(page, 'hotline-screen');
    await page.locator('.hotline-screen .bottom-action-bar').getByRole('link', { name: 'Home' }).click();
    await expectScreenShown(page, 'home-screen');
  });

  test('a visitor follows "Login to unlock" on a fresh tab, signs in, and home is shown', async ({ page }) => {
    await openApp(page, `${backend.url}/`);
    // Marks the loaded page, so that the check after the click can tell a full page load, which
    // drops the mark, from a route change inside the app.
    await markDocument(page);
    await page.locator('.home-notice__link').click();
    await page.waitForURL(`${backend.url}/Login`);
    await expectScreenShown(page, 'login-screen');
    expect(await isSameDocument(page)).toBe(false);
    await page.locator('#login-user-name input').fill('demo');
    await page.locator('#login-password input').fill(DEMO_PASSWORD);
    await page.locator('.login-screen ion-checkbox').click();
    await page.locator('.login-screen__submit').click();
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    // Visitors and members share the address /, so the member's name is what proves the sign-in
    // took hold.
    await expect(page.locator('.home-heading strong', { hasText: 'Aisyah Binti Rahman' })).toBeVisible();
  });

  test('back after logging out never lands on a blank logout page', async ({ page }) => {
    await signIn(page, backend.url, 'dependent');
    // The login page stays in the outlet, hidden, with its own menu button.
    await page.locator('.home-screen ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    await expect(page.getByText('Halvora Services')).toBeVisible();
    await page.goBack();
    // Where back leads is left open: only an address ending in /Logout is ruled out, and some
    // screen must show.
    await expect(page).not.toHaveURL(/\/Logout$/);
    await expectScreenShown(page);
  });
});

test.describe('focus after a navigation', () => {
  const focusedHeading = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      // For a focused H1 inside an element with the classes "ion-page hotline-screen" this gives
      // "hotline-screen: GET IN TOUCH", so the screen's own class has to come second in the list.
      // Any other focused element gives its tag name, such as BODY, which then shows up in a
      // failed comparison.
      return active?.tagName === 'H1' ? `${active.closest('.ion-page')?.classList[1] ?? ''}: ${active.textContent?.trim() ?? ''}` : `${active?.tagName ?? 'none'}`;
    });

  for (const row of [
    {
      name: 'a bottom-bar button',
      from: '/About',
      go: (page: Page) => page.locator('.about-screen .bottom-action-bar').getByRole('link', { name: 'Call' }).click(),
      heading: 'hotline-screen: GET IN TOUCH',
    },
    {
      name: 'a side-menu entry',
      from: '/Hotline',
      go: async (page: Page) => {
        await page.locator('.hotline-screen ion-menu-button').click();
        await page.locator('ion-menu ion-item', { hasText: 'About' }).click();
      },
      heading: 'about-screen: ABOUT Halvora',
    },
    {
      name: 'a health tools entry',
      from: '/HealthTools',
      go: (page: Page) => page.locator('.health-tools-screen .health-tools__entry', { hasText: 'BMI Calculator' }).click(),
      heading: 'bmi-calculator-screen: #HEALTH BMI Calculator',
    },
    {
      name: 'the header back button',
      from: '/HealthTools',
      go: async (page: Page) => {
        await page.locator('.health-tools-screen .health-tools__entry', { hasText: 'Calorie Calculator' }).click();
        // Back is pressed only once the calculator is shown, so the heading expected afterwards is
        // that of the screen the row started from.
        await expectScreenShown(page, 'calorie-calculator-screen');
        await page.locator('.calorie-calculator-screen ion-back-button').click();
      },
      heading: 'health-tools-screen: #HEALTH Tools',
    },
  ]) {
    test(`${row.name} brings focus to the new screen's heading`, async ({ page }) => {
      await openApp(page, `${backend.url}${row.from}`);
      await row.go(page);
      // Focus may move some time after the click, so it is read again until it matches; the class
      // in front keeps a heading on the screen just left from passing.
      await expect.poll(() => focusedHeading(page)).toBe(row.heading);
    });
  }
});
