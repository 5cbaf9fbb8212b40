/*
 * Exercises the provider directory in a browser against a demo server: browsing by state,
 * searching by name, favourites and visited providers, nearby providers, and the same lists inside
 * a chooser modal. Most expected counts come from asking the server directly, and a test then
 * compares them with the rows on screen. Where the request itself matters, a listener is attached
 * before the app opens and collects the query parameters the app sends. Permissions, language and
 * sign-in are likewise set before the directory is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, pressHardwareBack, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

/**
 * One entry of the directory reply when neither a name nor a state is asked for. The tests filter
 * out entries with a count of zero, which the screen does not list.
 */
interface StateCount {
  state_id: number;
  code: string;
  name: string;
  count: number;
}

// Johor Bahru, where the member stands in the nearby cases.
const JOHOR_BAHRU = { latitude: 1.493, longitude: 103.741 };

function screen(page: Page): Locator {
  // Ionic keeps earlier pages in the document and marks them hidden. Going from the states to one
  // state leaves two provider screens there, and without the last condition locators would match
  // both.
  return page.locator('ion-router-outlet > .ion-page.provider-screen:not(.ion-page-hidden)');
}

/**
 * The kind keeps apart lists that can be on screen together: the Favorites segment shows providers
 * and visited ones at once, and the same provider may be in both.
 */
function rows(page: Page, kind: 'states' | 'providers' | 'visited', within: Locator = screen(page)): Locator {
  return within.locator(`.provider-list--${kind} .provider-row`);
}

/** The directory's requests as the app sends them. */
function directoryRequests(page: Page): URLSearchParams[] {
  // The array is live: it is returned empty and grows as the app sends requests, so a test can
  // read the latest entry or remember a length and compare later.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The paths must match exactly, so requests for a single provider's details are not counted as
    // directory requests.
    if (url.pathname === '/api/provider' || url.pathname === '/api/provider/favorites') seen.push(url.searchParams);
  });
  return seen;
}

/**
 * The query includes its own question mark, as in "?tags=pharmacy". These calls come from the
 * test's request client and raise no request event on the page, so they never show up in the list
 * of the app's requests.
 */
async function serverStates(page: Page, query = ''): Promise<StateCount[]> {
  const reply = await page.request.get(`${backend.url}/api/provider${query}`);
  return (await reply.json()) as StateCount[];
}

async function openDirectory(page: Page, path = '/Provider'): Promise<void> {
  await openApp(page, `${backend.url}${path}`);
  await expectScreenShown(page, 'provider-screen');
}

/**
 * fill replaces whatever the box held, and Enter starts the search, so one call after another
 * gives separate searches.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const input = screen(page).locator('ion-searchbar input');
  await input.fill(text);
  await input.press('Enter');
}

async function chooseSegment(page: Page, label: string): Promise<void> {
  await screen(page).locator('ion-segment-button', { hasText: label }).click();
}

/**
 * Runs inside the page through evaluate, so it may use nothing but its argument. The method
 * belongs to ion-content, and a duration of 0 jumps to the end without an animation.
 */
function scrollToEnd(element: Element): Promise<void> {
  return (element as Element & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);
}

