import type { Locator } from '@playwright/test';
import { countRequests, expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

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
    await expect.poll(versionChecks).toBe(1);
    await expect(page.locator('ion-toast.version-toast')).toHaveCount(0);
    await expectBarButtons(page.locator('.home-screen .bottom-action-bar'), ['Home', 'Scan QR', 'Call']);
  });

  test('a member swipes between family members and the benefit cards follow', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    const names = page.locator('.home-slide__name');
    await expect(names).toHaveText(['Aisyah Binti Rahman', 'Faizal Bin Hamzah', 'Nur Iman Binti Faizal']);
    await expect(page.locator('.home-slide__status').nth(2)).toHaveClass(/--orange/);
    await expect(page.locator('.home-slide__status').first()).toHaveClass(/--green/);

    const cardTitles = page.locator('.benefit-card__title');
    const firstMember = await cardTitles.allTextContents();
    expect(firstMember.length).toBeGreaterThan(0);
    expect(firstMember.every((title) => title === title.toUpperCase())).toBe(true);

    await page.locator('.home-carousel .swiper-pagination-bullet').nth(1).click();
    await expect(cardTitles).not.toHaveText(firstMember);
    const secondMember = await cardTitles.allTextContents();

    // A real swipe on the slide, back to the first member, once the dot's slide has settled.
    await page.waitForFunction(() => {
      const carousel = document.querySelector('.home-carousel') as (Element & { swiper?: { animating: boolean } }) | null;
      return carousel?.swiper?.animating === false;
    });
    const slide = page.locator('.home-carousel');
    const box = await slide.boundingBox();
    if (!box) throw new Error('carousel not laid out');
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, box.y + 60, { steps: 8 });
    await page.mouse.up();
    await expect(cardTitles).toHaveText(firstMember);
    expect(secondMember).not.toEqual(firstMember);

    // The demo member has messages not yet opened on this device: the mailbox button says so.
    await expectBarButtons(page.locator('.home-screen .bottom-action-bar'), ['Home', 'Write To Us, Unread messages', 'Scan QR', 'Call', 'e-Cards']);
  });

  test('each benefit card shows the lines its summary has, with ringgit amounts', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    const outpatient = page.locator('.benefit-card', { hasText: 'OUTPATIENT GP' });
    await expect(outpatient.locator('.benefit-card__box--used .benefit-card__amount')).toHaveText('350.00');
    await expect(outpatient.locator('.benefit-card__box--left .benefit-card__amount')).toHaveText('1,150.00');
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
    await expect(screening.locator('.benefit-card__line')).toHaveCount(0);
    await expect(screening.locator('.benefit-card__sub-title')).toHaveText(['Annual health screening']);
  });

  test('the tiles open the request screens, and a principal can invite', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    await page.locator('.home-tile', { hasText: 'Claims' }).first().click();
    await expect(page).toHaveURL(`${backend.url}/Claim`);
    await expectScreenShown(page, 'claim-screen');
    await page.goBack();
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
    await tile.click({ force: true });
    await expect(page).toHaveURL(`${backend.url}/`);
  });

  test('benefits that could not be loaded come back by pulling down or by the retry button', async ({ page }) => {
    await page.route('**/api/member', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal error."}' }));
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    const notice = page.locator('.home-screen .home-members-notice--failed');
    await expect(notice).toContainText('Your benefits could not be loaded.');

    // Still failing: the pull ends and the notice stays.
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

    await page.unroute('**/api/member');
    expect(await pulled()).toBe(true);
    await expect(page.locator('.home-slide__name').first()).toHaveText('Aisyah Binti Rahman');
    await expect(notice).not.toBeAttached();

    await page.route('**/api/member', (route) => route.abort('connectionrefused'));
    await openApp(page, `${backend.url}/`);
    await expect(notice).toBeVisible();
    await page.unroute('**/api/member');
    await notice.locator('ion-button', { hasText: 'Try again' }).click();
    await expect(page.locator('.home-slide__name').first()).toHaveText('Aisyah Binti Rahman');
  });
});
