/*
 * Follows screens through waiting, failing and recovering, and checks that texts from the server
 * change with the language. For the loading tests a table names one API request per case: it is
 * held, made to fail as if offline, then let through again for a press on Try again, while the
 * screen's other requests reach the server as usual. Smaller tests tell an empty answer from a
 * failed one and cover refreshing the profile and a member without a bank account. The language
 * tests mark the page's window object first, which shows afterwards that no reload took place.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

// The tests may run at the same time in separate workers, so none can count on another having run
// first, and variables at the top of the file are not shared between workers.
test.describe.configure({ mode: 'parallel' });

const NOT_LOADED = 'This screen could not be loaded';

interface LoadCase {
  path: string;
  /** Who opens it: a demo user, or a visitor. */
  user: 'demo' | 'dependent' | null;
  /** The request whose failure the screen must tell (path under /api/, any query). */
  api: string;
  /**
   * Serves both as the name given to expectScreenShown and as the class the other lookups start
   * from.
   */
  screen: string;
  /** What the screen shows once it has its data. */
  loaded: string;
  /** A text that would make the failure look like an empty answer. */
  emptyText?: string;
  /** Whether a placeholder stands in for the content meanwhile (a form keeps its fields instead). */
  placeholder?: boolean;
}

/**
 * A screen that needs several requests can appear more than once. The profile is tried without its
 * activity and again without its member, since either failure alone must bring up the notice.
 */
const cases: readonly LoadCase[] = [
  { path: '/Profile', user: 'demo', api: 'last-activity', screen: 'profile-screen', loaded: '.profile__activity-entry' },
  { path: '/Profile', user: 'demo', api: 'member', screen: 'profile-screen', loaded: '.profile__row--name' },
  { path: '/Invitation', user: 'demo', api: 'invitation/about', screen: 'invitation-screen', loaded: '.invitation-entry' },
  { path: '/Invitation/create', user: 'demo', api: 'invitation/candidates', screen: 'invitation-form-screen', loaded: '.invitation-form__send' },
  {
    path: '/HealthTools/BloodGlucose',
    user: 'demo',
    api: 'vital-sign/get-vital-sign-data',
    screen: 'glucose-tracker-screen',
    loaded: '.tracker-entry',
    emptyText: 'No readings yet.',
  },
  {
    path: '/HealthTools/BloodGlucose',
    user: 'demo',
    api: 'member',
    screen: 'glucose-tracker-screen',
    loaded: '.tracker-entry',
    emptyText: 'There is no member to record readings for.',
  },
  { path: '/HealthTools/BloodPressure', user: 'dependent', api: 'vital-sign/get-last-nth-readings', screen: 'pressure-tracker-screen', loaded: '.tracker-entry' },
  { path: '/HealthTools/Hba1cReport', user: 'demo', api: 'vital-sign/get-report-history', screen: 'hba1c-report-screen', loaded: '.hba1c-history__entry' },
  { path: '/Faq', user: null, api: 'faq', screen: 'faq-screen', loaded: '.article-list__row', emptyText: 'FAQ Not Found' },
  { path: '/HealthTools/MedTip', user: null, api: 'medical-tip', screen: 'med-tip-screen', loaded: '.article-list__row', emptyText: 'Medical Tips Not Found' },
  { path: '/DigitalCard', user: 'demo', api: 'digital-card', screen: 'digital-card-screen', loaded: '.card-face__name' },
  { path: '/UpdateBankAccount', user: 'demo', api: 'bank/index', screen: 'update-bank-screen', loaded: '#update-bank-account_no', placeholder: false },
];

/** Holds the screen's request (a slow link); `fail` then lets it fail as with no connection. */
async function slowThenOffline(page: Page, apiPath: string): Promise<{ fail(): Promise<void>; reconnect(): Promise<void> }> {
  // A route kept here gets no answer, so the page sees a request that is still under way until
  // fail() ends it.
  const held: Route[] = [];
  let offline = false;
  // Compares the path alone, so any query matches. The function is kept in a constant because
  // unroute needs the same one that route was given.
  const matches = (url: URL) => url.pathname === `/api/${apiPath}`;
  await page.route(matches, (route) => {
    if (offline) void route.abort('internetdisconnected');
    else held.push(route);
  });
  return {
    async fail() {
      // The flag is set before the held requests end. If the app asks again as soon as one fails,
      // that new request fails too and is not held. splice empties the list, so no route is
      // aborted twice.
      offline = true;
      await Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));
    },
    async reconnect() {
      // Takes the handler away so that new requests reach the server. It does not release held
      // ones, so fail() has to come first.
      await page.unroute(matches);
    },
  };
}