test.describe('provider directory by state', () => {
  test('lists the states that have providers, with their counts, and opens a state', async ({ page }) => {
    // Taking the expected list from the server keeps the test valid when the demo data changes.
    const states = await serverStates(page);
    const listed = states.filter((state) => state.count > 0);
    await openDirectory(page);
    await expect(screen(page).locator('.page-title__heading')).toHaveText('PANEL Providers');
    await expect(rows(page, 'states')).toHaveCount(listed.length);
    // Compares the whole list, so the rows must also be in the server's order.
    await expect(rows(page, 'states').locator('.provider-row__name')).toHaveText(listed.map((state) => state.name));
    await expect(rows(page, 'states').locator('ion-badge')).toHaveText(listed.map((state) => String(state.count)));
    await expect(screen(page).locator('.bottom-action-bar')).toBeVisible();

    // Picked by id, since the code and the name are both needed below: the name finds the row, and
    // the code in capitals opens the heading.
    const johor = listed.find((state) => state.state_id === 1)!;
    await rows(page, 'states').filter({ hasText: johor.name }).click();
    await expect(page).toHaveURL(`${backend.url}/Provider/1`);
    await expectScreenShown(page, 'provider-screen');
    await expect(screen(page).locator('.page-title__heading')).toHaveText(`${johor.code.toUpperCase()} Panel Providers`);
    await expect(rows(page, 'providers').first()).toBeVisible();

    // The header's Back shows the states again.
    await screen(page).locator('.provider-back').click();
    await expect(page).toHaveURL(`${backend.url}/Provider`);
    await expectScreenShown(page, 'provider-screen');
    await expect(rows(page, 'states')).toHaveCount(listed.length);
  });

  test("a state's providers load page by page without repeats, and lead to their details", async ({ page }) => {
    const johor = (await serverStates(page)).find((state) => state.state_id === 1)!;
    // A precondition: with 20 providers or fewer the first page would hold them all, and loading
    // further pages would go untested.
    expect(johor.count).toBeGreaterThan(20);
    const requests = directoryRequests(page);
    await openDirectory(page, '/Provider/1');
    await expect(rows(page, 'providers')).toHaveCount(20);

    const content = screen(page).locator('ion-content');
    // Each scroll to the end can bring in another page, so scrolling and counting are repeated
    // together. With 45 providers the list would go from 20 to 40 to 45. The short inner timeout
    // ends a failed count quickly, so the next scroll follows soon.
    await expect(async () => {
      await content.evaluate(scrollToEnd);
      await expect(rows(page, 'providers')).toHaveCount(johor.count, { timeout: 1_000 });
    }).toPass();
    // Reads all ids in one step in the page, in the order shown, so the first one also tells where
    // the first row should lead.
    const ids = await rows(page, 'providers').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-provider-id')));
    // The right number of rows could still hide one provider shown twice and another left out; as
    // many distinct ids as rows rules that out.
    expect(new Set(ids).size).toBe(johor.count);
    await expect(screen(page).locator('.provider-more')).toHaveCount(0);
    // Every page was asked for once.
    const pages = requests.filter((query) => query.get('state_id') === '1').map((query) => query.get('page'));
    // A set drops repeats and keeps the order, so the lists are equal when no page was requested
    // twice: 1, 2, 2 would be compared with 1, 2 and fail.
    expect(pages).toEqual([...new Set(pages)]);

    await rows(page, 'providers').first().click();
    await expect(page).toHaveURL(new RegExp(`/Provider/view/${ids[0]}$`));
  });

  test("pulling down asks the state's providers again and keeps the list", async ({ page }) => {
    const requests = directoryRequests(page);
    await openDirectory(page, '/Provider/2');
    await expect(rows(page, 'providers').first()).toBeVisible();
    const shown = await rows(page, 'providers').count();
    // Opening the state has already sent requests for it, so the refresh is measured from this
    // count.
    const before = requests.filter((query) => query.get('state_id') === '2').length;
    // Sends the refresher's event directly instead of imitating a pull. The detail carries a
    // complete function because Ionic's own event has one for the handler to call when it is done.
    await screen(page)
      .locator('ion-refresher')
      .evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await expect.poll(() => requests.filter((query) => query.get('state_id') === '2').length).toBe(before + 1);
    // The rows are replaced and not appended, so the number stays as it was before the refresh.
    await expect(rows(page, 'providers')).toHaveCount(shown);
  });

  test('a state id that is not a number counts as no state', async ({ page }) => {
    // With nothing after it, "view" stands where a state id would, and the app falls back to the
    // list of states.
    await openDirectory(page, '/Provider/view');
    await expect(rows(page, 'states').first()).toBeVisible();
    await expect(screen(page).locator('.page-title__heading')).toHaveText('PANEL Providers');
  });
});

