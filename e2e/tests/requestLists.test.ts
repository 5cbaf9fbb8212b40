/*
 * Opens the claim, guarantee letter, appointment and pharmacy lists and checks their cards,
 * filters, paging, new-request button and sign-out. A table of the four lists feeds two shared
 * tests, one with requests and one without; the tests after them go deeper, mostly into claims.
 * The user signed in picks the data: demo has a small family, newcomer has no requests, dependent
 * sees one member, and large has enough claims for several pages. Lookups inside a screen go
 * through shown, because the router outlet keeps earlier pages in the document. No test here files
 * a request, so the expected counts do not depend on the order of the tests.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../support/memberServer';
import { expect, expectScreenShown, openApp, pressHardwareBack, signInByApi, test, useMemberServer } from '../support/test';

// The large family's 250 claims make three pages of 100.
const LARGE_FAMILY_CLAIMS = 250;
/**
 * The seed and the paging test use the same constant, so changing it alters both. The page steps
 * of 100 and 200 in that test are fixed, though, and fit a total from 201 to 300.
 */
const backend = useMemberServer({ SEED_LARGE_FAMILY: String(LARGE_FAMILY_CLAIMS) });

/** The page in view, so a list left mounted under it is never asserted on. */
function shown(page: Page, pageClass: string): Locator {
  // Ionic marks a page that stays mounted but out of view with ion-page-hidden. The child selector
  // limits the match to pages directly in the outlet.
  return page.locator(`ion-router-outlet > .ion-page.${pageClass}:not(.ion-page-hidden)`);
}

function cards(page: Page, pageClass: string): Locator {
  // Finds the cards that are drawn, which in a long list are fewer than those loaded. Counting
  // them gives the size of the list for the small families; the paging test reads data-count for
  // that.
  return shown(page, pageClass).locator('.request-card');
}

/** The requests of one list path the app sends, with their query. */
function listRequests(page: Page, apiPath: string): URLSearchParams[] {
  // The array is returned at once and keeps filling while the page lives, so the moment of the
  // call decides what is counted: before openApp it includes the first load, after it only later
  // requests. The path must match exactly, so a request for a single claim, such as /api/claim/5,
  // is left out.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/${apiPath}`) seen.push(url.searchParams);
  });
  return seen;
}

async function openFromHome(page: Page, tile: string, pageClass: string): Promise<void> {
  // Going through the home screen leaves it in the page history, as a member would, where openApp
  // with a list path starts on the list itself.
  await openApp(page, `${backend.url}/`);
  await expectScreenShown(page, 'home-screen');
  // hasText matches part of a text, so more than one tile could fit; first() takes the top one.
  await page.locator('.home-tile', { hasText: tile }).first().click();
  await expectScreenShown(page, pageClass);
}

async function toggleFilters(page: Page, pageClass: string): Promise<void> {
  // The same button shows and hides the filter, so a second call undoes the first. Callers must
  // know which state the filter is in.
  await shown(page, pageClass).locator('.page-title__action').click();
}

async function choose(page: Page, pageClass: string, select: 'member' | 'type', option: string): Promise<void> {
  // The filter must already be showing. The popover is looked up on the whole page because Ionic
  // places overlays outside the screen that opened them.
  await shown(page, pageClass).locator(`.member-filter__${select}`).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.locator('ion-radio', { hasText: option }).click();
  // Waiting for the popover to go keeps a following choose call from finding the old options while
  // they are still closing.
  await expect(popover).toBeHidden();
}

function scrollToEnd(element: Element): Promise<void> {
  // Runs inside the browser through evaluate, so it can use nothing from this module but its
  // argument. scrollToBottom is a method of ion-content that the Element type does not know, hence
  // the cast; a duration of 0 jumps without animation, and evaluate waits for the returned
  // promise.
  return (element as Element & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);
}

function scrollToStart(element: Element): Promise<void> {
  return (element as Element & { scrollToTop(duration: number): Promise<void> }).scrollToTop(0);
}

