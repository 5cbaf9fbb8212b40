/*
 * Drives the provider details screen in a real browser against a demo server, as a visitor, as a
 * signed-in member and with an iPhone user agent. A test prepares the page first (sign-in, init
 * scripts, request counters), then loads the details path, then acts through locators limited to
 * that screen; sheets, toasts, modals and alerts are looked up from the whole page instead. Links
 * that leave the app are captured in a list inside the page and compared character by character.
 * The member tests also talk to the server directly, to confirm what it stored or to change it
 * while a form is open.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../support/memberServer';
import { countRequests, expect, expectScreenShown, openApp, pressHardwareBack, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

// Demo directory providers: "&" and "/" in 8, an apostrophe and "/" in 9, "&" and an apostrophe in 12;
// 335 has neither address nor position. 17 and 70 are reviewed by no one who signs in.
const RAJAN = 8;
const DCRUZ = 9;
const OBRIEN = 12;
const NO_ADDRESS = 335;
/**
 * Also the case for a missing Call button: the tests expect neither the action nor the number for
 * this id.
 */
const NO_PHONE = 19;
/**
 * The review tests write to the server, so they use ids of their own: 8 and 9 are asserted to have
 * exactly 2 reviews, and one more review there would break those counts.
 */
const TO_REVIEW = 17;
const TO_REFUSE = 70;

/**
 * A bare class name without the dot, because expectScreenShown takes it as it is while the
 * selectors add the dot themselves.
 */
const PAGE = 'provider-view-screen';
/**
 * Covers the scrolling content and not the header, which is why the back button is found through
 * the page class instead.
 */
const screen = (page: Page) => page.locator(`.${PAGE} ion-content`);

/**
 * One call to window.open. Target and features stay undefined when the app leaves them out, and
 * toEqual treats an undefined property like a missing one, so expected values may omit them.
 */
interface Opened {
  url: string;
  target?: string;
  features?: string;
}

/** Outside links go through window.open; the page keeps each one instead of leaving. */
async function recordOutsideLinks(page: Page): Promise<() => Promise<Opened[]>> {
  // An init script runs at each page load before the app's own code, so this must be set up before
  // the screen is opened. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const opened: Opened[] = [];
    // The script runs in the browser and cannot share variables with the test, so the list hangs
    // on window, where a later evaluate can read it.
    (window as unknown as { __opened: Opened[] }).__opened = opened;
    // Returning null is also what a browser gives for a window opened with noopener, so the app
    // sees the usual result while nothing opens.
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target, features });
      return null;
    };
  });
  // Each call fetches a fresh copy of the list, so a test has to call it again after another tap
  // to see the new entry.
  return () => page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened);
}

async function openProvider(page: Page, id: number | string): Promise<void> {
  // The id goes into the path unencoded, so that malformed ids such as "8;x" reach the app's
  // routing exactly as written.
  await openApp(page, `${backend.url}/Provider/view/${id}`);
  await expectScreenShown(page, PAGE);
}