test.describe('provider search by name', () => {
  test('one or two characters send no name; three or more find providers by name', async ({ page }) => {
    const requests = directoryRequests(page);
    await openDirectory(page);
    await expect(rows(page, 'states').first()).toBeVisible();
    // The last text has six characters but two once trimmed, so it checks that the length is
    // judged without the surrounding spaces.
    for (const text of ['k', 'kl', '  kl  ']) await searchFor(page, text);
    // Waiting for the states to disappear shows that the search took effect, before the next line
    // asserts that no name was sent.
    await expect(rows(page, 'states')).toHaveCount(0);
    expect(requests.filter((query) => query.has('name'))).toEqual([]);

    await searchFor(page, 'Farmasi Sihat');
    await expect(rows(page, 'providers')).toHaveText(['Farmasi Sihat & Ceria']);
    // The name is sent in lower case although it was typed with capitals.
    expect(requests.at(-1)?.get('name')).toBe('farmasi sihat');
  });

  test('the box takes a name of at most 100 characters, and a long name finds what it names', async ({ page }) => {
    const requests = directoryRequests(page);
    await openDirectory(page);
    await expect(rows(page, 'states').first()).toBeVisible();
    const input = screen(page).locator('ion-searchbar input');
    // Puts the focus in the box; the keyboard calls below write to whatever element has it.
    await input.click();
    // Typed, and pasted: neither goes past 100 characters.
    const typed = `Farmasi Sihat${' x'.repeat(60)}`;
    // The typed text has 13 + 120 = 133 characters, so the last 33 must be refused.
    await page.keyboard.type(typed);
    await expect(input).toHaveValue(typed.slice(0, 100));
    await input.fill('');
    const pasted = `farmasi sihat ${'y'.repeat(150)}`;
    // insertText delivers the whole text as one input without key presses, as a paste would. Its
    // 14 + 150 = 164 characters must be cut to 100.
    await page.keyboard.insertText(pasted);
    await expect(input).toHaveValue(pasted.slice(0, 100));
    await input.fill('Farmasi Sihat');
    // Adds 120 spaces to the 13 letters of the name, of which 87 fit. The search must still find
    // the provider, so the spaces are trimmed from what is sent but remain in the box.
    await page.keyboard.insertText(' '.repeat(120));
    await input.press('Enter');
    await expect(rows(page, 'providers')).toHaveText(['Farmasi Sihat & Ceria']);
    await expect(screen(page).getByText('The provider directory could not be loaded.')).toHaveCount(0);
    expect(requests.at(-1)?.get('name')).toBe('farmasi sihat');
    // The box still shows what was searched.
    await expect(input).toHaveValue(`Farmasi Sihat${' '.repeat(87)}`);
  });

  test('names are shown as the server writes them, markup characters and all', async ({ page }) => {
    await openDirectory(page);
    await searchFor(page, "d'cruz");
    // The apostrophe has to arrive as a plain character both ways, in the search and in the row;
    // an escaped entity on screen would fail the comparison. The lower-case search also shows that
    // case does not matter.
    await expect(rows(page, 'providers')).toHaveText(["Klinik Dr. D'Cruz 24/7"]);
    await searchFor(page, 'A/L Muthu');
    await expect(rows(page, 'providers')).toHaveText(['Klinik Dr. Rajan A/L Muthu & Rakan']);
  });

  test('a blank search never opens a provider that is not there', async ({ page }) => {
    await openDirectory(page);
    await expect(rows(page, 'states').first()).toBeVisible();
    // Spaces alone are a search without a name: the states go, and no provider takes their place.
    await searchFor(page, '   ');
    await expect(rows(page, 'states')).toHaveCount(0);
    await expect(rows(page, 'providers')).toHaveCount(0);
    await expect(page).toHaveURL(`${backend.url}/Provider`);
    // The word would appear if a row or heading were built from a provider that does not exist.
    await expect(page.locator('body')).not.toContainText('undefined');

    // Clearing the box brings the states back.
    await screen(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(rows(page, 'states').first()).toBeVisible();
  });
});

test.describe('favourites and visited providers', () => {
  test("a member sees the favourites with hearts, then the providers the family visited", async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openDirectory(page);
    await chooseSegment(page, 'Favorites');
    // Favourites use the ordinary provider list, so the three hearts counted next belong to these
    // rows and not to the visited ones.
    await expect(rows(page, 'providers')).toHaveText(['Hospital Pakar Tebrau', "Klinik Dr. D'Cruz 24/7", 'Klinik Seri Setia Indah']);
    await expect(rows(page, 'providers').locator('.provider-row__heart')).toHaveCount(3);
    await expect(screen(page).locator('.provider-visited__heading')).toHaveText('You have also visited');
    // Two of the favourites, the hospital and Klinik Seri Setia Indah, are repeated here, so
    // visited providers are not filtered by what is listed above.
    await expect(rows(page, 'visited')).toHaveText([
      'Klinik Dr. Rajan A/L Muthu & Rakan',
      'Klinik Seri Setia Indah',
      'Klinik Pergigian Senyum Permai',
      'Farmasi Bukit Indah',
      'Hospital Pakar Tebrau',
    ]);
    await expect(screen(page).locator('.provider-more')).toHaveCount(0);
    await rows(page, 'visited').first().click();
    // The visited row's id is not known to the test, so any numeric id is accepted.
    await expect(page).toHaveURL(/\/Provider\/view\/\d+$/);
  });

  test('a member without favourites sees the visited heading and the empty notice', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openDirectory(page);
    await chooseSegment(page, 'Favorites');
    // The heading is shown for a signed-in member even when there is nothing to list.
    await expect(screen(page).locator('.provider-visited__heading')).toBeVisible();
    await expect(screen(page).getByText('No records found')).toBeVisible();
  });

  test('a visitor has no Favorites segment', async ({ page }) => {
    await openDirectory(page);
    await expect(rows(page, 'states').first()).toBeVisible();
    // A member gets Favorites as a first segment in front of these two.
    await expect(screen(page).locator('ion-segment-button')).toHaveText(['By State', 'Nearby']);
  });
});