/** Pulls the list down as the refresher hears it, and waits until the refresher has closed. */
async function pullToRefresh(page: Page, pageClass: string): Promise<void> {
  // The event is sent by hand instead of dragging, with a complete function that does nothing for
  // the page's handler to call. The reload it starts runs on its own, so a caller waits for the
  // request it expects, as the filter test does.
  await shown(page, pageClass)
    .locator('ion-refresher')
    .evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
}

interface ListCase {
  /**
   * Finds the tile on the home screen and also names the tests, so it must differ between lists
   * for the test titles to stay unique.
   */
  tile: string;
  path: string;
  pageClass: string;
  title: string;
  /** The demo family's cards: date, badge, member, provider line, status of the first; how many in all. */
  first: [string, string, string, string, string];
  /**
   * Counts the family's cards with no filter set. It is tied to the demo data, so a request added
   * there changes it.
   */
  count: number;
  /**
   * Where a tap on the first card leads. The id at its end belongs to that request and has nothing
   * to do with the count: there are three letters, and the first has id 15.
   */
  detail: string;
  /**
   * Matched as the whole text, so wording added around it makes the test fail.
   */
  empty: string;
}

/**
 * The values mirror the server's demo data, with the card expected on top listed as first. A
 * change to that data or to the sort order has to be carried over here.
 */
const lists: readonly ListCase[] = [
  {
    tile: 'Claims',
    path: '/Claim',
    pageClass: 'claim-screen',
    title: 'CLAIMS and reimbursements',
    first: ['21 Dec 2026', 'General Practitioner', 'Aisyah Binti Rahman', 'Klinik Anda 24/7 & Surgeri', 'Submitted'],
    count: 14,
    detail: '/Claim/view/14',
    empty: 'No recent claims',
  },
  {
    tile: 'GL Requests',
    path: '/GuaranteeLetter',
    pageClass: 'guarantee-screen',
    title: 'GUARANTEE Letters',
    first: ['8 Jan 2027', 'Hospitalisation & Surgical', 'Aisyah Binti Rahman', 'Hospital Pakar Tebrau', 'Requested'],
    count: 3,
    detail: '/GuaranteeLetter/view/15',
    empty: 'No recent Guarantee Letters',
  },
  {
    tile: 'Appointments',
    path: '/Appointment',
    pageClass: 'appointment-screen',
    title: 'APPOINTMENTS and attendance',
    first: ['12 Jan 2027', 'Dental', 'Aisyah Binti Rahman', 'Klinik Pergigian Senyum Permai', 'New time proposed'],
    count: 5,
    detail: '/Appointment/view/2',
    empty: 'No recent Appointments',
  },
  {
    tile: 'e-Pharmacy',
    path: '/Pharmacy',
    pageClass: 'pharmacy-screen',
    title: 'PHARMACY Requests',
    first: ['21 Dec 2026', 'Outpatient Specialist', 'Faizal Bin Hamzah', 'Farmasi Bukit Indah', 'Processing delivery'],
    count: 3,
    detail: '/Pharmacy/view/20',
    empty: 'No recent pharmacy requests',
  },
];