/** A token of its own for a user, to change the server's state behind the screen's back. */
async function tokenOf(page: Page, userName: string): Promise<string> {
  // Sent through the test's request client and not by the app, so the app's own code takes no part
  // in this login.
  const reply = await page.request.post(`${backend.url}/api/user/login`, {
    data: { user_name: userName, password: DEMO_PASSWORD, app_version: 'v5.0.5', device_type_id: 3 },
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Escapes text for one query value: "&" becomes %26, "/" becomes %2F and a space %20, while an
 * apostrophe stays as it is.
 */
const q = (text: string) => encodeURIComponent(text);

/**
 * The name goes to the server as a search, and the exact comparison then picks the one provider
 * meant, whatever else the search returns. Throwing names the missing provider instead of letting
 * a test open a path with an undefined id.
 */
async function providerIdByName(page: Page, name: string): Promise<number> {
  const reply = await page.request.get(`${backend.url}/api/provider`, { params: { name } });
  const found = ((await reply.json()) as Array<{ id: number; name: string }>).find((p) => p.name === name);
  if (!found) throw new Error(`no provider named ${name}`);
  return found.id;
}

/**
 * A null id is looked up by name when the test runs. The position is one "latitude,longitude"
 * string, the form Google and Waze take; the Grab link needs the two halves apart. Names become
 * test titles, so they must differ.
 */
const providers: Array<{ id: number | null; name: string; address: string; tel: string; ll: string; reviews: string }> = [
  {
    // Found by name: "&", "/" and an apostrophe together.
    id: null,
    name: "Klinik D'Souza & Anak 24/7",
    address: "12, Jalan Dato' Onn, Taman Sri Tebrau, 80050 Johor Bahru",
    tel: 'tel:073312024',
    ll: '1.488912,103.757431',
    reviews: '0 Reviews.',
  },
  {
    id: RAJAN,
    name: 'Klinik Dr. Rajan A/L Muthu & Rakan',
    address: '181, Jalan Merdeka 2, Taman Cahaya, 80000 Johor Bahru',
    tel: 'tel:073294164',
    ll: '1.513828,103.73597',
    reviews: '2 Reviews.',
  },
  {
    id: DCRUZ,
    name: "Klinik Dr. D'Cruz 24/7",
    address: '165, Jalan Merdeka 8, Taman Intan, 83000 Batu Pahat',
    tel: 'tel:074147565',
    ll: '1.872384,102.932877',
    reviews: '2 Reviews.',
  },
];

test.describe('a provider as a visitor', () => {
  for (const provider of providers) {
    test(`${provider.name}: details, and each outside link at its exact address`, async ({ page }) => {
      const opened = await recordOutsideLinks(page);
      await openProvider(page, provider.id ?? (await providerIdByName(page, provider.name)));
      const content = screen(page);
      await expect(content.locator('.provider-view__name')).toHaveText(provider.name);
      await expect(content.locator('.provider-view__full-address')).toHaveText(provider.address);
      // The text assertion reads the text in the document, which CSS does not alter. The expected
      // address therefore keeps its mixed case, and the capitals are checked as a style.
      await expect(content.locator('.provider-view__address')).toHaveCSS('text-transform', 'uppercase');
      await expect(content.locator('.provider-view__phone')).toHaveAttribute('href', provider.tel);
      await expect(content.locator('.provider-view__count')).toHaveText(provider.reviews);
      // A visitor may call, find the way and share, but neither favourite nor review.
      await expect(content.locator('.provider-actions__label')).toHaveText(['Call', 'Directions', 'Share', 'QR code']);

      // Both ways to dial are tapped before any map link, which makes them the first two entries
      // of the recorded list. The check at the end of the test depends on this order.
      await content.locator('.provider-actions__call').click();
      await content.locator('.provider-view__phone').click();

      const [lat, lng] = provider.ll.split(',');
      // Encoded once here, which is enough for Waze, where it is a plain query value.
      const query = q(`${provider.name}, ${provider.address}`);
      // Grab's address sits in a link nested inside another link's parameter, so it is encoded
      // twice: "&" turns into %26 and then %2526, and still reads %26 after the outer link has
      // been decoded once.
      const expected = {
        Google: `https://www.google.com/maps?q=${provider.ll}&z=15`,
        Waze: `https://waze.com/ul?ll=${provider.ll}&q=${query}&z=15&navigate=yes`,
        Grab:
          `https://grab.onelink.me/2695613898?af_dp=grab://open?dropOffAddress=${q(query)}` +
          `&dropOffLatitude=${lat}&dropOffLongitude=${lng}&screenType=BOOKING&c=&pid=`,
      };
      // Choosing a service closes the sheet, so each round opens it again, and waiting for it to
      // be hidden keeps the next tap from landing on the old one.
      for (const [service, url] of Object.entries(expected)) {
        await content.locator('.provider-actions__directions').click();
        const sheet = page.locator('ion-action-sheet.provider-directions');
        await expect(sheet.locator('.action-sheet-title')).toHaveText('Find your direction');
        // Outside iOS there is no map app button.
        await expect(sheet.locator('button')).toHaveText(['Google', 'Waze', 'Grab', 'Cancel']);
        // The label alone selects the button, so no two labels may contain the same service name.
        await sheet.locator('button', { hasText: service }).click();
        await expect(sheet).toBeHidden();
        const last = (await opened()).at(-1);
        // The second argument of expect puts the service's name in a failure message, since all
        // three rounds share this line.
        expect(last, service).toEqual({ url, target: '_blank', features: 'noopener,noreferrer' });
      }
      // Dialling uses _self and passes no features, unlike the map links, which open in a new
      // context without an opener.
      expect((await opened()).slice(0, 2)).toEqual([
        { url: provider.tel, target: '_self' },
        { url: provider.tel, target: '_self' },
      ]);
    });
  }

  test('a provider without address or position: the name alone in the links, no Grab, back to its state', async ({ page }) => {
    const opened = await recordOutsideLinks(page);
    await openProvider(page, NO_ADDRESS);
    const content = screen(page);
    await expect(content.locator('.provider-view__name')).toHaveText('Klinik Melati Melati');
    await expect(content.locator('.provider-view__full-address')).toHaveCount(0);
    await expect(content.locator('.provider-view__count')).toHaveText('0 Reviews.');
    await expect(content.locator('.provider-view__reviews-status')).toHaveText('No reviews yet.');
    // The back link leads to state 14, the provider's state, even though the test came straight to
    // this screen. It is read as a property of the Ionic element.
    await expect(page.locator(`.${PAGE} ion-back-button`)).toHaveJSProperty('defaultHref', '/Provider/14');
    await content.locator('.provider-actions__directions').click();
    const sheet = page.locator('ion-action-sheet.provider-directions');
    // Grab's link carries a drop-off latitude and longitude, which this provider lacks, so it
    // drops out of the list. A list given to toHaveText must match in number and order, so an
    // extra button would fail too.
    await expect(sheet.locator('button')).toHaveText(['Google', 'Waze', 'Cancel']);
    await sheet.locator('button', { hasText: 'Waze' }).click();
    // Without a position there is no ll parameter, and without an address the query is the bare
    // name, with no trailing comma.
    expect((await opened()).at(-1)?.url).toBe('https://waze.com/ul?q=Klinik%20Melati%20Melati&z=15&navigate=yes');
  });

  test('a provider without a phone offers no Call and no number to dial', async ({ page }) => {
    await openProvider(page, NO_PHONE);
    const content = screen(page);
    await expect(content.locator('.provider-view__name')).toHaveText('Farmasi Murni Teratai');
    await expect(content.locator('.provider-actions__label')).toHaveText(['Directions', 'Share', 'QR code']);
    await expect(content.locator('.provider-view__phone')).toHaveCount(0);
  });

  test('comments show in one line until tapped, and again after a second tap', async ({ page }) => {
    await openProvider(page, OBRIEN);
    // Narrowed to the first review because a locator that matches several elements cannot be
    // clicked.
    const comments = screen(page).locator('.provider-review__comments').first();
    await expect(comments).toHaveAttribute('aria-expanded', 'false');
    await expect(comments).toHaveCSS('white-space', 'nowrap');
    await comments.click();
    await expect(comments).toHaveAttribute('aria-expanded', 'true');
    // Expanded text uses pre-wrap, which keeps the line breaks the reviewer typed and still wraps
    // long lines.
    await expect(comments).toHaveCSS('white-space', 'pre-wrap');
    await comments.click();
    await expect(comments).toHaveAttribute('aria-expanded', 'false');
  });

  test('in a browser without a share sheet, Share copies the public page and says so', async ({ page, context }) => {
    // Lets the app write the clipboard and the test read it back without a permission prompt, for
    // the server's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    // share is inherited from the prototype, so it is replaced there, before the app loads. The
    // property still exists with the value undefined, so a check of its value finds no share
    // sheet, while an "in" check would still find the name.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
    await openProvider(page, RAJAN);
    await screen(page).locator('.provider-actions__share').click();
    const toast = page.locator('ion-toast.provider-view__toast');
    // Waiting for the toast first means the copy has finished before the clipboard is read.
    await expect(toast.locator('.toast-message')).toHaveText('Link copied. Paste it anywhere to share this provider.');
    // The copied link is the public site's address with a lower-case path, not the address of the
    // server the test runs on.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://www.halvora.example/provider/view/${RAJAN}`);
    await toast.locator('button', { hasText: 'OK' }).click();
    await expect(toast.locator('.toast-message')).toBeHidden();
  });

  test('in Malay', async ({ page }) => {
    // Capacitor's preferences live in localStorage under this prefix on the web. Set before the
    // app starts, the language applies from the first screen.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openProvider(page, RAJAN);
    const content = screen(page);
    await expect(content.locator('.provider-actions__label')).toHaveText(['Hubungi', 'Arah', 'Kongsi', 'Kod QR']);
    await expect(content.locator('.provider-view__count')).toHaveText('2 Ulasan.');
    await expect(content.getByRole('img', { name: 'Dinilai 4.5 daripada 5' })).toBeVisible();
    await content.locator('.provider-actions__directions').click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Cari arah anda');
    await expect(page.locator('ion-action-sheet button').last()).toHaveText('Batal');
  });

  test.describe('no such provider', () => {
    // The last case guards against lenient number parsing: parseInt would read "8;x" as 8 and show
    // a real provider instead of the notice.
    for (const [name, id] of [
      ['an unknown id', '99999'],
      ['an id that is not a number', 'abc'],
      ['an id with more after it', '8;x'],
    ] as const) {
      test(`${name} shows the notice`, async ({ page }) => {
        // Counting has to start before the screen opens, or its first request would be missed.
        const asked = countRequests(page, 'provider/view');
        await openProvider(page, id);
        await expect(page.locator(`.${PAGE} .screen-notice__title`)).toHaveText('Provider not found');
        await expect(page.locator(`.${PAGE} .provider-notice__back`)).toBeVisible();
        // A well-formed but unknown id can be settled by the server alone, so it costs one
        // request. The two malformed ids must be turned down in the app without asking.
        expect(asked()).toBe(id === '99999' ? 1 : 0);
      });
    }
  });

  test('the hardware back button goes to the directory', async ({ page }) => {
    // The details are opened directly, with no visit to the directory before, so Back has to lead
    // there by the app's own rule and not by a remembered step.
    await openProvider(page, RAJAN);
    await pressHardwareBack(page);
    await page.waitForURL(`${backend.url}/Provider`);
  });
});

test.describe('on an iPhone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1' });

  test('the chooser also offers the map app, at its exact address', async ({ page }) => {
    const opened = await recordOutsideLinks(page);
    // Takes the first entry of the table, whose name holds "&", "/" and an apostrophe. Reordering
    // the table changes which provider this test covers.
    const { name, address, ll } = providers[0]!;
    await openProvider(page, await providerIdByName(page, name));
    await screen(page).locator('.provider-actions__directions').click();
    const sheet = page.locator('ion-action-sheet.provider-directions');
    // The browser engine is the same as in the other tests; the user agent alone brings the extra
    // Map button, ahead of the others.
    await expect(sheet.locator('button')).toHaveText(['Map', 'Google', 'Waze', 'Grab', 'Cancel']);
    await sheet.locator('button', { hasText: 'Map' }).click();
    // The position keeps its plain comma, while name and address are encoded once as a single
    // value.
    expect((await opened()).at(-1)?.url).toBe(`https://maps.apple.com/?ll=${ll}&q=${q(`${name}, ${address}`)}`);
  });
});