test.describe('providers nearby', () => {
  test('with the position granted, the nearest providers come first', async ({ page, context }) => {
    // Permission and position are set on the context before the app opens, so the first request
    // for a location is answered at once.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(JOHOR_BAHRU);
    const requests = directoryRequests(page);
    await openDirectory(page);
    await chooseSegment(page, 'Nearby');
    await expect(rows(page, 'providers').first()).toBeVisible();
    // Read after provider rows have appeared, so the last directory request is the one that
    // produced them.
    const sent = requests.at(-1)!;
    // Query values are strings, and the position must be sent unrounded.
    expect([sent.get('latitude'), sent.get('longitude')]).toEqual(['1.493', '103.741']);
    // parseFloat takes the number at the start of each label and ignores the unit that follows.
    const distances = await rows(page, 'providers')
      .locator('.provider-row__distance')
      .allTextContents()
      .then((texts) => texts.map((text) => Number.parseFloat(text)));
    // A single distance would count as sorted whatever the order, so at least two are required.
    expect(distances.length).toBeGreaterThan(1);
    // Sorting a copy matters, because sort works in place and the list would otherwise be compared
    // with itself. The comparison is numeric, since the default one orders by text and would put
    // 10 before 2.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // A sorted list could still be measured from the wrong place; a nearest provider under 5 ties
    // it to the position that was set.
    expect(distances[0]).toBeLessThan(5);
    await expect(page.locator('ion-loading.loading-overlay')).toBeHidden();
  });

  test('with the position refused, a toast says so and the loading overlay is gone', async ({ page, context }) => {
    await context.clearPermissions();
    const requests = directoryRequests(page);
    await openDirectory(page);
    await expect(rows(page, 'states').first()).toBeVisible();
    // Only requests after this point matter, so those from opening the directory are left out of
    // the check below.
    const before = requests.length;
    await chooseSegment(page, 'Nearby');
    await expect(page.locator('ion-toast.provider-toast .toast-message')).toHaveText('User denied location permission');
    await expect(page.locator('ion-loading.loading-overlay')).toBeHidden();
    expect(requests.slice(before).filter((query) => query.has('latitude'))).toEqual([]);
    await expect(screen(page).getByText('No records found')).toBeVisible();
  });
});