test.describe('request lists', () => {
  for (const list of lists) {
    test(`the ${list.tile} tile lists the family's requests as cards that lead to their details`, async ({ page }) => {
      await signInByApi(page, backend.url, 'demo');
      await openFromHome(page, list.tile, list.pageClass);
      await expect(page).toHaveURL(`${backend.url}${list.path}`);
      const screen = shown(page, list.pageClass);
      await expect(screen.locator('.page-title__heading')).toHaveText(list.title);
      await expect(cards(page, list.pageClass)).toHaveCount(list.count);
      const first = cards(page, list.pageClass).first();
      await expect(first.locator('.request-card__date')).toHaveText(list.first[0]);
      await expect(first.locator('ion-badge')).toHaveText(list.first[1]);
      // The array asks for exactly three lines in this order, so an extra or missing line on the
      // card fails too.
      await expect(first.locator('.request-card__line')).toHaveText([
        `Member: ${list.first[2]}`,
        `Provider: ${list.first[3]}`,
        `Status: ${list.first[4]}`,
      ]);
      await expect(screen.locator('.bottom-action-bar')).toBeVisible();
      await expect(screen.locator('.request-fab')).toBeVisible();

      await first.locator('.request-card__item').click();
      await expect(page).toHaveURL(`${backend.url}${list.detail}`);
    });

    test(`a member with no requests sees the ${list.tile} notice and the new-request button`, async ({ page }) => {
      await signInByApi(page, backend.url, 'newcomer');
      await openApp(page, `${backend.url}${list.path}`);
      await expectScreenShown(page, list.pageClass);
      const screen = shown(page, list.pageClass);
      // Waiting for the notice comes first. The zero counts after it would also hold on a list
      // that is still loading, so they say something only once the empty answer has been shown.
      await expect(screen.getByText(list.empty, { exact: true })).toBeVisible();
      await expect(cards(page, list.pageClass)).toHaveCount(0);
      await expect(screen.locator('.request-list__more')).toHaveCount(0);
      await expect(screen.locator('.page-title__heading')).toHaveText(list.title);
      await expect(screen.locator('.bottom-action-bar')).toBeVisible();
      await expect(screen.locator('.request-fab')).toBeVisible();
    });
  }

  test('claim cards show server markup as text and a flexi claim its benefit category', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    const list = cards(page, 'claim-screen');
    await expect(list.filter({ hasText: 'Pusat Pakar Mata <Harmoni> & Rakan' })).toHaveCount(1);
    // A name with angle brackets must stay plain text, so the provider lines may contain no b or
    // script element made from it.
    await expect(list.locator('.request-card__line--provider b, .request-card__line--provider script')).toHaveCount(0);
    const flexi = list.filter({ has: page.locator('ion-badge', { hasText: 'Flexi Benefit' }) });
    // With a single string, toHaveText accepts just one matching element, so this also needs the
    // demo family to have exactly one flexi claim. Its provider line carries the benefit category
    // in place of a provider.
    await expect(flexi.locator('.request-card__line--provider')).toHaveText('Provider: Wellness');
  });

  test('the member and type filter narrow the claims locally and survive a refresh', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    const list = cards(page, 'claim-screen');
    await expect(list).toHaveCount(14);
    // Listening starts after the 14 cards are in, so the first load is not counted. The later
    // check for no requests then shows that filtering works on the claims already loaded.
    const requests = listRequests(page, 'claim');

    await toggleFilters(page, 'claim-screen');
    await choose(page, 'claim-screen', 'member', 'Faizal Bin Hamzah');
    await expect(list).toHaveCount(4);
    await expect(list.locator('.request-card__line--member')).toHaveText(Array(4).fill('Member: Faizal Bin Hamzah'));
    // The two filters work together. Of 14 claims 4 are Faizal's, none of those is dental, and
    // with the member set back to everyone the 2 dental claims of the family appear.
    await choose(page, 'claim-screen', 'type', 'Dental');
    await expect(list).toHaveCount(0);
    await expect(shown(page, 'claim-screen').getByText('No recent claims')).toBeVisible();
    await choose(page, 'claim-screen', 'member', 'All Members');
    await expect(list).toHaveCount(2);
    await expect(list.locator('ion-badge')).toHaveText(['Dental', 'Dental']);
    expect(requests).toHaveLength(0);

    await pullToRefresh(page, 'claim-screen');
    // The request goes out some time after the event, so the count is polled. One request for page
    // 1 shows that the refresh starts from the top of the list.
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0]?.get('page')).toBe('1');
    // The list showed two cards before the refresh as well. Waiting for the network to settle
    // makes the next checks look at the list after the answer has arrived.
    await page.waitForLoadState('networkidle');
    await expect(list).toHaveCount(2);
    await expect(list.locator('ion-badge')).toHaveText(['Dental', 'Dental']);

    // Hidden and shown again, the filter starts over with everyone's claims.
    await toggleFilters(page, 'claim-screen');
    await toggleFilters(page, 'claim-screen');
    await expect(list).toHaveCount(14);
    // The select holds the number 0 when no single member is chosen. The property check compares
    // type as well, so the text 0 would not match.
    await expect(shown(page, 'claim-screen').locator('.member-filter__member')).toHaveJSProperty('value', 0);
  });

  test('a claims path with a member id lists that member, and the filter lists everyone again', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Claim/3`);
    await expectScreenShown(page, 'claim-screen');
    const list = cards(page, 'claim-screen');
    await expect(list).toHaveCount(2);
    await expect(list.locator('.request-card__line--member')).toHaveText(['Member: Nur Iman Binti Faizal', 'Member: Nur Iman Binti Faizal']);
    // Opening the filter drops the member taken from the path, so the list grows from 2 cards to
    // the family's 14, and the select agrees with it.
    await toggleFilters(page, 'claim-screen');
    await expect(list).toHaveCount(14);
    await expect(shown(page, 'claim-screen').locator('.member-filter__member')).toContainText('All Members');
  });

  test('a claims path with a member id that is no number shows the not-found notice', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    // The encoded slash keeps this one path segment, so it arrives as the member id of the claims
    // route and is turned down there for not being a number.
    await openApp(page, `${backend.url}/Claim/..%2Fuser`);
    await expectScreenShown(page, 'claim-screen');
    await expect(shown(page, 'claim-screen').getByRole('heading', { name: 'Page not found' })).toBeVisible();
  });

  test('claims load page by page to the last page and no further, drawing only the cards near the screen', async ({ page }) => {
    await signInByApi(page, backend.url, 'large');
    // Listening starts before the app opens, because the first page belongs to the expected
    // sequence of requests.
    const requests = listRequests(page, 'claim');
    await openApp(page, `${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    // data-count tells how many claims are loaded, however few of them are drawn at the moment.
    const list = shown(page, 'claim-screen').locator('.request-list__cards');
    await expect(list).toHaveAttribute('data-count', '100');
    const content = shown(page, 'claim-screen').locator('ion-content');
    // Each scroll loads one more page: 100 becomes 200, then 250 as the last page brings just 50.
    // The new count is awaited before scrolling again, since until then the end of the list is
    // still the old one.
    for (const count of [200, LARGE_FAMILY_CLAIMS]) {
      await content.evaluate(scrollToEnd);
      await expect(list).toHaveAttribute('data-count', String(count));
    }
    await expect(shown(page, 'claim-screen').locator('.request-list__more')).toHaveCount(0);
    // One more scroll at the very end, then a wait for the network to settle, gives an unwanted
    // fourth request the chance to show up before the pages are compared.
    await content.evaluate(scrollToEnd);
    await page.waitForLoadState('networkidle');
    expect(requests.map((query) => query.get('page'))).toEqual(['1', '2', '3']);
    expect(requests.every((query) => query.get('per-page') === '100')).toBe(true);
    // The oldest claim is drawn at the end; the first ones, far above, are not.
    await expect(cards(page, 'claim-screen').last()).toBeInViewport();
    // count() does not retry, so it comes after the wait for the last card to be in view. All 250
    // claims are loaded by now, yet fewer than 100 cards may exist.
    expect(await cards(page, 'claim-screen').count()).toBeLessThan(100);
    await content.evaluate(scrollToStart);
    // Back at the top, the first cards have to be drawn again, with the newest date in front.
    await expect(cards(page, 'claim-screen').first().locator('.request-card__date')).toHaveText('20 Dec 2026');
  });

  test('a dependent sees only her own requests and herself in the member filter', async ({ page }) => {
    await signInByApi(page, backend.url, 'dependent');
    await openApp(page, `${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    const list = cards(page, 'claim-screen');
    await expect(list).toHaveCount(2);
    await expect(list.locator('.request-card__line--member')).toHaveText(['Member: Priya A/P Krishnan', 'Member: Priya A/P Krishnan']);
    await toggleFilters(page, 'claim-screen');
    await shown(page, 'claim-screen').locator('.member-filter__member').click();
    // The options depend on who is signed in: a dependent gets herself and the entry for everyone,
    // and none of the rest of her family.
    await expect(page.locator('ion-popover.select-popover ion-radio')).toHaveText(['All Members', 'Priya A/P Krishnan']);
  });

  test('the new-request button lists the claim types and a choice opens that claim form', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openApp(page, `${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    const fab = shown(page, 'claim-screen').locator('.request-fab');
    await fab.locator('ion-fab-button').click();
    // The whole set of choices is compared, so a type this member cannot claim would fail the test
    // by appearing.
    await expect(fab.locator('.request-fab__choice')).toHaveText(['Dental', 'General Practitioner']);
    await fab.locator('.request-fab__choice', { hasText: 'Dental' }).click();
    await expect(page).toHaveURL(`${backend.url}/Claim/create/2`);
    await expectScreenShown(page, 'claim-form-screen');
    await expect(shown(page, 'claim-form-screen').locator('.request-form__type')).toContainText('Dental');
    // The procedures section shows that the form was built for the chosen type and not merely
    // opened under its address.
    await expect(shown(page, 'claim-form-screen').locator('.claim-form__procedures')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(`${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    // The list page stayed mounted while the form was open, so its choices could still be open on
    // return. Both they and the backdrop must be gone.
    await expect(shown(page, 'claim-screen').locator('.request-fab__choice').first()).toBeHidden();
    await expect(shown(page, 'claim-screen').locator('.request-fab__backdrop')).toHaveCount(0);
  });

  test('the open choices dim the list behind a backdrop, and a tap on it closes them without opening a card', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    const screen = shown(page, 'claim-screen');
    const fab = screen.locator('.request-fab');
    await expect(screen.locator('.request-card').first()).toBeVisible();
    await fab.locator('ion-fab-button').click();
    const backdrop = screen.locator('.request-fab__backdrop');
    await expect(backdrop).toBeVisible();
    // The check repeats until the value fits, so it waits out a fade and passes at the final
    // opacity.
    await expect(backdrop).toHaveCSS('opacity', '0.32');
    // The native button lies in the shadow root of ion-fab-button. Playwright's CSS locators look
    // into open shadow roots, so it can be reached this way.
    await expect(fab.locator('ion-fab-button .button-native')).toHaveAttribute('aria-expanded', 'true');
    // The first card lies under the backdrop: the tap closes the choices, and the list stays.
    const card = await screen.locator('.request-card').first().boundingBox();
    if (!card) throw new Error('no card');
    // A locator click on the card would wait for the backdrop to stop covering it. Clicking at
    // coordinates, 20 pixels inside the card's top left corner, lands on whatever lies on top
    // there, as a finger would.
    await page.mouse.click(card.x + 20, card.y + 20);
    await expect(fab.locator('.request-fab__choice').first()).toBeHidden();
    await expect(backdrop).toHaveCount(0);
    await expect(page).toHaveURL(`${backend.url}/Claim`);
    await expect(fab.locator('ion-fab-button .button-native')).toHaveAttribute('aria-expanded', 'false');
  });

  test('the guarantee-letter button opens the letter form of the chosen type', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/GuaranteeLetter`);
    await expectScreenShown(page, 'guarantee-screen');
    const fab = shown(page, 'guarantee-screen').locator('.request-fab');
    await fab.locator('ion-fab-button').click();
    await fab.locator('.request-fab__choice').first().click();
    // The test takes whichever type comes first, so the address may end in any number.
    await expect(page).toHaveURL(/\/GuaranteeLetter\/create\/\d+$/);
    await expectScreenShown(page, 'guarantee-form-screen');
  });

  test('the pharmacy button offers Refill while a listed request can be refilled, and New Request opens the form', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Pharmacy`);
    await expectScreenShown(page, 'pharmacy-screen');
    const fab = shown(page, 'pharmacy-screen').locator('.request-fab');
    await fab.locator('ion-fab-button').click();
    await expect(fab.locator('.request-fab__choice')).toHaveText(['Refill', 'New Request']);
    // Picked by its text, because Refill stands before it when there is something to refill.
    // Unlike the other forms, this one has no type in its path.
    await fab.locator('.request-fab__choice', { hasText: 'New Request' }).click();
    await expect(page).toHaveURL(`${backend.url}/Pharmacy/create`);
    await expectScreenShown(page, 'pharmacy-form-screen');
  });

  test('lists, badges and statuses are in Malay, the empty notice as written', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the app finds the
    // language already stored when it starts. The prefix is the one Capacitor's preferences plugin
    // uses for its keys on the web.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    const screen = shown(page, 'claim-screen');
    await expect(screen.locator('.page-title__heading')).toHaveText('TUNTUTAN dan bayaran balik');
    const first = cards(page, 'claim-screen').first();
    await expect(first.locator('ion-badge')).toHaveText('Pengamal Perubatan Am');
    await expect(first.locator('.request-card__date')).toHaveText(/Dis 2026/);
    await expect(first.locator('.request-card__line--member')).toHaveText('Ahli: Aisyah Binti Rahman');
    await toggleFilters(page, 'claim-screen');
    await expect(screen.locator('.member-filter__member')).toContainText('Semua Ahli');
    // The options are chosen by their Malay names, while type and member stay as they are because
    // they are parts of class names. Faizal has no dental claims, so this pair gives the empty
    // list, whose notice stays in English.
    await choose(page, 'claim-screen', 'type', 'Pergigian');
    await choose(page, 'claim-screen', 'member', 'Faizal Bin Hamzah');
    await expect(screen.getByText('No recent claims', { exact: true })).toBeVisible();
  });

  test('signing out empties the lists and their change marks before the next member signs in', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openFromHome(page, 'Claims', 'claim-screen');
    await expect(cards(page, 'claim-screen')).toHaveCount(14);
    // Sets a mark by hand, so that the null check after signing out proves it was removed and was
    // not simply never there.
    await page.evaluate(() => localStorage.setItem('claimsLastModified', '2026-12-01 00:00:00'));

    // The menu button belongs to the screen in view, but the menu it opens sits outside that
    // screen and is looked up on the page.
    await shown(page, 'claim-screen').locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
    await expectScreenShown(page, 'home-screen');
    expect(await page.evaluate(() => localStorage.getItem('claimsLastModified'))).toBeNull();

    // The next member signs in through the screens without a page load in between. Opening the app
    // afresh would clear its memory anyway and hide claims left over from the first member.
    await shown(page, 'home-screen').locator('.home-notice a').click();
    await expectScreenShown(page, 'login-screen');
    await page.locator('#login-user-name input').fill('newcomer');
    await page.locator('#login-password input').fill(DEMO_PASSWORD);
    await page.locator('.login-screen ion-checkbox').click();
    await page.locator('.login-screen__submit').click();
    await expectScreenShown(page, 'home-screen');
    await page.locator('.home-tile', { hasText: 'Claims' }).first().click();
    await expectScreenShown(page, 'claim-screen');
    // The claims screen was last filled with 14 cards. For the newcomer it must show the notice,
    // with none of those cards left behind.
    await expect(shown(page, 'claim-screen').getByText('No recent claims', { exact: true })).toBeVisible();
    await expect(cards(page, 'claim-screen')).toHaveCount(0);
  });
});
