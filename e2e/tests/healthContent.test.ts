/*
 * Browser tests of the health reading screens, all run against the server that `backend` stands
 * for. Where a test needs a stored language or a replaced API answer, it arranges that first,
 * because the app must meet it on its first load; then it opens a path and waits for the screen by
 * its class name. From there it works through locators, which are looked up afresh at each check,
 * so one constant follows a list while it is narrowed, emptied and restored. Tables of cases carry
 * the expected texts, and a loop turns each row into a test of its own.
 */
import type { Page } from '@playwright/test';
import { countRequests, expect, expectScreenShown, openApp, test, useMemberServer } from '../support/test';

// The questions, the medical tips and the WHO health days, as a visitor sees them, in both languages.

const backend = useMemberServer();

/**
 * Must be called before `openApp`: an init script runs ahead of the page's own scripts on each
 * later load, so the app finds the language already stored when it starts. The language goes in as
 * an argument because the function is sent to the browser as text and cannot see variables of the
 * test.
 */
async function useLanguage(page: Page, language: 'en' | 'ms'): Promise<void> {
  await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.lang', lang), language);
}

/**
 * Both helpers return locators, not elements, so they can be made before the rows or the overlay
 * exist. The screen's class keeps rows of another screen still in the document out of the count.
 */
const rows = (page: Page, screen: string) => page.locator(`.${screen} .article-list__row`);
const overlay = (page: Page) => page.locator('ion-loading.loading-overlay');

/**
 * Filling replaces whatever the field held, so searches can follow one another without clearing.
 * With `enter` false the text is typed but not submitted, which is how the questions test shows
 * that typing alone does nothing.
 */
async function search(page: Page, screen: string, text: string, enter: boolean): Promise<void> {
  const input = page.locator(`.${screen} ion-searchbar input`);
  await input.fill(text);
  if (enter) await input.press('Enter');
}

/**
 * The searched word is in capitals while the expected questions have it in small letters, so a
 * search that minds case would find none of them. `found` is in screen order. `open` must be one
 * of the `found` questions, because its row is clicked while the list is narrowed. `as const`
 * keeps `language` as 'en' or 'ms', the type `useLanguage` accepts.
 */
const faqCases = [
  {
    language: 'en',
    first: 'How do I sign in to the member app?',
    word: 'CLAIM',
    found: ['How do I submit a reimbursement claim?', 'How long does a claim take?', 'Can I see the claims of my family?'],
    open: 'How long does a claim take?',
    bold: '14 working days',
  },
  {
    language: 'ms',
    first: 'Bagaimanakah saya log masuk ke aplikasi ahli?',
    word: 'TUNTUTAN',
    found: ['Bagaimanakah saya menghantar tuntutan bayaran balik?', 'Berapa lamakah tuntutan diproses?', 'Bolehkah saya melihat tuntutan keluarga saya?'],
    open: 'Berapa lamakah tuntutan diproses?',
    bold: '14 hari bekerja',
  },
] as const;

test.describe('the questions', () => {
  for (const row of faqCases) {
    test(`in ${row.language}: searched on Enter only, and an answer opened`, async ({ page }) => {
      await useLanguage(page, row.language);
      // Counting starts before the app opens, so the first load of the questions is included in
      // the total checked at the end.
      const asked = countRequests(page, 'faq');
      await openApp(page, `${backend.url}/Faq`);
      await expectScreenShown(page, 'faq-screen');
      const list = rows(page, 'faq-screen');
      await expect(list).toHaveCount(8);
      await expect(list.first()).toHaveText(row.first);
      await expect(page.locator('.faq-screen .bottom-action-bar')).toBeVisible();

      // Typing alone leaves the list; Enter narrows it, ignoring case.
      await search(page, 'faq-screen', row.word, false);
      await expect(list).toHaveCount(8);
      await page.locator('.faq-screen ion-searchbar input').press('Enter');
      // An array demands exactly these rows in this order, so a fourth match would fail as well.
      // The spread makes a plain array from the read-only tuple.
      await expect(list).toHaveText([...row.found]);
      // The answers are searched as stored, so a tag name of their markup finds them.
      await search(page, 'faq-screen', 'strong', true);
      // Only this one question is asked for, since its answer is known to hold bold text: the
      // modal further down finds a `strong` element in it. Other questions may match too without
      // failing the test.
      await expect(list.filter({ hasText: row.open })).toHaveCount(1);
      await search(page, 'faq-screen', 'zzqxv', true);
      await expect(list).toHaveCount(0);
      await expect(page.locator('.faq-screen').getByText('FAQ Not Found')).toBeVisible();
      // Clearing shows every question again at once.
      await page.locator('.faq-screen ion-searchbar .searchbar-clear-button').click();
      await expect(list).toHaveCount(8);
      // The bar empties its field a moment after it reports the clearing (64 ms), and then empties whatever
      // the field holds: text typed before that would be wiped and the next search would find everything.
      await expect(page.locator('.faq-screen ion-searchbar input')).toHaveValue('');

      await search(page, 'faq-screen', row.word, true);
      // The row is picked by its text, not its place: three questions are left after the search,
      // and this one is the second of them.
      await list.filter({ hasText: row.open }).click();
      const modal = page.locator('ion-modal.article-modal-sheet');
      await expect(modal.locator('.article-modal__heading')).toHaveText(row.open);
      await expect(modal.locator('.article-modal__body strong')).toHaveText(row.bold);
      await expect(modal.locator('.page-title__heading')).toContainText('FAQ');
      await modal.getByRole('button', { name: row.language === 'en' ? 'Close' : /Tutup/ }).click();
      await expect(modal).toBeHidden();
      // The narrowed list stays, and nothing was asked again.
      await expect(list).toHaveText([...row.found]);
      // By now the list has been searched four times, cleared once and opened once. A total of 1
      // means all of that worked on the questions fetched at the start.
      expect(asked()).toBe(1);
    });
  }
});