test.describe('provider chooser', () => {
  // Loads the chooser's test page, opens the modal with the button of that label and waits for the
  // first state, so callers get a modal ready for tapping. Each call loads the page afresh.
  async function openChooser(page: Page, label: string): Promise<Locator> {
    await openApp(page, `${backend.url}/Icons/provider-chooser`);
    await expectScreenShown(page, 'provider-chooser-test-screen');
    await page.locator('.chooser-test__open', { hasText: label }).click();
    const modal = page.locator('ion-modal.provider-chooser-modal');
    await expect(modal.locator('.provider-list--states .provider-row').first()).toBeVisible();
    return modal;
  }

  test('hands the tapped provider back and keeps the path', async ({ page }) => {
    const modal = await openChooser(page, 'Choose a provider');
    // The directory screen shows this bar, but inside the modal it would lead away from the page
    // that asked.
    await expect(modal.locator('.bottom-action-bar')).toHaveCount(0);
    await modal.locator('.provider-list--states .provider-row', { hasText: 'Johor' }).click();
    // In the directory the same tap changes the path to the state's own. Here the states and
    // providers change inside the modal while the path stays.
    await expect(page).toHaveURL(`${backend.url}/Icons/provider-chooser`);
    const first = modal.locator('.provider-list--providers .provider-row').first();
    // Name and id have to be read before the tap, because the modal closes with it and the row is
    // gone.
    const name = (await first.locator('.provider-row__name').textContent()) ?? '';
    const id = (await first.getAttribute('data-provider-id')) ?? '';
    await first.click();
    await expect(modal).toBeHidden();
    await expect(page.locator('.chooser-test__result')).toHaveText(`${id} ${name}`);
    await expect(page).toHaveURL(`${backend.url}/Icons/provider-chooser`);
  });

  // Each way to close receives the modal, and the hardware button reaches its page through it. A
  // dismissed chooser must report that nothing was chosen and leave the path alone.
  for (const [how, close] of [
    ['the close button', (modal: Locator) => modal.getByRole('button', { name: 'Close' }).click()],
    ['the back button', (modal: Locator) => pressHardwareBack(modal.page())],
  ] as const) {
    test(`closing with ${how} hands back nothing and stays on the path`, async ({ page }) => {
      const modal = await openChooser(page, 'Choose a provider');
      await close(modal);
      await expect(modal).toBeHidden();
      await expect(page.locator('.chooser-test__result')).toHaveText('Nothing chosen');
      await expect(page).toHaveURL(`${backend.url}/Icons/provider-chooser`);
    });
  }

  test('narrows the counts to the claim type or the tags it was given', async ({ page }) => {
    const requests = directoryRequests(page);
    // Each case states its filter twice: as key and value to look up in the app's request, and as
    // a query for asking the server directly.
    const cases = [
      { label: 'Choose a GP provider', key: 'claim_type_id', value: '3', query: '?claim_type_id=3' },
      { label: 'Choose a pharmacy', key: 'tags', value: 'pharmacy', query: '?tags=pharmacy' },
    ];
    for (const { label, key, value, query } of cases) {
      // Asking with the same filter gives the counts the modal should show, again without the
      // states that have none.
      const expected = (await serverStates(page, query)).filter((state) => state.count > 0);
      const modal = await openChooser(page, label);
      await expect(modal.locator('.provider-list--states ion-badge')).toHaveText(expected.map((state) => String(state.count)));
      // The recorded requests run on across both cases, so the latest one is examined, once the
      // badges show that its reply has arrived.
      expect(requests.at(-1)?.get(key)).toBe(value);
      await modal.locator('.provider-list--states .provider-row').first().click();
      await expect(modal.locator('.provider-list--providers .provider-row').first()).toBeVisible();
      // The filter must also go along when a state is opened, or the list could hold providers the
      // caller cannot use.
      expect(requests.at(-1)?.get(key)).toBe(value);
      await modal.getByRole('button', { name: 'Close' }).click();
      await expect(modal).toBeHidden();
    }
  });
});

test('the directory speaks Malay', async ({ page }) => {
  // Stored before the app's code runs, so the directory starts in Malay and no language has to be
  // switched on screen.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
  await signInByApi(page, backend.url, 'demo');
  await openDirectory(page);
  await expect(rows(page, 'states').first()).toBeVisible();
  // A member is signed in, so the Favorites segment comes first here too.
  await expect(screen(page).locator('ion-segment-button')).toHaveText(['Kegemaran', 'Mengikut Negeri', 'Berdekatan']);
  await expect(screen(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Cari mengikut nama panel');
  await chooseSegment(page, 'Kegemaran');
  await expect(screen(page).locator('.provider-visited__heading')).toHaveText('Anda juga pernah melawat');
});
