/*
 * Opens app screens from a table, brings each into the state to be measured and expects
 * `smallTouchTargets` to return an empty list. One table feeds two suites: the first takes each
 * row at phone width, the second takes five rows, chosen by name, with an Android user agent and
 * the larger limit. Both go through `showScreen`, which signs in where needed, opens the path,
 * waits for the content and runs the row's own last step. The tests are generated in loops while
 * the file loads, so adding a row adds a test.
 */
import type { Page } from '@playwright/test';
import { smallTouchTargets } from '../support/touchTargets';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

// Every control of the main screens is at least a fingertip in size: 44 by 44 px, 48 on Android.

const backend = useMemberServer();

/**
 * `guest` means no sign-in at all; the other value is passed to `signInByApi` as the account.
 */
type Who = 'guest' | 'demo';

/**
 * Keep rows as plain arguments and do not await or return one from an async function: JavaScript
 * takes an object with a function called `then` for a promise and would call it.
 */
interface ScreenCase {
  /**
   * Becomes part of the test title, so it must be unique, and is also the key the Android suite
   * picks its rows by.
   */
  name: string;
  path: string;
  who: Who;
  /**
   * Class name of the screen's page element, used both to wait for the screen and to look inside
   * it.
   */
  screen: string;
  /** Brings the screen into the state to measure (an open menu, a form, a filter). */
  then?: (page: Page) => Promise<void>;
}

/**
 * Ionic can keep earlier pages in the outlet, so lookups are tied to the page carrying the
 * screen's class and cannot pick up a control of another page.
 */
const top = (page: Page, screen: string) => page.locator(`ion-router-outlet > .ion-page.${screen}`);

/**
 * Returns the step instead of running it, so that a row can name its screen now and receive the
 * page later.
 */
const openFab = (screen: string) => async (page: Page) => {
  await top(page, screen).locator('ion-fab-button').first().click();
};

const screens: readonly ScreenCase[] = [
  { name: 'home as a visitor', path: '/', who: 'guest', screen: 'home-screen' },
  { name: 'home of a member', path: '/', who: 'demo', screen: 'home-screen' },
  { name: 'login', path: '/Login', who: 'guest', screen: 'login-screen' },
  {
    name: 'side menu',
    path: '/About',
    who: 'guest',
    screen: 'about-screen',
    then: async (page) => {
      // Pages kept in the background can have a menu button too, hence `:visible`. The wait after
      // it keeps the measuring from starting on a menu that is still closed.
      await page.locator('ion-menu-button:visible').first().click();
      await expect(page.locator('ion-menu.side-menu .language-switch')).toBeVisible();
    },
  },
  { name: 'about', path: '/About', who: 'guest', screen: 'about-screen' },
  { name: 'hotline', path: '/Hotline', who: 'guest', screen: 'hotline-screen' },
  { name: 'profile', path: '/Profile', who: 'demo', screen: 'profile-screen' },
  { name: 'password change', path: '/ChangePassword', who: 'demo', screen: 'change-password-screen' },
  {
    name: 'claims list with its filter',
    path: '/Claim',
    who: 'demo',
    screen: 'claim-screen',
    then: async (page) => {
      await top(page, 'claim-screen').locator('.page-title__action').click();
      await expect(top(page, 'claim-screen').locator('.member-filter__type')).toBeVisible();
    },
  },
  { name: 'claim choices of the new-request button', path: '/Claim', who: 'demo', screen: 'claim-screen', then: openFab('claim-screen') },
  { name: 'claim detail', path: '/Claim/view/3', who: 'demo', screen: 'claim-view-screen' },
  { name: 'claim form', path: '/Claim/create/5', who: 'demo', screen: 'claim-form-screen' },
  { name: 'provider directory', path: '/Provider', who: 'demo', screen: 'provider-screen' },
  {
    name: 'provider search with text',
    path: '/Provider',
    who: 'guest',
    screen: 'provider-screen',
    then: async (page) => {
      // Ionic's search bar can show a clear button once it holds text, a control that the empty
      // field does not offer.
      await top(page, 'provider-screen').locator('ion-searchbar input').fill('klinik');
    },
  },
  { name: 'providers of a state', path: '/Provider/1', who: 'guest', screen: 'provider-screen' },
  { name: 'provider details', path: '/Provider/view/1', who: 'demo', screen: 'provider-view-screen' },
  { name: 'mailbox', path: '/Mailbox', who: 'demo', screen: 'mailbox-screen' },
  { name: 'health tools', path: '/HealthTools', who: 'demo', screen: 'health-tools-screen' },
  { name: 'glucose tracker', path: '/HealthTools/BloodGlucose', who: 'demo', screen: 'glucose-tracker-screen' },
  { name: 'HbA1c reports', path: '/HealthTools/Hba1cReport', who: 'demo', screen: 'hba1c-report-screen' },
  {
    name: 'calorie calculator form',
    path: '/HealthTools/CalorieCalculator',
    who: 'guest',
    screen: 'calorie-calculator-screen',
    then: openFab('calorie-calculator-screen'),
  },
  { name: 'questions', path: '/Faq', who: 'guest', screen: 'faq-screen' },
  { name: 'a WHO day', path: '/HealthTools/WhoHealthDays/NoTobaccoDay', who: 'guest', screen: 'who-campaign-screen' },
  { name: 'digital card', path: '/DigitalCard', who: 'demo', screen: 'digital-card-screen' },
  { name: 'invitations', path: '/Invitation', who: 'demo', screen: 'invitation-screen' },
];

async function showScreen(page: Page, row: ScreenCase): Promise<void> {
  // Signing in comes before opening the path, so the screen loads with the member's session from
  // the start.
  if (row.who !== 'guest') await signInByApi(page, backend.url, row.who);
  await openApp(page, `${backend.url}${row.path}`);
  await expectScreenShown(page, row.screen);
  // Measured once the content is there: no placeholder, no loading overlay, nothing still on its way.
  await page.waitForLoadState('networkidle');
  await expect(top(page, row.screen).locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.locator('ion-loading.loading-overlay')).toBeHidden();
  // Runs last, on settled content; rows without a step are measured as they opened.
  await row.then?.(page);
}

test.describe('touch targets at phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const row of screens) {
    test(`${row.name}: every control is at least 44 px square`, async ({ page }) => {
      await showScreen(page, row);
      // Comparing with an empty list, rather than counting, makes a failure print the controls
      // that are too small.
      expect(await smallTouchTargets(page, 44)).toEqual([]);
    });
  }
});

test.describe('touch targets on Android', () => {
  test.use({
    viewport: { width: 412, height: 915 },
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  // A name that matches no row is dropped without an error, so renaming a row in the table means
  // renaming it here.
  for (const row of screens.filter((entry) => ['login', 'side menu', 'profile', 'HbA1c reports', 'provider search with text'].includes(entry.name))) {
    test(`${row.name}: every control is at least 48 px square`, async ({ page }) => {
      await showScreen(page, row);
      // Ionic sets this class from the user agent. Without the check, a page still in another
      // platform's style could be measured against the Android limit.
      await expect(page.locator('html')).toHaveClass(/plt-android/);
      expect(await smallTouchTargets(page, 48)).toEqual([]);
    });
  }
});
