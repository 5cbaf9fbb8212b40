/*
 * Tests the flexi benefit chooser through a page that opens it in a modal and prints what it hands
 * back. A test opens the page, then the chooser, and compares the rendered list, read back as
 * plain heading and row pairs, with the lists expected here. The chooser asks the server once per
 * opening, so request counters and replaced replies have to be in place before it opens. Members
 * are signed in before every test in the group; the visitor test stands outside it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { countRequests, expect, expectScreenShown, openApp, pressHardwareBack, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const PAGE = 'flexi-chooser-test-screen';
/**
 * Written without the "/api/" part, which the route patterns below add themselves.
 */
const BENEFITS_PATH = 'member/get-flexi-benefits-grouped-by-category';

const modal = (page: Page) => page.locator('ion-modal.flexi-chooser-modal');
const searchInput = (page: Page) => modal(page).locator('.flexi-chooser__search input');

async function openTestPage(page: Page): Promise<void> {
  await openApp(page, `${backend.url}/Icons/flexi-chooser`);
  await expectScreenShown(page, PAGE);
}

/**
 * Expects the test page to be showing already. It waits for the modal and its heading but not for
 * the benefits, so callers poll the list afterwards.
 */
async function openChooser(page: Page): Promise<void> {
  await page.locator(`.${PAGE} .flexi-test__choose`).click();
  await expect(modal(page)).toBeVisible();
  await expect(modal(page).locator('.page-title__heading').first()).toBeVisible();
}

/** Each shown category's heading and the names of its rows, in order. */
async function shownList(page: Page): Promise<Array<[string, string[]]>> {
  // evaluateAll reads the page once without waiting and gives an empty array when nothing matches.
  // An unloaded list and a search without hits look the same, so callers wrap this in expect.poll.
  return modal(page)
    .locator('.flexi-chooser__category')
    .evaluateAll((sections) =>
      sections.map((section): [string, string[]] => [
        section.querySelector('h2')?.textContent ?? '',
        [...section.querySelectorAll('.flexi-chooser__benefit')].map((row) => row.textContent ?? ''),
      ]),
    );
}

/**
 * Enter is part of the search, since typing alone leaves the list as it was. fill replaces any
 * earlier text.
 */
async function search(page: Page, text: string): Promise<void> {
  await searchInput(page).fill(text);
  await searchInput(page).press('Enter');
}

/**
 * Order counts: toEqual compares both the categories and the rows within them position by
 * position.
 */
const everyBenefit: Array<[string, string[]]> = [
  ['Wellness', ['Optical', 'Gym membership']],
  ['Lifestyle', ['Health supplements', 'Sports equipment']],
  ['Family care', ['Vaccination']],
];
/**
 * What remains after a search is cleared. Optical and Sports equipment are gone, so this is
 * deliberately shorter than the list shown on opening.
 */
const withoutSubBenefits: Array<[string, string[]]> = [
  ['Wellness', ['Gym membership']],
  ['Lifestyle', ['Health supplements']],
  ['Family care', ['Vaccination']],
];

