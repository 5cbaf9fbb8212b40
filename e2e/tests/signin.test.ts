/*
 * Drives the app in a browser through signing in, being refused, being held at the password change
 * and signing out, against the backend whose address is `backend.url`. The tests that look closely
 * at the login form fill it in themselves, while others reach a signed-in or refused state through
 * `signIn` and `submitLogin`. The outcome is judged by the URL, the screen shown and, where a
 * session must be gone, the `token` entry in localStorage. Two tests also listen to the page's
 * requests, so their listeners have to be in place before the app is opened.
 */
import { expect, expectScreenShown, openApp, signIn, submitLogin, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

test.describe('signing in and out', () => {
  test('a guest signs in, stays signed in over a reload, and signs out', async ({ page }) => {
    const requests: string[] = [];
    // Registered before the app opens, so the requests of the first load are recorded as well, in
    // the order they are sent.
    page.on('request', (request) => {
      // Taking only the pathname drops the host and any query, and `slice(5)` cuts the five
      // characters of `/api/`: `/api/user/login` is kept as `user/login`.
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) requests.push(path.slice(5));
    });

    await openApp(page, `${backend.url}/`);
    await expect(page.locator('ion-split-pane')).toBeAttached();
    await expect(page.locator('.main-header')).toBeVisible();
    await expect(page.getByText('Halvora Services')).toBeVisible();

    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Login' }).click();
    await expect(page).toHaveURL(`${backend.url}/Login`);
    await expectScreenShown(page, 'login-screen');

    const submit = page.locator('.login-screen__submit');
    await page.locator('#login-user-name input').fill('demo');
    await page.locator('#login-password input').fill('Demo@2026');
    // Both fields are filled at this point, so the unticked box alone holds the button back. The
    // three clicks below tick, untick and tick it again, which proves the button follows the box
    // both ways and leaves it enabled for the submit.
    await expect(submit).toHaveJSProperty('disabled', true);
    await page.locator('.login-screen ion-checkbox').click();
    await expect(submit).toHaveJSProperty('disabled', false);
    await page.locator('.login-screen ion-checkbox').click();
    await expect(submit).toHaveJSProperty('disabled', true);
    await page.locator('.login-screen ion-checkbox').click();
    await submit.click();

    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    await expect(page.locator('.home-heading strong', { hasText: 'Aisyah Binti Rahman' })).toBeVisible();
    // Member list and forced flag side by side, then the full record (the login reply lacks bank details).
    await expect.poll(() => requests.includes('user/get-info')).toBe(true);
    // Requests sent before the login are cut off. With `[..., 'user/login', 'member',
    // 'user/force-password-change', 'user/get-info']` the slice starts at `member`.
    const afterLogin = requests.slice(requests.indexOf('user/login') + 1);
    // Sorted because the two requests run side by side and may leave in either order.
    expect(afterLogin.slice(0, 2).sort()).toEqual(['member', 'user/force-password-change']);
    // Index 0 and 1 belong to the pair above, so the full record must come at index 2 or later. A
    // missing request would give -1 and fail too.
    expect(afterLogin.indexOf('user/get-info')).toBeGreaterThan(1);

    await page.reload();
    // A plain reload does not go through `openApp`, so the test waits for Ionic's `hydrated` class
    // itself before looking at the content.
    await page.locator('ion-app.hydrated').waitFor();
    await expect(page.locator('.home-slide__name').first()).toHaveText('Aisyah Binti Rahman');

    await page.goto(`${backend.url}/Logout`);
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    await expect(page.getByText('Halvora Services')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await expect(page.locator('ion-loading.loading-overlay')).toBeHidden();
  });

  test('the terms row ticks the box anywhere, the link opens the terms alone, and a disabled Login says what is missing', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openApp(page, `${backend.url}/Login`);
    const box = page.locator('.login-screen__agree');
    const submit = page.locator('.login-screen__submit');
    const missing = page.locator('.login-screen__missing li');
    // Reads the list afresh from the page on each call, which lets `expect.poll` use it while the
    // click is still being handled.
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // An array makes `toHaveText` demand exactly these items in this order, so an extra or missing
    // line fails as well.
    await expect(missing).toHaveText(['Enter your username.', 'Enter your password.', 'Tick “I agree to the Terms of Use”.']);

    // The row is a finger high; its text and the space beside the box both tick it, and nothing opens.
    const row = await box.boundingBox();
    expect(row?.height).toBeGreaterThanOrEqual(48);
    await box.getByText('I agree to the Terms of Use').click();
    await expect(box).toHaveJSProperty('checked', true);
    // `container` is the part name of the drawn square inside the checkbox's shadow tree, which
    // Playwright's CSS locators can reach.
    const mark = await box.locator('[part="container"]').boundingBox();
    if (!mark) throw new Error('the box is not drawn');
    // Raw mouse clicks hit a point and not an element. This one lands 6 px right of the square at
    // its middle height, in the space before the text, and unticks the box again.
    await page.mouse.click(mark.x + mark.width + 6, mark.y + mark.height / 2);
    await expect(box).toHaveJSProperty('checked', false);
    // Lands 3 px below the row's top edge, in line with the square, so the full height of the row
    // has to react and not just the square.
    await page.mouse.click(mark.x + mark.width / 2, (row?.y ?? 0) + 3);
    await expect(box).toHaveJSProperty('checked', true);
    expect(await opened()).toEqual([]);

    // The terms open from their own link and leave the box as it was.
    await page.locator('.login-screen__terms-link').click();
    await expect.poll(opened).toEqual(['https://portal.halvora.example/site/terms-of-use']);
    await expect(box).toHaveJSProperty('checked', true);

    await expect(missing).toHaveText(['Enter your username.', 'Enter your password.']);
    await page.locator('#login-user-name input').fill('demo');
    await expect(missing).toHaveText(['Enter your password.']);
    await expect(submit).toHaveJSProperty('disabled', true);
    await page.locator('#login-password input').fill('Demo@2026');
    await expect(missing).toHaveCount(0);
    await expect(submit).toHaveJSProperty('disabled', false);
    // Typed text reads in the text colour, not the placeholder's grey.
    await expect(page.locator('#login-user-name input')).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('in Malay the row, the link and what is missing read in Malay', async ({ page }) => {
    // Capacitor's web storage puts `CapacitorStorage.` before its keys in localStorage. The
    // language is written before the app's scripts run, so the first drawing is already in Malay.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openApp(page, `${backend.url}/Login`);
    await expect(page.locator('.login-screen__agree')).toHaveText('Saya bersetuju dengan Terma Penggunaan');
    await expect(page.locator('.login-screen__terms-link')).toHaveText('Baca Terma Penggunaan');
    await expect(page.locator('.login-screen__missing li')).toHaveText([
      'Masukkan nama pengguna anda.',
      'Masukkan kata laluan anda.',
      'Tandakan “Saya bersetuju dengan Terma Penggunaan”.',
    ]);
  });

  test('a signed-in member opening the login screen is sent home', async ({ page }) => {
    await signIn(page, backend.url, 'dependent');
    await openApp(page, `${backend.url}/Login`);
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
  });

  test('opening the logout screen signed out goes home without a request', async ({ page }) => {
    let logoutSent = false;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/user/logout')) logoutSent = true;
    });
    await openApp(page, `${backend.url}/Logout`);
    await expect(page).toHaveURL(`${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    // Read only after the home screen is up, when the redirect from the logout screen is over.
    expect(logoutSent).toBe(false);
  });

  test('a member who must change the password is kept at the change-password screen', async ({ page }) => {
    await submitLogin(page, backend.url, 'expired');
    await expect(page).toHaveURL(`${backend.url}/ChangePassword`);
    await expectScreenShown(page);
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    // The address is already `/ChangePassword` right after the reload, so checking at once would
    // pass before the app had a chance to move on. Waiting for the network to settle gives a wrong
    // redirect time to happen.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(`${backend.url}/ChangePassword`);
    // Home sends the member on by reloading at the change-password screen, so no screen check until then.
    await page.goto(`${backend.url}/`);
    await expect(page).toHaveURL(`${backend.url}/ChangePassword`);
    await expectScreenShown(page);
  });

  test('a wrong password shows the server message once, and the form keeps what was typed', async ({ page }) => {
    await openApp(page, `${backend.url}/Login`);
    await page.locator('#login-user-name input').fill('demo');
    await page.locator('#login-password input').fill('not-it');
    await page.locator('.login-screen ion-checkbox').click();
    await page.locator('.login-screen__submit').click();
    const toast = page.locator('ion-toast.error-toast');
    await expect(toast.locator('.toast-message li')).toHaveText(['Incorrect username or password.']);
    // The list text starts 10px in from the toast's text area, where the browser's indent would put it 40px in.
    // Polled: the toast may still be drawing its content when the text is already there.
    const indent = () =>
      toast.locator('.toast-message li').evaluate((item) => {
        const content = item.closest('.toast-content');
        // A null never equals 10, so the poll simply tries again until the content is there.
        if (!(content instanceof HTMLElement)) return null;
        const textStart = content.getBoundingClientRect().left + parseFloat(getComputedStyle(content).paddingLeft);
        // The padding is taken off because the text area begins inside it. With content at 20 px,
        // padding of 16 and an item at 46, the result is 46 - 36 = 10.
        return Math.round(item.getBoundingClientRect().left - textStart);
      });
    await expect.poll(indent).toBe(10);
    // The notice stands over the lower part of the form: the member sends again from the password field.
    const second = page.waitForResponse('**/api/user/login');
    await page.locator('#login-password input').press('Enter');
    await second;
    await expect(toast.locator('.toast-message li')).toHaveCount(1);
    await expect(page.locator('#login-user-name input')).toHaveValue('demo');
    await toast.locator('button', { hasText: 'OK' }).click();
    await expect(toast).toBeHidden();
  });

  test('an expired session sends the member to sign in again', async ({ page }) => {
    // The app has to be open first, because localStorage belongs to the origin of the loaded page.
    await openApp(page, `${backend.url}/About`);
    await page.evaluate(() => {
      // Planted once by `evaluate` and not by an init script, which would write the token again on
      // each load and defeat the null check below.
      localStorage.setItem('token', 'no-longer-valid');
      localStorage.setItem('user', JSON.stringify({ name: 'Someone' }));
    });
    await page.reload();
    await expect(page).toHaveURL(`${backend.url}/Login`);
    await expectScreenShown(page, 'login-screen');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toContainText('sign in');
  });
});
