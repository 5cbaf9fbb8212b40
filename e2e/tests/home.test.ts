/*
 * Browser tests of the home screen for a visitor, for a member with family and for a dependent:
 * notices, tiles, carousel, benefit cards and bottom bar. Sign-in, stored language and intercepted
 * requests are arranged before `openApp`, since the screen loads its data as it starts. The
 * carousel is the shared thread: the slide in view decides whose benefit cards are listed, and
 * taps, swipes and keys must all move slide, dot and focus together. The tests on loading hold
 * back, refuse or fail the member request, and then let it through to see the screen recover.
 */
import type { Locator } from '@playwright/test';
import { countRequests, expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

/**
 * The count comes first, so a button too many fails even if the expected ones are in place. Names
 * are compared whole, as a screen reader would hear them, which is how the note on unread messages
 * gets checked.
 */
async function expectBarButtons(bar: Locator, names: string[]): Promise<void> {
  const links = bar.getByRole('link');
  await expect(links).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(links.nth(index)).toHaveAccessibleName(name);
}

test.describe('home screen', () => {
  test('a visitor sees the sign-in prompt, four health tools, three shortcuts and no version notice', async ({ page }) => {
    const versionChecks = countRequests(page, 'check-version');
    await openApp(page, `${backend.url}/`);
    await expect(page.locator('.home-notice')).toContainText('Heads-up!');
    await expect(page.locator('.home-notice a')).toHaveAttribute('href', '/Login');
    await expect(page.locator('.home-guest-tile')).toHaveText(['BMI Calculator', 'Calorie Calculator', 'Medical Tips', 'WHO Health Days']);
    // Polled, because the version check may go out after the screen is drawn. Only then is the
    // absence of the notice looked at.
    await expect.poll(versionChecks).toBe(1);
    await expect(page.locator('ion-toast.version-toast')).toHaveCount(0);
    await expectBarButtons(page.locator('.home-screen .bottom-action-bar'), ['Home', 'Scan QR', 'Call']);
  });

  test.describe('on a touch screen', () => {
    // The swipe below sends touch input, so this group runs in a context that has a touch screen.
    test.use({ hasTouch: true });

    test('a member swipes between family members and the benefit cards follow', async ({ page }) => {
      await signInByApi(page, backend.url, 'demo');
      await openApp(page, `${backend.url}/`);
      const names = page.locator('.home-slide__name');
      // Waiting for all three names also makes sure the member data has arrived before the card
      // titles are read, since that reading does not wait.
      await expect(names).toHaveText(['Aisyah Binti Rahman', 'Faizal Bin Hamzah', 'Nur Iman Binti Faizal']);
      await expect(page.locator('.home-slide__status').nth(2)).toHaveClass(/--orange/);
      await expect(page.locator('.home-slide__status').first()).toHaveClass(/--green/);

      const cardTitles = page.locator('.benefit-card__title');
      const firstMember = await cardTitles.allTextContents();
      // An empty list would pass the capitals check that follows, because `every` is true for no
      // items.
      expect(firstMember.length).toBeGreaterThan(0);
      // The text of the elements is compared, and styling does not alter that, so the titles must
      // be capitals in the document itself.
      expect(firstMember.every((title) => title === title.toUpperCase())).toBe(true);

      await page.getByRole('button', { name: 'Member 2 of 3: Faizal Bin Hamzah' }).click();
      // Waits until the cards have changed before they are read again; otherwise the second list
      // could be a copy of the first.
      await expect(cardTitles).not.toHaveText(firstMember);
      const secondMember = await cardTitles.allTextContents();

      // A real swipe on the slide, back to the first member, once the dot's slide has settled.
      const track = page.locator('.home-carousel__track');
      // Scroll offset divided by the width of one slide gives the slide's index: 390 / 390 is 1,
      // the second member. A swipe begun while the track was still moving would start from an
      // unknown place.
      await expect.poll(() => track.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth))).toBe(1);
      const box = await track.boundingBox();
      if (!box) throw new Error('carousel not laid out');
      // Touches are sent through the DevTools protocol so that the browser scrolls the track
      // itself, as under a finger. Such a session exists in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      const y = Math.round(box.y + 60);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(box.x + 40), y }] });
      for (let step = 1; step <= 10; step += 1) {
        // Ten moves carry the finger to the right from 40 px inside the track, over 80% of its
        // width in all: at 390 px wide, 31.2 px a step and 312 px at the end. Moving right pulls
        // the previous slide into view.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(box.x + 40 + (box.width * 0.8 * step) / 10), y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(cardTitles).toHaveText(firstMember);
      await expect(page.getByRole('button', { name: 'Member 1 of 3: Aisyah Binti Rahman' })).toHaveAttribute('aria-current', 'true');
      expect(secondMember).not.toEqual(firstMember);

      // The demo member has messages not yet opened on this device: the mailbox button says so.
      await expectBarButtons(page.locator('.home-screen .bottom-action-bar'), ['Home', 'Write To Us, Unread messages', 'Scan QR', 'Call', 'e-Cards']);
    });
  });

  test('each benefit card shows the lines its summary has, with ringgit amounts', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    const outpatient = page.locator('.benefit-card', { hasText: 'OUTPATIENT GP' });
    await expect(outpatient.locator('.benefit-card__box--used .benefit-card__amount')).toHaveText('350.00');
    // Used and left add up to the annual limit listed below: 350 + 1,150 = 1,500. Amounts have two
    // decimals and a comma for thousands.
    await expect(outpatient.locator('.benefit-card__box--left .benefit-card__amount')).toHaveText('1,150.00');
    // Order and number are exact, so the line on 20 visits is expected twice.
    await expect(outpatient.locator('.benefit-card__line')).toHaveText([
      '- Shared By: Aisyah Binti Rahman, Faizal Bin Hamzah, Nur Iman Binti Faizal',
      '- Visits per year 20',
      '- Annual limit MYR1,500.00',
      '- Visits per year 20',
      '- Per visit MYR80.00',
    ]);
    await expect(outpatient.locator('.benefit-card__sub-title')).toHaveText(['GP consultation', 'Medicines and dressings']);

    const hospital = page.locator('.benefit-card', { hasText: 'HOSPITALISATION & SURGICAL' });
    await expect(hospital.locator('.benefit-card__box--left .benefit-card__amount')).toHaveText('50,000.00');

    const screening = page.locator('.benefit-card', { hasText: 'HEALTH SCREENING' });
    // A benefit can have no lines at all; its card then shows the sub-title alone.
    await expect(screening.locator('.benefit-card__line')).toHaveCount(0);
    await expect(screening.locator('.benefit-card__sub-title')).toHaveText(['Annual health screening']);
  });

  test('the tiles open the request screens, and a principal can invite', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    // The tiles are repeated in the slide of each family member, so the text matches several. The
    // first belongs to the slide in view when the screen opens.
    await page.locator('.home-tile', { hasText: 'Claims' }).first().click();
    await expect(page).toHaveURL(`${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    await page.goBack();
    // Home must be back in view before the next tile is tapped, as the tiles belong to that
    // screen.
    await expectScreenShown(page, 'home-screen');
    await page.locator('.home-tile', { hasText: 'Invitations' }).first().click();
    await expect(page).toHaveURL(`${backend.url}/Invitation`);
    await expectScreenShown(page, 'invitation-screen');
    await page.goBack();
    await expectScreenShown(page, 'home-screen');
    await page.locator('.home-tile', { hasText: 'e-Cards' }).first().click();
    await expect(page).toHaveURL(`${backend.url}/DigitalCard`);
    await expectScreenShown(page, 'digital-card-screen');
  });

  test('a dependent cannot invite: the tile stays on home', async ({ page }) => {
    await signInByApi(page, backend.url, 'dependent');
    await openApp(page, `${backend.url}/`);
    const tile = page.locator('.home-tile', { hasText: 'Invitations' });
    await expect(page.locator('.home-slide__name')).toHaveText(['Priya A/P Krishnan']);
    await expect(tile).toHaveAttribute('aria-disabled', 'true');
    // A normal click waits for an enabled element, and `aria-disabled` can count as not enabled.
    // `force` sends the click anyway, to show that the tile itself does not lead anywhere.
    await tile.click({ force: true });
    await expect(page).toHaveURL(`${backend.url}/`);
  });

  test('benefits that could not be loaded come back by pulling down or by the retry button', async ({ page }) => {
    // The pattern ends at `/api/member`, so calls to longer paths under it still reach the server.
    await page.route('**/api/member', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal error."}' }));
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    const notice = page.locator('.home-screen .home-members-notice--failed');
    await expect(notice).toContainText('Your benefits could not be loaded.');

    // Still failing: the pull ends and the notice stays. Pull to refresh joins once the first screen is drawn.
    await page.locator('.home-screen ion-refresher').waitFor({ state: 'attached' });
    // Stands in for the gesture by sending the refresher's own event with a `complete` callback.
    // The promise is fulfilled only when the app calls it, so `true` means the pull has ended; a
    // handler that forgot the call on failure would leave the test waiting until it times out.
    const pulled = () =>
      page.evaluate(
        () =>
          new Promise<boolean>((done) => {
            const refresher = document.querySelector('.home-screen ion-refresher');
            if (!refresher) throw new Error('no refresher');
            refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done(true) } }));
          }),
      );
    expect(await pulled()).toBe(true);
    await expect(notice).toBeVisible();

    // From here the request reaches the server again, and the next pull is the one that should
    // succeed.
    await page.unroute('**/api/member');
    expect(await pulled()).toBe(true);
    await expect(page.locator('.home-slide__name').first()).toHaveText('Aisyah Binti Rahman');
    await expect(notice).not.toBeAttached();

    // This failure is of another kind: the connection is refused and there is no answer to read,
    // where the earlier one had a status and a message. The same notice must appear, although the
    // benefits were loaded a moment before.
    await page.route('**/api/member', (route) => route.abort('connectionrefused'));
    await openApp(page, `${backend.url}/`);
    await expect(notice).toBeVisible();
    await page.unroute('**/api/member');
    await notice.locator('ion-button', { hasText: 'Try again' }).click();
    await expect(page.locator('.home-slide__name').first()).toHaveText('Aisyah Binti Rahman');
  });

  test('the carousel is used by keyboard: only the slide in view takes focus, the dots sit below the tiles', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    const firstSlide = page.locator('.home-slide').first();
    const lastTile = firstSlide.locator('.home-tile').last();
    // From the last tile of the first slide, a single Tab must land on the first dot. If the
    // slides out of view could take focus, it would land on a tile of the second member instead.
    await lastTile.focus();
    await page.keyboard.press('Tab');
    await expect(page.locator('.home-carousel__dot').first()).toBeFocused();
    await expect(page.locator('.home-slide').nth(1)).toHaveAttribute('inert', '');

    // Both edges are measured from the top of the viewport with no scrolling in between, so they
    // can be compared directly.
    const tilesBottom = await lastTile.evaluate((tile) => tile.getBoundingClientRect().bottom);
    const dotsTop = await page.locator('.home-carousel__dots').evaluate((dots) => dots.getBoundingClientRect().top);
    expect(dotsTop).toBeGreaterThanOrEqual(tilesBottom);

    // The first Tab goes from the first dot to the second and Enter presses it. The `inert` mark
    // must then change sides: off the second slide, on the first.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('.home-slide').nth(1)).not.toHaveAttribute('inert');
    await expect(page.locator('.home-slide').first()).toHaveAttribute('inert', '');
    await expect(page.locator('.benefit-card__title').first()).toHaveText('OUTPATIENT GP');
  });

  for (const width of [390, 1280]) {
    test(`at ${width} px the carousel is a named region whose dots sit apart from the cards and move slides by arrow key`, async ({ page }) => {
      // The size is set before the app opens, so the screen is laid out for this width from the
      // start.
      await page.setViewportSize({ width, height: 900 });
      await signInByApi(page, backend.url, 'demo');
      await openApp(page, `${backend.url}/`);
      const region = page.getByRole('region', { name: 'Family members' });
      await expect(region).toHaveAttribute('aria-roledescription', 'carousel');
      await expect(page.locator('.home-slide').first()).toHaveAttribute('aria-label', 'Member 1 of 3: Aisyah Binti Rahman');
      await expect(page.locator('.home-slide').first()).toHaveAttribute('aria-roledescription', 'slide');

      // The dots take room of their own: below the slide in view and above the first benefit card.
      const box = async (selector: string) => {
        const found = await page.locator(selector).first().boundingBox();
        // An element that is not visible has no box. Stopping here names the selector, which a
        // failed comparison later would not do.
        if (!found) throw new Error(`${selector} not laid out`);
        return found;
      };
      const dots = await box('.home-carousel__dots');
      // Rounding down here and up in the next check forgives fractions of a pixel. A slide ending
      // at 412.6 counts as 412, so dots placed at 412.5 still pass.
      expect(dots.y).toBeGreaterThanOrEqual(Math.floor((await box('.home-slide')).y + (await box('.home-slide')).height));
      expect(dots.y + dots.height).toBeLessThanOrEqual(Math.ceil((await box('.benefit-card')).y));

      // Tab goes through the tiles of the slide in view, then the dots; never into a slide out of view.
      await page.locator('.home-slide').first().locator('.home-tile').first().focus();
      // Focus is checked after each of the eight presses, because a stop in a hidden slide halfway
      // would be missed at the end. `?? null` covers the case of no focused element, so that both
      // outcomes without an inert ancestor read as null.
      for (let press = 0; press < 8; press += 1) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
      }
      await page.locator('.home-carousel__dot').first().focus();
      await page.keyboard.press('ArrowRight');
      // The arrow key moves the focus to the next dot and the slide with it, without Enter. The
      // track's offset is then polled, since the scrolling takes time.
      await expect(page.getByRole('button', { name: 'Member 2 of 3: Faizal Bin Hamzah' })).toBeFocused();
      await expect(page.locator('.home-slide').nth(1)).not.toHaveAttribute('inert');
      const track = page.locator('.home-carousel__track');
      await expect.poll(() => track.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth))).toBe(1);
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByRole('button', { name: 'Member 1 of 3: Aisyah Binti Rahman' })).toHaveAttribute('aria-current', 'true');
      await expect.poll(() => track.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth))).toBe(0);
    });
  }

  test('in Malay the carousel, its slides and its dots are named in Malay', async ({ page }) => {
    // Stored before the app loads, as the names for screen readers are expected in Malay from the
    // first drawing.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    await expect(page.getByRole('region', { name: 'Ahli keluarga' })).toHaveAttribute('aria-roledescription', 'karusel');
    await expect(page.locator('.home-slide').nth(1)).toHaveAttribute('aria-label', 'Ahli 2 daripada 3: Faizal Bin Hamzah');
    await expect(page.locator('.home-slide').first()).toHaveAttribute('aria-roledescription', 'slaid');
    await expect(page.getByRole('button', { name: 'Ahli 3 daripada 3: Nur Iman Binti Faizal' })).toBeVisible();
  });

  test('the next start shows the benefits kept from the last one until the server answers', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    // The first start has to finish loading, or there would be no benefits kept for the second one
    // to show.
    await expect(page.locator('.home-slide__name').first()).toHaveText('Aisyah Binti Rahman');

    let answer: () => void = () => undefined;
    // The promise runs its function at once, so `answer` is the real release before any request
    // can be held. The empty function above only gives the variable a value to begin with.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/member', async (route) => {
      // The request is held here for as long as the test likes, and then goes on to the real
      // server. Until then the screen has only the kept benefits to show.
      await answered;
      await route.continue();
    });
    await openApp(page, `${backend.url}/`);
    await expect(page.locator('.home-slide__name')).toHaveText(['Aisyah Binti Rahman', 'Faizal Bin Hamzah', 'Nur Iman Binti Faizal']);
    // Both forms are allowed because the age depends on the run: 'just now', '1 minute ago' or '12
    // minutes ago'.
    await expect(page.locator('.home-members-updated')).toHaveText(/^Updated (just now|\d+ minutes? ago)$/);
    answer();
    // The note on age marks kept data only, so it must go once the fresh answer is in, while the
    // names stay.
    await expect(page.locator('.home-members-updated')).not.toBeAttached();
    await expect(page.locator('.home-slide__name').first()).toHaveText('Aisyah Binti Rahman');
  });
});