const tipCases = [
  { language: 'en', title: '#HEALTH Medical Tips', first: 'Drink water through the day' },
  { language: 'ms', title: '#KESIHATAN Tip Perubatan', first: 'Minum air sepanjang hari' },
] as const;

test.describe('the medical tips', () => {
  for (const row of tipCases) {
    test(`in ${row.language}, the tip with no Malay text in English`, async ({ page }) => {
      await useLanguage(page, row.language);
      await openApp(page, `${backend.url}/HealthTools/MedTip`);
      await expectScreenShown(page, 'med-tip-screen');
      await expect(page.locator('.med-tip-screen .page-title__heading')).toHaveText(row.title);
      const list = rows(page, 'med-tip-screen');
      await expect(list).toHaveCount(6);
      await expect(list.first()).toHaveText(row.first);
      // The same English words are expected in both runs. In the Malay run the first row is Malay
      // and this last one is not, so one list shows a translated tip and one that falls back to
      // English.
      await expect(list.last()).toHaveText('Protect your skin from the midday sun');
      // Even when opened straight from its address, this is an inner screen: it offers the way
      // back and no side menu.
      await expect(page.locator('.med-tip-screen ion-back-button')).toBeVisible();
      await expect(page.locator('.med-tip-screen ion-menu-button')).toHaveCount(0);

      await list.last().click();
      const modal = page.locator('ion-modal.article-modal-sheet');
      await expect(modal.locator('.article-modal__heading')).toHaveText('Protect your skin from the midday sun');
      await expect(modal.locator('.article-modal__rule')).toBeVisible();
      await expect(modal.locator('.article-modal__body')).toContainText('11 am and 3 pm');

      await page.keyboard.press('Escape');
      // The search field lies behind the modal, so the test waits for it to go before typing.
      await expect(modal).toBeHidden();
      await search(page, 'med-tip-screen', 'no such tip', true);
      await expect(page.locator('.med-tip-screen').getByText('Medical Tips Not Found')).toBeVisible();
    });
  }
});

