import { expect, type APIResponse, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './memberServer';

/** The member server's web sign-in page, which shows its approval code as a QR code. */
export const TWO_FACTOR_PAGE_PATH = '/portal/sign-in';

export interface TwoFactorPageOptions {
  /** Default `demo`. */
  userName?: string;
  /** Default the demo password. */
  password?: string;
  /** The page's language; default the browser's. */
  language?: 'en' | 'ms';
}

export interface TwoFactorCode {
  /** The text of the QR code: "auth_" and the token. */
  payload: string;
  /** The QR code exactly as the page shows it, as PNG bytes. */
  png: Buffer;
}

/** Opens the web sign-in page, without signing in. */
export async function openTwoFactorForm(page: Page, baseUrl: string, language?: 'en' | 'ms'): Promise<void> {
  await page.goto(`${baseUrl}${TWO_FACTOR_PAGE_PATH}${language ? `?lang=${language}` : ''}`);
  await expect(page.locator('#user-name')).toBeVisible();
}

/** Opens the web sign-in page, signs in with a user name and password and returns the QR code it then shows. */
export async function openTwoFactorPage(page: Page, baseUrl: string, options: TwoFactorPageOptions = {}): Promise<TwoFactorCode> {
  await openTwoFactorForm(page, baseUrl, options.language);
  await page.locator('#user-name').fill(options.userName ?? 'demo');
  await page.locator('#password').fill(options.password ?? DEMO_PASSWORD);
  await page.locator('#continue').click();
  const image = page.locator('#qr-code');
  await expect(image).toBeVisible();
  await expect(image).toHaveAttribute('data-payload', /^auth_/);
  const payload = (await image.getAttribute('data-payload')) ?? '';
  const source = (await image.getAttribute('src')) ?? '';
  const [, base64] = /^data:image\/png;base64,(.+)$/.exec(source) ?? [];
  if (!base64) throw new Error('the sign-in page shows no PNG QR code');
  return { payload, png: Buffer.from(base64, 'base64') };
}

/** Signs in through the member API, as the app does, and returns the access token. */
export async function memberAccessToken(page: Page, baseUrl: string, userName = 'demo', password = DEMO_PASSWORD): Promise<string> {
  const reply = await page.request.post(`${baseUrl}/api/user/login`, {
    data: { user_name: userName, password, app_version: 'v5.0.5', device_type_id: 3 },
  });
  if (!reply.ok()) throw new Error(`sign-in of ${userName} failed: ${reply.status()}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** Approves a scanned payload the way the app does: the token without its "auth_", as a signed-in member. */
export function approveTwoFactor(page: Page, baseUrl: string, accessToken: string, payload: string): Promise<APIResponse> {
  return page.request.post(`${baseUrl}/api/user/two-factor-authentication`, {
    headers: { authorization: `Bearer ${accessToken}` },
    data: { token: payload.replace(/^auth_/, '') },
  });
}