test.describe('the flexi benefit chooser', () => {
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
  });

  test('lists the categories in order, searches on Enter, and clearing shows the benefits without sub-benefits', async ({ page }) => {
    // Counting starts before the page loads, so a request made early would be included.
    const asked = countRequests(page, BENEFITS_PATH);
    await openTestPage(page);
    await openChooser(page);
    await expect(modal(page).locator('.page-title__heading').first()).toHaveText('Flexi benefits');
    await expect.poll(() => shownList(page)).toEqual(everyBenefit);
    await expectNoSeriousViolations(page, 'the flexi benefit chooser');

    // Typing alone filters nothing; Enter does, in any case.
    await searchInput(page).fill('GYM');
    await expect.poll(() => shownList(page)).toEqual(everyBenefit);
    await searchInput(page).press('Enter');
    await expect.poll(() => shownList(page)).toEqual([['Wellness', ['Gym membership']]]);

    await search(page, 'dental');
    // No benefit matches "dental", which empties the list but keeps the search field. The "No
    // records found" text is kept for a member who has no benefits, as a later test shows.
    await expect.poll(() => shownList(page)).toEqual([]);
    await expect(modal(page).locator('.flexi-chooser__search')).toBeVisible();
    await expect(modal(page).getByText('No records found')).toHaveCount(0);

    await modal(page).locator('.flexi-chooser__search .searchbar-clear-button').click();
    await expect(searchInput(page)).toHaveValue('');
    await expect.poll(() => shownList(page)).toEqual(withoutSubBenefits);
    // Two searches and a clear caused no further request: filtering works on the benefits loaded
    // at opening.
    expect(asked()).toBe(1);
  });

  test('choosing Optical hands back its sub-benefits; each opening starts afresh', async ({ page }) => {
    const asked = countRequests(page, BENEFITS_PATH);
    await openTestPage(page);
    await openChooser(page);
    // Leaves a filter behind on purpose, so that the next opening can show it is forgotten.
    await search(page, 'gym');
    await modal(page).locator('.main-header ion-buttons[slot="end"] ion-button').click();
    await expect(modal(page)).toBeHidden();

    await openChooser(page);
    await expect(searchInput(page)).toHaveValue('');
    // A new opening gives the full list, unlike clearing the search, which would drop Optical and
    // leave nothing to choose below.
    await expect.poll(() => shownList(page)).toEqual(everyBenefit);
    await modal(page).locator('.flexi-chooser__benefit', { hasText: 'Optical' }).click();
    await expect(modal(page)).toBeHidden();
    const outcome = page.locator(`.${PAGE} .flexi-test__outcome`);
    await expect(outcome.locator('.flexi-test__id')).toHaveText('1');
    await expect(outcome.locator('.flexi-test__name')).toHaveText('Optical');
    await expect(outcome.locator('.flexi-test__subs')).toHaveText('Frames, Lenses');
    // Two openings so far, two requests: benefits are fetched again each time and not kept from
    // the last opening.
    expect(asked()).toBe(2);

    await openChooser(page);
    await modal(page).locator('.flexi-chooser__benefit', { hasText: 'Gym membership' }).click();
    await expect(outcome.locator('.flexi-test__name')).toHaveText('Gym membership');
    await expect(outcome.locator('.flexi-test__subs')).toHaveText('None');
  });

  // Each pair becomes one test. The closing action takes the page as an argument because the page
  // does not exist until that test runs.
  for (const [way, close] of [
    ['the close button', (page: Page) => modal(page).locator('.main-header ion-buttons[slot="end"] ion-button').click()],
    ['the hardware back button', (page: Page) => pressHardwareBack(page)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closing with ${way} hands nothing and stays on the page`, async ({ page }) => {
      await openTestPage(page);
      await openChooser(page);
      // Lets the benefits arrive first, so that closing acts on a loaded chooser.
      await expect.poll(() => shownList(page)).toEqual(everyBenefit);
      await close(page);
      await expect(modal(page)).toBeHidden();
      await expect(page.locator(`.${PAGE} .flexi-test__nothing`)).toHaveText('Nothing chosen');
      // The hardware back button could also have left the page; an unchanged path shows that the
      // modal took the press.
      expect(new URL(page.url()).pathname).toBe('/Icons/flexi-chooser');
      await expectScreenShown(page, PAGE);
    });
  }

  test('a failed request says so with a retry, and the member can still close', async ({ page }) => {
    // Read by the route handler at each request. Once it is false, fallback passes the request on
    // and the real server answers the retry.
    let failing = true;
    await page.route(`**/api/${BENEFITS_PATH}`, (route) =>
      failing ? route.fulfill({ status: 500, json: { message: 'The benefits service failed.' } }) : route.fallback(),
    );
    await openTestPage(page);
    await openChooser(page);
    const notice = modal(page).locator('.flexi-chooser__notice');
    await expect(notice).toContainText('Your flexi benefits could not be loaded.');
    await expect(notice).toContainText('The benefits service failed.');
    // The chooser tells it itself; no second notice in a toast.
    await expect(page.locator('ion-toast .toast-message')).toHaveCount(0);

    // Must change before the retry is pressed, or the second request would fail as well.
    failing = false;
    await notice.locator('.flexi-chooser__retry').click();
    await expect.poll(() => shownList(page)).toEqual(everyBenefit);
    await expect(notice).toHaveCount(0);
    await pressHardwareBack(page);
    await expect(page.locator(`.${PAGE} .flexi-test__nothing`)).toHaveText('Nothing chosen');
  });

  test('names from the server are shown as text, never run as markup', async ({ page }) => {
    await page.route(`**/api/${BENEFITS_PATH}`, (route) =>
      route.fulfill({
        json: { '<b>Wellness</b>': { 'benefit-4': { id: 4, name: '<img src=x onerror="window.__ran=1">Gym', sub_benefits: null } } },
      }),
    );
    await openTestPage(page);
    await openChooser(page);
    await expect.poll(() => shownList(page)).toEqual([['<b>Wellness</b>', ['<img src=x onerror="window.__ran=1">Gym']]]);
    // The text check above is matched by this one: had the names been parsed as HTML, the list
    // would contain real img and b elements.
    await expect(modal(page).locator('.flexi-chooser__category').locator('img, b')).toHaveCount(0);
    // A parsed image would fail to load and its onerror handler would set this property on the
    // window; undefined means that the handler did not run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('a member without flexi benefits is told there are none', async ({ page }) => {
    // An empty object is a successful reply with no categories, so this is the "none" case and not
    // the failure case.
    await page.route(`**/api/${BENEFITS_PATH}`, (route) => route.fulfill({ json: {} }));
    await openTestPage(page);
    await openChooser(page);
    await expect(modal(page).getByText('No records found')).toBeVisible();
  });

  test('in Malay the texts and the server names follow the language', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openTestPage(page);
    await expect(page.locator(`.${PAGE} .flexi-test__choose`)).toHaveText('Pilih manfaat');
    await openChooser(page);
    // The title stays in English in both languages.
    await expect(modal(page).locator('.page-title__heading').first()).toHaveText('Flexi benefits');
    await expect(searchInput(page)).toHaveAttribute('placeholder', 'Cari mengikut nama manfaat');
    await expect.poll(() => shownList(page)).toEqual([
      ['Kesejahteraan', ['Optik', 'Keahlian gimnasium']],
      ['Gaya hidup', ['Suplemen kesihatan', 'Peralatan sukan']],
      ['Penjagaan keluarga', ['Vaksinasi']],
    ]);
    // Part of a name is enough and case does not matter: "vaks" finds "Vaksinasi". It leaves one
    // row, so the click below needs no name to pick it.
    await search(page, 'vaks');
    await expect.poll(() => shownList(page)).toEqual([['Penjagaan keluarga', ['Vaksinasi']]]);
    await modal(page).locator('.flexi-chooser__benefit').click();
    await expect(page.locator(`.${PAGE} .flexi-test__subs`)).toHaveText('Tiada');
  });
});

// Kept outside the group so that its sign-in step does not run first.
test('a visitor who is not signed in is sent home from the chooser page', async ({ page }) => {
  await openApp(page, `${backend.url}/Icons/flexi-chooser`);
  await expectScreenShown(page, 'home-screen');
  expect(new URL(page.url()).pathname).toBe('/');
});