test.describe('a list that cannot be loaded', () => {
  // `empty` is the text that must not appear here. It belongs to a search or list without results,
  // and showing it after a failed request would tell the visitor something untrue.
  const cases = [
    { path: '/Faq', api: 'faq', screen: 'faq-screen', empty: 'FAQ Not Found' },
    { path: '/HealthTools/MedTip', api: 'medical-tip', screen: 'med-tip-screen', empty: 'Medical Tips Not Found' },
  ];
  for (const row of cases) {
    test(`${row.path}: the overlay ends and the screen says it could not be loaded, never that nothing was found`, async ({ page }) => {
      // Answered inside the browser, so the server never gets this request. The pattern must match
      // the whole address: a query string added to the call would slip past it and the real list
      // would load.
      await page.route(`**/api/${row.api}`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal server error."}' }));
      await openApp(page, `${backend.url}${row.path}`);
      await expectScreenShown(page, row.screen);
      await expect(page.locator(`.${row.screen} .screen-notice__title`)).toHaveText('This screen could not be loaded');
      // An absence check passes at once on a page that has drawn nothing yet. It comes after the
      // wait for the notice title, when the screen has settled on what it shows.
      await expect(page.locator(`.${row.screen}`).getByText(row.empty)).toHaveCount(0);
      await expect(overlay(page)).toBeHidden();
      // The server's words, once, in the notice.
      await expect(page.getByText('Internal server error.')).toHaveCount(1);
    });
  }
});

test.describe('the WHO health days', () => {
  // The order here is the order expected on screen. It is not a plain sort by first day: the week
  // of 24 to 30 April comes after 25 April.
  const listed = [
    ['30 January', 'World Neglected Tropical Diseases Day'],
    ['24 March', 'World Tuberculosis (TB) Day'],
    ['7 April', 'World Health Day'],
    ['14 April', 'World Chagas Disease Day'],
    ['25 April', 'World Malaria Day'],
    ['24 to 30 April', 'World Immunization Week'],
    ['31 May', 'World No Tobacco Day'],
    ['14 June', 'World Blood Donor Day'],
    ['28 July', 'World Hepatitis Day'],
    ['17 September', 'World Patient Safety Day'],
    ['18 to 24 November', 'World Antimicrobial Awareness Week'],
    ['1 December', 'World AIDS Day'],
  ];

  test('the list in the year order, a campaign page with its link, and back to the list', async ({ page, context }) => {
    await openApp(page, `${backend.url}/HealthTools/WhoHealthDays`);
    await expectScreenShown(page, 'who-health-days-screen');
    const list = page.locator('.who-health-days-screen .who-list__row');
    // A row's text is its date and name with nothing between them, so the first is compared with
    // '30 JanuaryWorld Neglected Tropical Diseases Day'.
    await expect(list).toHaveText(listed.map(([date, name]) => `${date}${name}`));
    await expect(page.locator('.who-health-days-screen .who-list__intro')).toContainText('mandated by the World Health Assembly');

    await list.filter({ hasText: 'World AIDS Day' }).click();
    await expect(page).toHaveURL(`${backend.url}/HealthTools/WhoHealthDays/AidsDay`);
    await expectScreenShown(page, 'who-campaign-screen');
    const campaign = page.locator('.who-campaign-screen');
    await expect(campaign.locator('.who-page__heading')).toHaveText('World AIDS Day');
    // The campaign page writes the month first, where the list has '1 December'.
    await expect(campaign.locator('.who-page__badge')).toHaveText('December 1');
    const link = campaign.locator('.who-page__link');
    await expect(link).toHaveText('Read more →');
    await expect(link).toHaveAttribute('href', 'https://www.who.int/campaigns/world-aids-day');

    // The link opens outside the app; the organisation's site is not reached from the test machine.
    await context.route('https://www.who.int/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>campaign</title>' }));
    // The wait for the new page starts together with the click; started after it, the event could
    // already have passed. The replaced answer is set on the context because a route on `page`
    // would not cover the page the link opens.
    const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
    // A new page can still report a blank address when the event arrives, so its address is
    // polled.
    await expect.poll(() => opened.url()).toBe('https://www.who.int/campaigns/world-aids-day');
    await opened.close();
    await expect(page).toHaveURL(`${backend.url}/HealthTools/WhoHealthDays/AidsDay`);

    await campaign.locator('ion-back-button').click();
    await expect(page).toHaveURL(`${backend.url}/HealthTools/WhoHealthDays`);
    await expectScreenShown(page, 'who-health-days-screen');
  });

  test('a campaign page opened directly goes back to the list, in Malay too', async ({ page }) => {
    await useLanguage(page, 'ms');
    await openApp(page, `${backend.url}/HealthTools/WhoHealthDays/NeglectedTropicalDiseasesDay`);
    await expectScreenShown(page, 'who-campaign-screen');
    const campaign = page.locator('.who-campaign-screen');
    await expect(campaign.locator('.who-page__heading')).toHaveText('Hari Penyakit Tropika Terabai Sedunia');
    // The badge keeps its English date although the heading is Malay, and the list row checked at
    // the end does the same.
    await expect(campaign.locator('.who-page__badge')).toHaveText('January 30');
    await expect(campaign.locator('.who-page__campaign')).toContainText('Halaman Kempen WHO');
    await expect(campaign.locator('.who-page__link')).toHaveAttribute('href', 'https://www.who.int/campaigns/world-ntd-day');
    // The list was never visited in this test, so there is no earlier screen to return to. The
    // button has to lead there by a target of its own.
    await campaign.locator('ion-back-button').click();
    await expect(page).toHaveURL(`${backend.url}/HealthTools/WhoHealthDays`);
    await expectScreenShown(page, 'who-health-days-screen');
    await expect(page.locator('.who-health-days-screen .who-list__row').first()).toHaveText('30 JanuaryHari Penyakit Tropika Terabai Sedunia');
  });
});

test.describe('from the guest home screen', () => {
  for (const [tile, screen] of [
    ['Medical Tips', 'med-tip-screen'],
    ['WHO Health Days', 'who-health-days-screen'],
  ] as const) {
    // The tile's text and the screen's class come in pairs from the table. Going back is checked
    // here from a screen reached by a tap, unlike the campaign page opened directly above.
    test(`the ${tile} tile opens its screen, and back returns home`, async ({ page }) => {
      await openApp(page, `${backend.url}/`);
      await expectScreenShown(page, 'home-screen');
      await page.locator('.home-guest-tile', { hasText: tile }).click();
      await expectScreenShown(page, screen);
      await page.locator(`.${screen} ion-back-button`).click();
      await expectScreenShown(page, 'home-screen');
    });
  }
});
