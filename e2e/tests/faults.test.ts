import type { Page, Request, Route } from '@playwright/test';
import { appRoutes, type RouteCase } from '../support/routes';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';
import { claimPlace, filesPanelPlace } from '../support/uploadPlaces';

// Every case only reads, so the cases spread over the workers, each with a server of its own.
test.describe.configure({ mode: 'parallel' });

const backend = useMemberServer();

const TIMEOUT_MS = 2_000;
// An upload that moves no byte for as long as a read may wait counts as stalled.
test.use({ requestTimeoutMs: TIMEOUT_MS, uploadStallMs: TIMEOUT_MS });

const PERIOD = 'Between 1:00AM - 2:00AM';

interface Landing {
  screen: string;
  text?: string;
}

interface Fault {
  name: string;
  reply(route: Route): Promise<void>;
  /** Where the fault sends the app instead of the path's own screen, if anywhere. */
  landsOn?(routeCase: RouteCase): Landing | undefined;
  /** The reply comes only after the app has given up: until then the screen shows that it waits. */
  late?: boolean;
}

const json = (status: number, body: unknown) => ({ status, contentType: 'application/json', body: JSON.stringify(body) });

const faults: readonly Fault[] = [
  { name: 'no connection', reply: (route) => route.abort('connectionrefused') },
  { name: 'server error', reply: (route) => route.fulfill(json(500, { message: 'Internal server error.' })) },
  {
    name: 'session refused',
    reply: (route) => route.fulfill(json(401, { message: 'Your session has expired. Please sign in again.' })),
    // A member signing out anyway lands at home; any other member signs in again.
    landsOn: ({ session, path }) => (session === 'member' ? { screen: path === '/Logout' ? 'home-screen' : 'login-screen' } : undefined),
  },
  {
    name: 'maintenance',
    reply: (route) => route.fulfill(json(503, { message: 'Down for maintenance.', period: PERIOD })),
    landsOn: ({ asksServer }) => (asksServer ? { screen: 'maintenance-screen', text: PERIOD } : undefined),
  },
  {
    name: 'page of markup',
    reply: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>Sign in to the network</h1></body></html>' }),
  },
  {
    name: 'wrong shape',
    reply: (route) => route.fulfill(json(200, [{ unexpected: true }])),
    // Logging out needs no reply body: any JSON success signs the member out, who lands at home.
    landsOn: ({ session, path }) => (session === 'member' && path === '/Logout' ? { screen: 'home-screen' } : undefined),
  },
  {
    name: 'slow reply',
    late: true,
    reply: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS * 2));
      // By now the app has given up and the request is gone.
      await route.fulfill(json(200, {})).catch(() => undefined);
    },
  },
];

/** Whether the app has asked the server something and every such request has ended. */
function apiRequestsSettled(page: Page): () => boolean {
  let asked = false;
  const open = new Set<Request>();
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!isApi(request)) return;
    asked = true;
    open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => asked && open.size === 0;
}

test.describe('server faults on every screen', () => {
  for (const routeCase of appRoutes) {
    for (const fault of faults) {
      test(`${routeCase.session} at ${routeCase.path}: ${fault.name}`, async ({ page }) => {
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await page.route('**/api/**', (route) => fault.reply(route));
        if (routeCase.session === 'member') await signInByApi(page, backend.url, 'demo');
        const settled = apiRequestsSettled(page);

        await openApp(page, `${backend.url}${routeCase.path}`);
        if (fault.late && routeCase.waiting) await expect(page.locator(`.${routeCase.screen} ${routeCase.waiting}`)).toBeVisible({ timeout: TIMEOUT_MS });
        if (routeCase.asksServer) await expect.poll(settled, { message: "the app's requests have ended" }).toBe(true);

        const landing = fault.landsOn?.(routeCase) ?? { screen: routeCase.screen, text: routeCase.faultText };
        await expectScreenShown(page, landing.screen);
        if (landing.text) await expect(page.locator(`.${landing.screen}`).getByText(landing.text)).toBeVisible();
        expect(pageErrors).toEqual([]);
      });
    }
  }
});

/** Where a fault of an upload sends the member, when it does not leave them on the screen with what they filled in. */
const uploadLandings: Readonly<Record<string, string>> = { 'session refused': 'login-screen', maintenance: 'maintenance-screen' };

test.describe('server faults during an upload', () => {
  for (const place of [claimPlace, filesPanelPlace]) {
    for (const fault of faults) {
      test(`${place.name}: ${fault.name}`, async ({ page }) => {
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await signInByApi(page, backend.url, 'demo');
        await page.route(place.upload, (route) => (route.request().method() === 'POST' ? fault.reply(route) : route.fallback()));
        await place.open(page, backend.url);
        await place.send(page);

        const landing = uploadLandings[fault.name];
        if (landing) {
          await expectScreenShown(page, landing);
        } else {
          // The upload has ended, the member is told why, and nothing filled in is lost.
          await expect(place.failure(page)).toBeVisible();
          await expect(place.area(page).locator('.upload-progress__label')).toHaveCount(0);
          await place.kept(page);
        }
        expect(pageErrors).toEqual([]);
      });
    }
  }

  test('the claim form: a changed resubmit of a claim stored before', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    // The contract's reply to the same request id with another body.
    await page.route(claimPlace.upload, (route) =>
      route.fulfill(json(409, { status: 409, message: 'This request was already filed as first sent.', id: 3 })),
    );
    await claimPlace.open(page, backend.url);
    await claimPlace.send(page);
    await expect(page.locator('.claim-form-screen .request-form__filed')).toContainText('This request was already filed as first sent.');
    await claimPlace.kept(page);
  });
});
