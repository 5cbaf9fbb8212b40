import { test as base, expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, startMemberServer, type RunningServer } from './memberServer';
import { createE2eDatabase } from './postgres';
import { expectScreenShown } from './screen';

export { expect, expectScreenShown };

export interface AppTestOptions {
  /** The app's request time-out, shortened so a server that never answers takes seconds (`test.use`). */
  requestTimeoutMs: number | undefined;
  /** How long an upload may stall in the app, shortened the same way. */
  uploadStallMs: number | undefined;
}

/**
 * Browser tests with animations off. Each test file starts its own member server
 * (fresh database) through {@link useMemberServer}.
 */
export const test = base.extend<AppTestOptions>({
  requestTimeoutMs: [undefined, { option: true }],
  uploadStallMs: [undefined, { option: true }],
  page: async ({ page, requestTimeoutMs, uploadStallMs }, use) => {
    await page.addInitScript(
      (flags) => {
        window.__APP_TEST_FLAGS__ = flags;
      },
      { animated: false, ...(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }), ...(uploadStallMs === undefined ? {} : { uploadStallMs }) },
    );
    await use(page);
  },
});

declare global {
  interface Window {
    __APP_TEST_FLAGS__?: { animated?: boolean; requestTimeoutMs?: number; uploadStallMs?: number };
  }
}

export interface ServerHandle {
  readonly url: string;
  readonly server: RunningServer;
}

/** One member server for the whole file, started before its first test (on PostgreSQL in the project of that name). */
export function useMemberServer(env: Record<string, string> = {}): ServerHandle {
  let running: RunningServer | undefined;
  // eslint-disable-next-line no-empty-pattern -- Playwright hands the test's info second, after the fixtures
  test.beforeAll(async ({}, testInfo) => {
    const database: Record<string, string> = testInfo.project.name === 'postgres' ? { DATABASE_URL: await createE2eDatabase() } : {};
    running = await startMemberServer({ ...database, ...env });
  });
  test.afterAll(async () => {
    await running?.stop();
  });
  return {
    get url() {
      if (!running) throw new Error('member server not started');
      return running.url;
    },
    get server() {
      if (!running) throw new Error('member server not started');
      return running;
    },
  };
}

/** Opens a path of the app and waits until Ionic is ready to take input and a screen is really shown. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('ion-app.hydrated').waitFor();
  await expectScreenShown(page);
}

/** Fills in the login form on a fresh /Login and presses the button. */
export async function submitLogin(page: Page, baseUrl: string, userName: string, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page, `${baseUrl}/Login`);
  await expectScreenShown(page, 'login-screen');
  await page.locator('#login-user-name input').fill(userName);
  await page.locator('#login-password input').fill(password);
  await page.locator('.login-screen ion-checkbox').click();
  await page.locator('.login-screen__submit').click();
}

/** Signs in through the login screen and waits until home is really shown. */
export async function signIn(page: Page, baseUrl: string, userName: string, password = DEMO_PASSWORD): Promise<void> {
  await submitLogin(page, baseUrl, userName, password);
  await page.waitForURL(`${baseUrl}/`);
  await expectScreenShown(page, 'home-screen');
}

/** Marks the current document, so a test can tell whether a new one was loaded since. */
export async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __sameDocument?: boolean }).__sameDocument = true;
  });
}

/** Whether the document marked by {@link markDocument} is still the one shown. */
export async function isSameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);
}

/** Presses the phone's hardware back button the way Ionic hears it. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Signs in through the member API and leaves the token where the app keeps it. */
export async function signInByApi(page: Page, baseUrl: string, userName: string, password = DEMO_PASSWORD): Promise<void> {
  const reply = await page.request.post(`${baseUrl}/api/user/login`, {
    data: { user_name: userName, password, app_version: 'v5.0.5', device_type_id: 3 },
  });
  if (!reply.ok()) throw new Error(`sign-in of ${userName} failed: ${reply.status()}`);
  const { access_token: token, ...record } = (await reply.json()) as { access_token: string };
  await page.addInitScript(
    ([savedToken, savedRecord]) => {
      if (!sessionStorage.getItem('signed-in-once')) {
        localStorage.setItem('token', savedToken);
        localStorage.setItem('user', savedRecord);
        sessionStorage.setItem('signed-in-once', '1');
      }
    },
    [token, JSON.stringify(record)] as const,
  );
}

/** Counts the app's requests to one member-server path. */
export function countRequests(page: Page, apiPath: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/${apiPath}`) count += 1;
  });
  return () => count;
}
