import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { decrypt } from 'http_ece';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const STAFF_TOKEN = 'staff-token-of-the-push-browser-test';
// Web push on, with the loopback push service of this test admitted.
const backend = useMemberServer({ WEB_PUSH: 'true', PUSH_TEST_LOOPBACK: 'true', STAFF_TOKEN });

test.use({ serviceWorkers: 'allow' });

// What the worker-side code below uses of the service worker's scope (this project compiles without the worker types).
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

/** A push service on loopback: keeps what the member server sends it. */
function fakePushService() {
  const received: Buffer[] = [];
  let arrived: (() => void) | null = null;
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push(Buffer.concat(chunks));
      response.writeHead(201).end();
      arrived?.();
    });
  });
  return {
    received,
    next: () => new Promise<void>((resolve) => (arrived = resolve)),
    async start(): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    },
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

test.describe('push notices in the browser', () => {
  test('a message posted by the staff side reaches the service worker, and its notice opens the message', async ({ page, context }) => {
    const service = fakePushService();
    const serviceUrl = await service.start();
    try {
      // The subscription's keys are the test's, so it can read what the push service receives.
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16).toString('base64url');
      const subscription = { endpoint: `${serviceUrl}/subscription/1`, expirationTime: null, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth } };
      // Headless Chromium has no push service of its own: the push manager hands out the test's subscription.
      await page.addInitScript((json) => {
        const fake = { ...json, toJSON: () => json, unsubscribe: async () => true };
        PushManager.prototype.subscribe = async () => fake as unknown as PushSubscription;
        PushManager.prototype.getSubscription = async () => null;
      }, subscription);
      await context.grantPermissions(['notifications'], { origin: backend.url });

      await signInByApi(page, backend.url, 'demo');
      const registered = page.waitForRequest((request) => request.url().endsWith('/api/user/set-device-info'));
      await openApp(page, `${backend.url}/Mailbox`);
      expect(JSON.parse((await registered).postDataJSON().device_token as string)).toEqual(subscription);
      await expect(page.locator('.mailbox-row').first()).toBeVisible();

      const pushed = service.next();
      const posted = await page.request.post(`${backend.url}/api/staff/mailbox`, {
        headers: { authorization: `Bearer ${STAFF_TOKEN}` },
        data: { member_id: await demoMemberId(page, backend.url), subject: 'Claim 1050 approved', message: 'Paid <b>today</b>' },
      });
      expect(posted.status()).toBe(200);
      const { id } = (await posted.json()) as { id: number };
      await pushed;
      const payload = decrypt(service.received[0]!, { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString('utf8');
      expect(JSON.parse(payload)).toEqual({ title: 'Claim 1050 approved', body: 'Paid today', data: { mailbox_id: id } });

      // The decrypted push goes to the page's service worker as the browser would hand it over.
      const cdp = await context.newCDPSession(page);
      const registrationId = new Promise<string>((resolve) => {
        cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
          const found = registrations.find((r) => r.scopeURL === `${backend.url}/` && !r.isDeleted);
          if (found) resolve(found.registrationId);
        });
      });
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.deliverPushMessage', { origin: backend.url, registrationId: await registrationId, data: payload });

      const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
      await expect
        .poll(() => worker.evaluate(async () => (await (self as unknown as WorkerScope).registration.getNotifications()).map((n: Notification) => [n.title, n.body])))
        .toEqual([['Claim 1050 approved', 'Paid today']]);

      // The member taps the notice: the service worker takes the app to the message.
      await worker.evaluate(async () => {
        const scope = self as unknown as WorkerScope;
        const [notification] = await scope.registration.getNotifications();
        scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: notification! }));
      });
      await page.waitForURL(`${backend.url}/Mailbox/view/${id}`);
      await expectScreenShown(page, 'mailbox-view-screen');
      await expect(page.locator('.mailbox-view-screen h1')).toHaveText('Claim 1050 approved');
      await expect(page.locator('.mailbox-view-screen .mailbox-view__message b')).toHaveText('today');
    } finally {
      await service.stop();
    }
  });
});

/** The member id of the signed-in user, as the staff side names members. */
async function demoMemberId(page: Page, baseUrl: string): Promise<number> {
  const headers = { authorization: `Bearer ${(await page.evaluate(() => localStorage.getItem('token'))) ?? ''}` };
  const user = (await (await page.request.get(`${baseUrl}/api/user/get-info`, { headers })).json()) as { name: string };
  const members = (await (await page.request.get(`${baseUrl}/api/member`, { headers })).json()) as Array<{ id: number; name: string }>;
  return members.find((member) => member.name === user.name)?.id ?? 0;
}