test.describe('a screen that loads data', () => {
  for (const row of cases) {
    test(`${row.path} without ${row.api}: a placeholder while it waits, the notice with Try again when it fails, the data after`, async ({ page }) => {
      if (row.user) await signInByApi(page, backend.url, row.user);
      // The hold is put in place before the app opens, or the screen's first request could get
      // through.
      const link = await slowThenOffline(page, row.api);
      await openApp(page, `${backend.url}${row.path}`);
      const screen = page.locator(`.${row.screen}`);
      // Leaving placeholder out counts as yes; only an explicit false skips this check, as for the
      // bank form.
      if (row.placeholder !== false) await expect(screen.getByRole('status', { name: 'Loading' }).first()).toBeVisible();
      // While nothing has been answered the screen may not claim to be empty. The same check is
      // repeated after the failure.
      if (row.emptyText) await expect(screen.getByText(row.emptyText)).toHaveCount(0);

      await link.fail();
      await expectScreenShown(page, row.screen);
      await expect(screen.locator('.screen-notice__title')).toHaveText(NOT_LOADED);
      // A failed request must also end the loading overlay, which would otherwise cover the notice
      // and its button.
      await expect(page.locator('ion-loading.loading-overlay')).toBeHidden();
      if (row.emptyText) await expect(screen.getByText(row.emptyText)).toHaveCount(0);

      await link.reconnect();
      await screen.locator('.screen-notice__retry').click();
      // Try again has to send the request anew, because the first one was aborted and never
      // brought any data.
      await expect(screen.locator(row.loaded).first()).toBeVisible();
      await expect(screen.locator('.screen-notice__title')).toHaveCount(0);
    });
  }

  test('an empty answer reads as empty, never as a failure', async ({ page }) => {
    // Answers in place of the server with status 200 and an empty list, which keeps the test
    // independent of the articles on it.
    await page.route('**/api/faq', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    await openApp(page, `${backend.url}/Faq`);
    await expect(page.locator('.faq-screen').getByText('FAQ Not Found')).toBeVisible();
    await expect(page.locator('.faq-screen .screen-notice__title')).toHaveCount(0);
  });

  test('pulling the profile to refresh asks again for everything it shows', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Profile`);
    await expect(page.locator('.profile__activity-entry').first()).toBeVisible();
    // Recording begins once an activity entry is visible, so that the refresh is what gets
    // measured. slice(5) cuts off the leading /api/, turning /api/member into member.
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) asked.push(path.slice(5));
    });
    await page.evaluate(() => {
      const refresher = document.querySelector('.profile-screen ion-refresher');
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    // The set drops repeats and sorting removes the order, so the requests may arrive in any
    // order. The poll passes when these three paths, and no others, have been asked for.
    await expect.poll(() => [...new Set(asked)].sort()).toEqual(['last-activity', 'member', 'user/get-info']);
  });
});

test.describe('the bank row', () => {
  for (const user of ['dependent', 'newcomer']) {
    test(`with no bank account on file (${user}) says so, in English and in Malay`, async ({ page }) => {
      await signInByApi(page, backend.url, user);
      await openApp(page, `${backend.url}/Profile`);
      const row = page.locator('.profile__row--bank ion-label');
      await expect(row).toHaveText('No bank account on file');
      // The notice is the app's own text, so it has to change on the open page right after the
      // language button is pressed.
      await page.locator('.profile .language-switch ion-button', { hasText: 'BM' }).click();
      await expect(row).toHaveText('Tiada akaun bank dalam rekod');
    });
  }
});

/** Switches to Malay in the side menu, which a wide screen shows beside every screen. */
async function chooseMalay(page: Page) {
  await page.locator('ion-menu .language-switch ion-button', { hasText: 'BM' }).click();
}

test.describe('texts from the server after a language switch', () => {
  // chooseMalay clicks in the side menu without opening it first, so these tests depend on a width
  // at which the menu stays in view.
  test.use({ viewport: { width: 1280, height: 800 } });
  // english and malay may be a text or a pattern, as hasText takes both. The glucose entries
  // differ in their kind of reading, so their patterns list the alternatives.
  const rows = [
    { path: '/', user: 'demo', shown: '.benefit-card__title', english: 'OUTPATIENT', malay: 'PESAKIT LUAR' },
    { path: '/Profile', user: 'demo', shown: '.profile__activity-entry', english: 'Signed in', malay: 'Log masuk' },
    { path: '/Faq', user: null, shown: '.article-list__row', english: 'How do I sign in to the member app?', malay: 'Bagaimanakah saya log masuk ke aplikasi ahli?' },
    { path: '/HealthTools/MedTip', user: null, shown: '.article-list__row', english: 'Drink water through the day', malay: 'Minum air sepanjang hari' },
    { path: '/HealthTools/BloodGlucose', user: 'demo', shown: '.tracker-entry', english: /Fasting|Pre-meal|Post-meal|Bedtime|Random/, malay: /Berpuasa|Sebelum makan|Selepas makan|Sebelum tidur|Rawak/ },
    { path: '/Invitation', user: 'demo', shown: '.invitation-entry', english: 'Revoked', malay: 'Dibatalkan' },
    { path: '/Claim', user: 'demo', shown: '.request-card', english: 'Approved', malay: 'Diluluskan' },
    { path: '/Claim/view/3', user: 'demo', shown: '.claim-view-screen .progress-notice', english: 'Part of the amount is covered', malay: 'Sebahagian' },
  ] as const;
  for (const row of rows) {
    test(`${row.path} follows the new language without a reload`, async ({ page }) => {
      if (row.user) await signInByApi(page, backend.url, row.user);
      await openApp(page, `${backend.url}${row.path}`);
      const shown = page.locator(row.shown);
      // The English text must be there first, or its absence after the switch would prove nothing.
      await expect(shown.filter({ hasText: row.english }).first()).toBeVisible();
      await page.evaluate(() => {
        // A property set on window is lost when the document is replaced. Finding it still true at
        // the end shows that the texts changed in the same page.
        (window as unknown as { __sameDocument?: boolean }).__sameDocument = true;
      });
      await chooseMalay(page);
      await expect(shown.filter({ hasText: row.malay }).first()).toBeVisible();
      // The Malay check is met by one entry; this one makes sure that no other entry still has its
      // English text.
      await expect(shown.filter({ hasText: row.english })).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    });
  }
});
