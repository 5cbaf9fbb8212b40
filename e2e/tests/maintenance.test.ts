/*
 * Drives the maintenance screen in a browser against a member server whose maintenance state the
 * tests switch on and off. Request counters show when the app asks the server; the address and the
 * period text show what it made of the reply. Where timing matters, a fake page clock goes in
 * before the app loads, so the app's timers run on it and a minute passes in an instant. The tests
 * share one backend, so those that switch maintenance on also switch it off.
 */
import { countRequests, expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

test.describe('maintenance notice', () => {
  test('polls the member list every 60 seconds while down, and goes home once the service answers', async ({ page }) => {
    await page.clock.install();
    await signInByApi(page, backend.url, 'demo');
    const memberRequests = countRequests(page, 'member');
    await openApp(page, `${backend.url}/Maintenance`);
    await expect(page.getByText('We’ll be back soon!')).toBeVisible();
    // Opened without a maintenance reply, the app knows no period.
    await expect(page.locator('.maintenance-panel__period-text')).toHaveText('We will be back as soon as possible.');
    await expect.poll(memberRequests).toBe(1);

    backend.server.setMaintenance(true);
    await page.clock.runFor(59_000);
    expect(memberRequests()).toBe(1);
    // 59 s and 1.5 s make 60.5 s, just past the first minute, so the count goes from 1 to 2 here
    // and not earlier.
    await page.clock.runFor(1_500);
    await expect.poll(memberRequests).toBe(2);
    await expect(page).toHaveURL(`${backend.url}/Maintenance`);
    await expect(page.locator('.maintenance-panel__period-text')).toHaveText('Between 3:00PM - 4:30PM');

    backend.server.setMaintenance(false);
    // Runs to about 120.5 s, past the second minute: the third request gets a normal answer and
    // the page goes home.
    await page.clock.runFor(60_000);
    await expect.poll(memberRequests).toBe(3);
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
  });

  test("a Malay member is told the server's period in Malay", async ({ page }) => {
    // Init scripts run before the page's own, so the language is stored before the app starts.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await signInByApi(page, backend.url, 'demo');
    const languages: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) languages.push(request.headers()['accept-language']);
    });
    backend.server.setMaintenance(true);
    try {
      await openApp(page, `${backend.url}/`);
      await expect(page).toHaveURL(`${backend.url}/Maintenance`);
      await expectScreenShown(page, 'maintenance-screen');
      await expect(page.getByText('Kami akan kembali tidak lama lagi!')).toBeVisible();
      await expect(page.locator('.maintenance-panel__period-text')).toHaveText('Antara 3:00PTG - 4:30PTG');
      // Every request asked in Malay, the very first ones too.
      expect(languages).toContain('ms');
      // This check alone would pass on an empty list; the one above it rules that out.
      expect(languages.filter((language) => language !== 'ms')).toEqual([]);
    } finally {
      backend.server.setMaintenance(false);
    }
  });

  test("a visitor's timer asks the version check, never the member list, and goes home once the service answers", async ({ page }) => {
    await page.clock.install();
    const memberRequests = countRequests(page, 'member');
    const checks = countRequests(page, 'check-version');
    await openApp(page, `${backend.url}/Maintenance`);
    // The screen's own code is there, and with it its timer.
    await expect(page.getByText('We’ll be back soon!')).toBeVisible();
    backend.server.setMaintenance(true);
    try {
      await page.clock.runFor(59_000);
      expect(checks()).toBe(0);
      await page.clock.runFor(1_500);
      await expect.poll(checks).toBe(1);
      await expect(page).toHaveURL(`${backend.url}/Maintenance`);
      await expect(page.locator('.maintenance-panel__period-text')).toHaveText('Between 3:00PM - 4:30PM');
    } finally {
      backend.server.setMaintenance(false);
    }
    await page.clock.runFor(60_000);
    await expect.poll(checks).toBe(2);
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    // Read last, so it covers opening, both timer rounds and the return home.
    expect(memberRequests()).toBe(0);
  });

  test('leaving before the first minute sends no request', async ({ page }) => {
    await page.clock.install();
    await signInByApi(page, backend.url, 'demo');
    const memberRequests = countRequests(page, 'member');
    await openApp(page, `${backend.url}/Maintenance`);
    await expect.poll(memberRequests).toBe(1);
    await page.clock.runFor(30_000);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu ion-item', { hasText: 'About' }).click();
    await expect(page).toHaveURL(`${backend.url}/About`);
    await expectScreenShown(page, 'about-screen');
    // The screen was left at 30 s, so this reaches 150 s: a timer still running would have fired
    // at 60 s and 120 s and raised the count to 3.
    await page.clock.runFor(120_000);
    expect(memberRequests()).toBe(1);
  });

  test('pulling to refresh asks at once and ends the pull without waiting', async ({ page }) => {
    await page.clock.install();
    await signInByApi(page, backend.url, 'demo');
    const memberRequests = countRequests(page, 'member');
    await openApp(page, `${backend.url}/Maintenance`);
    await expect.poll(memberRequests).toBe(1);
    // The script below looks the refresher up once, without waiting, so it has to be in the page
    // first.
    await expect(page.locator('.maintenance-screen ion-refresher')).toBeAttached();
    backend.server.setMaintenance(true);
    try {
      // dispatchEvent runs its listeners before it returns, so done is true only if complete was
      // called in the same turn, before any reply could arrive.
      const completed = await page.evaluate(() => {
        let done = false;
        const refresher = document.querySelector('.maintenance-screen ion-refresher');
        if (!refresher) throw new Error('no refresher');
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (done = true) } }));
        return done;
      });
      expect(completed).toBe(true);
      // The clock was not run forward, so this second request comes from the pull and not from the
      // timer.
      await expect.poll(memberRequests).toBe(2);
      await expect(page).toHaveURL(`${backend.url}/Maintenance`);
    } finally {
      backend.server.setMaintenance(false);
    }
  });
});