test.describe('a provider as a member', () => {
  test('favourite on and off, each surviving a reload', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openProvider(page, OBRIEN);
    const favorite = screen(page).locator('.provider-actions__favorite');
    // Ionic moves the pressed state to the inner button, the one assistive technology reads.
    const pressed = favorite.locator('button');
    const toast = page.locator('ion-toast.provider-view__toast');
    // Compared with a visitor's actions, Favorite and Review are added before the QR code, which
    // stays last.
    await expect(screen(page).locator('.provider-actions__label')).toHaveText(['Call', 'Directions', 'Share', 'Favorite', 'Review', 'QR code']);
    // The loop below relies on this start: its first tap adds the favourite and its second removes
    // it, which leaves the member as found.
    await expect(pressed).toHaveAttribute('aria-pressed', 'false');

    for (const [state, message] of [
      ['true', 'Provider successfully added to favorite list.'],
      ['false', 'Provider successfully removed from favorite list.'],
    ] as const) {
      await favorite.click();
      await expect(toast.locator('.toast-message')).toHaveText(message);
      await expect(pressed).toHaveAttribute('aria-pressed', state);
      await toast.locator('button', { hasText: 'OK' }).click();
      // Reloading drops what the screen held in memory, so the pressed state seen afterwards
      // cannot be a leftover of the tap.
      await page.reload();
      // A reload does not pass through openApp, so the test itself waits for Ionic to finish
      // starting. The locators made earlier keep working, because they are resolved anew at each
      // use.
      await page.locator('ion-app.hydrated').waitFor();
      await expectScreenShown(page, PAGE);
      await expect(pressed).toHaveAttribute('aria-pressed', state);
      // The server holds the same state for a fresh sign-in.
      const reply = await page.request.get(`${backend.url}/api/user/get-info`, { headers: { Authorization: `Bearer ${await tokenOf(page, 'newcomer')}` } });
      expect(((await reply.json()) as { favorite_provider_id: number[] }).favorite_provider_id.includes(OBRIEN)).toBe(state === 'true');
    }
  });

  test('a review written and shown; the form then is no longer offered', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openProvider(page, TO_REVIEW);
    const content = screen(page);
    // The starting count, against which the 3 after sending is measured.
    await expect(content.locator('.provider-view__count')).toHaveText('2 Reviews.');
    await content.locator('.provider-actions__review').click();

    const modal = page.locator('ion-modal.provider-review-modal');
    await expect(modal.locator('.review-form__name')).toHaveText('Klinik Pelangi Port Dickson');
    const submit = modal.locator('.review-form__submit');
    await expect(modal.locator('.review-form__counter')).toHaveText('500 characters remaining');
    await expect(submit).toHaveJSProperty('disabled', true);
    await modal.getByRole('radio', { name: '4 of 5 stars' }).click();
    // Stars alone do not enable sending; the form needs a comment as well.
    await expect(submit).toHaveJSProperty('disabled', true);
    const field = modal.locator('ion-textarea textarea');
    // The field takes no character beyond 500, even typed one by one at the limit.
    await field.fill('x'.repeat(600));
    // 600 characters are offered and 500 kept, so the counter stops at 0 and does not go negative.
    await expect(modal.locator('.review-form__counter')).toHaveText('0 characters remaining');
    // Moves the caret behind the last character, so the two typed letters would be appended if the
    // limit let them in.
    await field.press('End');
    await field.pressSequentially('yz');
    // Polled, because the field may need a moment to settle after a key press.
    await expect.poll(() => field.inputValue()).toBe('x'.repeat(500));
    await field.fill('Friendly staff and a short wait.');
    // The sentence has 32 characters, and 500 - 32 = 468.
    await expect(modal.locator('.review-form__counter')).toHaveText('468 characters remaining');
    await expect(submit).toHaveJSProperty('disabled', false);
    await submit.click();

    const alert = page.locator('ion-alert.review-thanks-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Thank You!');
    // Checks that there is some text, without tying the test to its wording.
    await expect(alert.locator('.alert-message')).not.toBeEmpty();
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(modal).toBeHidden();

    // No reload happens in between, so the screen itself must have taken up the new review, which
    // also comes first in the list.
    await expect(content.locator('.provider-view__count')).toHaveText('3 Reviews.');
    await expect(content.locator('.provider-review__comments').first()).toHaveText('Friendly staff and a short wait.');
    await expect(content.locator('.provider-review__title').first()).toContainText('Hafiz @ ');
    // The action stays in its place but disabled, and its accessible name gives the reason.
    await expect(content.locator('.provider-actions__review')).toHaveJSProperty('disabled', true);
    // The name begins with what the cell shows, so a voice command of the visible word reaches it.
    await expect(content.locator('.provider-actions__review .provider-actions__label')).toHaveText('Review');
    await expect(content.locator('.provider-actions__review button')).toHaveAccessibleName('Review: You have reviewed this provider');
    await expectScreenShown(page, PAGE);
  });

  test('a second review is refused with the server message, and the form keeps the entries', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openProvider(page, TO_REFUSE);
    // The form must be open before the other review is posted. Once the app knows of a review it
    // disables this action, and the refusal could not be reached.
    await screen(page).locator('.provider-actions__review').click();
    const modal = page.locator('ion-modal.provider-review-modal');
    await modal.getByRole('radio', { name: '2 of 5 stars' }).click();
    await modal.locator('ion-textarea textarea').fill('Second thoughts.');

    // Meanwhile the same member reviews the provider elsewhere.
    const elsewhere = await page.request.post(`${backend.url}/api/provider-review?provider_id=${TO_REFUSE}`, {
      headers: { Authorization: `Bearer ${await tokenOf(page, 'demo')}` },
      data: { stars: 5, object_name: 'Provider', object_id: TO_REFUSE, comments: 'First review.' },
    });
    // The first review has to be accepted, or the refusal below would not come from a duplicate.
    expect(elsewhere.status()).toBe(200);

    await modal.locator('.review-form__submit').click();
    const alert = page.locator('ion-alert.review-refused-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Your review was not sent');
    await expect(alert.locator('.alert-message')).toHaveText(/already reviewed/i);
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toBeHidden();
    await expect(modal.locator('ion-textarea textarea')).toHaveValue('Second thoughts.');
    await expect(modal.getByRole('radio', { name: '2 of 5 stars' })).toHaveAttribute('aria-checked', 'true');
    // Sending stays possible after the refusal, with stars and text as they were entered.
    await expect(modal.locator('.review-form__submit')).toHaveJSProperty('disabled', false);
  });

  test('the hardware back button and Escape close the review form, not the screen', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openProvider(page, RAJAN);
    const modal = page.locator('ion-modal.provider-review-modal');
    // The array holds functions, so nothing is closed until the form has been opened in that
    // round.
    for (const close of [() => pressHardwareBack(page), () => page.keyboard.press('Escape')]) {
      await screen(page).locator('.provider-actions__review').click();
      await expect(modal.locator('.review-form__submit')).toBeVisible();
      await close();
      await expect(modal).toBeHidden();
      // On this screen the hardware button otherwise leads to the directory, so an unchanged path
      // shows that the open form took the press.
      expect(new URL(page.url()).pathname).toBe(`/Provider/view/${RAJAN}`);
      await expectScreenShown(page, PAGE);
    }
  });
});
