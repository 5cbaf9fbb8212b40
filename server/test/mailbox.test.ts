import { createECDH, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { decrypt } from 'http_ece';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAllowedEndpoint, VAPID_KEYS_FILE } from '../src/services/push';
import { bearer, buildTestApp, loginAs, sqlValue } from './helpers';

// The mailbox, the devices registered for its push notices, and the staff side that posts to it.

const STAFF_TOKEN = 'staff-token-for-the-tests-0123456789';

/**
 * What call returns; body is undefined when the response was empty.
 */
interface Reply {
  status: number;
  body: unknown;
  headers: Record<string, unknown>;
}

/**
 * Takes the app as a parameter because the groups build different ones. Extra headers are spread
 * last, so staff calls leave the member token undefined and pass their own authorization header.
 */
async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, token?: string, payload?: object, headers: Record<string, string> = {}): Promise<Reply> {
  const reply = await app.inject({ method, url: `/api${url}`, headers: { ...(token ? bearer(token) : {}), ...headers }, ...(payload && { payload }) });
  // Parsing an empty body as JSON would throw, so it is tested first.
  return { status: reply.statusCode, body: reply.body ? (reply.json() as unknown) : undefined, headers: reply.headers };
}

const staff = { authorization: `Bearer ${STAFF_TOKEN}` };
/**
 * The link and its title are optional: a message without them has no such keys in the reply.
 */
type Message = { id: number; subject: string; message: string; url?: string; url_title?: string; departure_time: string; question: string };

describe('the mailbox', () => {
  let app: FastifyInstance;
  let demo: string;
  let dependent: string;
  let newcomer: string;
  // Read once in beforeAll and shared by the cases below, which works because none of them posts a
  // message.
  let demoMessages: Message[];

  beforeAll(async () => {
    app = await buildTestApp();
    demo = await loginAs(app, 'demo');
    dependent = await loginAs(app, 'dependent');
    newcomer = await loginAs(app, 'newcomer');
    demoMessages = (await call(app, 'GET', '/mailbox', demo)).body as Message[];
  });

  it.each([
    ['GET', '/mailbox'],
    ['GET', '/mailbox/view?id=1'],
    ['POST', '/user/set-device-info'],
  ] as const)('%s %s: a guest gets 401, a member whose password must change 403, nothing is cached', async (method, url) => {
    // The POST body is valid, so that the signed-in member reaches 200 and the cache header is
    // checked on a successful answer.
    const payload = method === 'POST' ? { device_token: 'a'.repeat(40), device_type_id: 1 } : undefined;
    expect((await call(app, method, url, undefined, payload)).status).toBe(401);
    expect((await call(app, method, url, await loginAs(app, 'expired'), payload)).status).toBe(403);
    const member = await call(app, method, url, demo, payload);
    expect(member.status).toBe(200);
    expect(member.headers['cache-control']).toBe('no-store');
  });

  // The exact list also proves an absence: demo has a future message too, and it must not show up
  // here.
  it('lists only the member own departed messages, newest first', async () => {
    expect(demoMessages.map((m) => m.subject)).toEqual([
      'Your claim 1042 was approved',
      'Panel clinic hours over the holidays',
      'Tell us how we did',
      'Security notice',
      'Need help? Call us',
    ]);
    // toEqual rejects extra fields that hold a value, so this message must come without a link.
    expect(demoMessages[0]).toEqual({
      id: expect.any(Number),
      subject: 'Your claim 1042 was approved',
      question: 'Claim approved',
      message: expect.stringContaining('<strong>1042</strong>'),
      departure_time: '2025-12-18 10:30:00',
    });
    expect(((await call(app, 'GET', '/mailbox', dependent)).body as Message[]).map((m) => m.subject)).toEqual(['Welcome to the member app']);
    expect((await call(app, 'GET', '/mailbox', newcomer)).body).toEqual([]);
  });

  // Joins all the bodies so that one pattern covers each of them. Cleaning must not swallow text
  // either: a tag that was typed as text stays readable in escaped form, and a link whose address
  // is refused keeps its words but loses its href.
  it('sends markup without scripts, handlers or unsafe links, and typed tags as text', async () => {
    const all = demoMessages.map((m) => m.message).join('\n');
    expect(all).not.toMatch(/<script|onerror|javascript:|<img/i);
    const notice = demoMessages.find((m) => m.subject === 'Security notice');
    expect(notice?.message).toContain('&lt;script&gt;');
    const survey = demoMessages.find((m) => m.subject === 'Tell us how we did');
    expect(survey?.message).toContain('<a href="mailto:care@example.com.my">');
    expect(survey?.message).toContain('<a>Click here</a>');
    // A missing url becomes null to keep its place, so the array lines up with the five subjects
    // in list order.
    expect(demoMessages.map((m) => m.url ?? null)).toEqual([null, 'https://www.example.com.my/panel-clinics', 'mailto:care@example.com.my', null, 'tel:+60388884258']);
  });

  it('opens a message of the member only; anyone else and a future message are unknown', async () => {
    const own = demoMessages[1]!;
    expect((await call(app, 'GET', `/mailbox/view?id=${own.id}`, demo)).body).toEqual(own);
    const theirs = ((await call(app, 'GET', '/mailbox', dependent)).body as Message[])[0]!;
    expect((await call(app, 'GET', `/mailbox/view?id=${theirs.id}`, demo)).status).toBe(404);
    // The future message of `demo` exists, yet is not there before it departs.
    const hidden = (await sqlValue(app, "SELECT id FROM mailbox_messages WHERE subject = 'Annual health screening reminder'")) as number;
    expect((await call(app, 'GET', `/mailbox/view?id=${hidden}`, demo)).status).toBe(404);
    expect((await call(app, 'GET', '/mailbox/view?id=999999', demo)).status).toBe(404);
  });

  it.each(['', 'abc', '0', '-1', '1.5', '1e3', '12abc', '%201', '1%20', '+1', '01'])('refuses the message id "%s" with 400', async (id) => {
    const own = demoMessages[1]!.id;
    // Written as sent: "%201", "1%20" and "+1" are the own id with a space, never read as it.
    const written = /^[%+]|%20$/.test(id) ? id.replace('1', String(own)) : encodeURIComponent(id);
    const reply = await call(app, 'GET', `/mailbox/view?id=${written}`, demo);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message: 'The message number is not valid.' });
  });

  it('answers in Malay', async () => {
    // The undefined fills the payload position, so that the language header lands in the last
    // parameter.
    const reply = await call(app, 'GET', '/mailbox/view?id=999999', demo, undefined, { 'accept-language': 'ms' });
    expect(reply.body).toEqual({ message: 'Mesej ini tidak ditemui.' });
  });
});

describe('device registration', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildTestApp();
  });

  // Builds a browser subscription as the JSON text that device_token carries. The keys are fixed
  // and well formed, so a refusal can be put down to the endpoint. It is called while the tables
  // are built, so it must not touch app.
  const webToken = (endpoint: string) => JSON.stringify({ endpoint, keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' } });

  // Each row spoils one thing. The long token has 4097 characters, one more than 4 * 1024, and the
  // subscriptions fail on an unlisted host, on plain http and on absent keys in turn.
  it.each([
    ['no device type', { device_token: 'a'.repeat(40) }, 'The device type must be 1, 2 or 3.'],
    ['device type 0', { device_token: 'a'.repeat(40), device_type_id: 0 }, 'The device type must be 1, 2 or 3.'],
    ['device type 4', { device_token: 'a'.repeat(40), device_type_id: 4 }, 'The device type must be 1, 2 or 3.'],
    ['device type "x"', { device_token: 'a'.repeat(40), device_type_id: 'x' }, 'The device type must be 1, 2 or 3.'],
    ['no token', { device_type_id: 1 }, 'The push registration of this device is not valid.'],
    ['a blank token', { device_token: '   ', device_type_id: 1 }, 'The push registration of this device is not valid.'],
    ['a token over 4 KB', { device_token: 'a'.repeat(4097), device_type_id: 1 }, 'The push registration of this device is not valid.'],
    ['a token with spaces', { device_token: 'abc def ghi jkl mno pqr', device_type_id: 1 }, 'The push registration of this device is not valid.'],
    ['a subscription at an unknown host', { device_token: webToken('https://push.attacker.example/x'), device_type_id: 3 }, 'The push registration of this device is not valid.'],
    ['a subscription over http', { device_token: webToken('http://fcm.googleapis.com/fcm/send/x'), device_type_id: 3 }, 'The push registration of this device is not valid.'],
    ['a subscription without keys', { device_token: JSON.stringify({ endpoint: 'https://fcm.googleapis.com/fcm/send/x' }), device_type_id: 3 }, 'The push registration of this device is not valid.'],
  ])('refuses %s with 400', async (_case, payload, message) => {
    const reply = await call(app, 'POST', '/user/set-device-info', await loginAs(app, 'demo'), { app_version: 'v5.0.5', ...payload });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message });
  });

  it.each([
    ['a phone token', 'fGx1-Kc9TQ:APA91bH_example_token_value', 1, 'fcm'],
    ['a phone token as text type', 'fGx1-Kc9TQ:APA91bH_example_token_text', '2', 'apns'],
    ['a browser subscription', webToken('https://fcm.googleapis.com/fcm/send/abc'), 3, 'webpush'],
    ['a subscription at a subdomain of an allowed domain', webToken('https://wns2-by3p.notify.windows.com/w/?token=x'), 3, 'webpush'],
  ])('keeps %s for the sign-in', async (_case, token, type, kind) => {
    const signIn = await loginAs(app, 'demo');
    const reply = await call(app, 'POST', '/user/set-device-info', signIn, { app_version: 'v5.0.5', device_token: token, device_type_id: type });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: true, message: 'This device will be told of new messages.' });
    const userId = (await sqlValue(app, "SELECT id FROM users WHERE user_name = 'demo'")) as number;
    expect((await app.repos.deviceTokens.forUser(userId)).find((row) => row.token === token)?.kind).toBe(kind);
  });

  it('moves a device to the member who registered it last, and logout removes that sign-in devices only', async () => {
    const userId = async (name: string) => (await sqlValue(app, 'SELECT id FROM users WHERE user_name = ?', name)) as number;
    const tokens = async (name: string) => (await app.repos.deviceTokens.forUser(await userId(name))).map((row) => row.token);
    const [first, second, other] = await Promise.all(['dependent', 'dependent', 'newcomer'].map((name) => loginAs(app, name)));
    const register = (signIn: string, token: string) => call(app, 'POST', '/user/set-device-info', signIn, { device_token: token, device_type_id: 1 });
    await register(first!, 'shared-device-token-000001');
    await register(second!, 'second-device-token-000002');
    await register(other!, 'shared-device-token-000001');
    expect(await tokens('dependent')).toEqual(['second-device-token-000002']);
    expect(await tokens('newcomer')).toEqual(['shared-device-token-000001']);

    await register(first!, 'first-device-token-0000003');
    expect((await call(app, 'POST', '/user/logout', first)).status).toBe(200);
    expect(await tokens('dependent')).toEqual(['second-device-token-000002']);
  });

  it('keeps only the device of a password change, under its new sign-in', async () => {
    const userId = (await sqlValue(app, "SELECT id FROM users WHERE user_name = 'newcomer'")) as number;
    const [here, elsewhere] = await Promise.all([loginAs(app, 'newcomer'), loginAs(app, 'newcomer')]);
    await call(app, 'POST', '/user/set-device-info', here, { device_token: 'this-device-token-00000001', device_type_id: 1 });
    await call(app, 'POST', '/user/set-device-info', elsewhere, { device_token: 'other-device-token-0000002', device_type_id: 1 });
    const changed = await call(app, 'POST', '/user/change-password', here, { old_password: 'Demo@2026', password: 'Fresh#Pass2027', password_repeat: 'Fresh#Pass2027' });
    expect(changed.status, JSON.stringify(changed.body)).toBe(200);
    expect((await app.repos.deviceTokens.forUser(userId)).map((row) => row.token)).toEqual(['this-device-token-00000001']);
    const memberId = (await sqlValue(app, 'SELECT member_id FROM users WHERE id = ?', userId)) as number;
    expect((await app.repos.deviceTokens.forMember(memberId, Date.now())).map((row) => row.token)).toEqual(['this-device-token-00000001']);
  });
});

describe('the staff side', () => {
  it('is not there unless its token is set', async () => {
    const app = await buildTestApp();
    // A proper body and a nonsensical one get the same 404. If the input were checked first, a 400
    // would give away that the route exists.
    for (const body of [{ member_id: 1, subject: 'x', message: 'y' }, { nonsense: true }]) {
      expect((await call(app, 'POST', '/staff/mailbox', undefined, body, staff)).status).toBe(404);
    }
    // Readable without signing in. When push is off, the reply holds the flag alone and no key.
    expect((await call(app, 'GET', '/push/web-config')).body).toEqual({ enabled: false });
  });

  describe('with its token set', () => {
    let app: FastifyInstance;
    let demoMember: number;

    beforeAll(async () => {
      app = await buildTestApp({ settings: { staffToken: STAFF_TOKEN } });
      demoMember = (await sqlValue(app, "SELECT member_id FROM users WHERE user_name = 'demo'")) as number;
    });

    // The wrong token is the right one plus one character, so matching the beginning is not
    // enough, and a correct token in any other header counts for nothing.
    it.each([
      ['no token', {}],
      ['a wrong token', { authorization: `Bearer ${STAFF_TOKEN}x` }],
      ['the token in another header', { 'x-staff-token': STAFF_TOKEN }],
    ])('refuses %s with 403, never 401', async (_case, headers) => {
      const reply = await call(app, 'POST', '/staff/mailbox', undefined, { member_id: demoMember, subject: 'x', message: 'y' }, headers);
      expect(reply.status).toBe(403);
      expect(reply.body).toEqual({ message: 'The staff token is missing or wrong.' });
    });

    // Each row replaces or adds a field in an otherwise valid message. A body that is just a
    // script is refused as missing, so emptiness must be judged after the markup has been cleaned.
    // Lengths are tested one past the limit: 201 for the subject, 501 for the heading.
    it.each([
      ['a blank subject', { subject: '  ' }, 'A message needs a subject of at most 200 characters.'],
      ['a subject of 201 characters', { subject: 's'.repeat(201) }, 'A message needs a subject of at most 200 characters.'],
      ['a body that is only a script', { message: '<script>alert(1)</script>' }, 'A message needs a body of at most 20000 characters.'],
      ['a heading of 501 characters', { question: 'q'.repeat(501) }, 'The heading may have at most 500 characters.'],
      ['a javascript link', { url: 'javascript:alert(1)', url_title: 'Go' }, 'The link must start with https://, mailto: or tel:, and needs a title of at most 100 characters.'],
      ['an http link', { url: 'http://example.com', url_title: 'Go' }, 'The link must start with https://, mailto: or tel:, and needs a title of at most 100 characters.'],
      ['a link without a title', { url: 'https://example.com' }, 'The link must start with https://, mailto: or tel:, and needs a title of at most 100 characters.'],
    ])('refuses %s with 400', async (_case, change, message) => {
      const reply = await call(app, 'POST', '/staff/mailbox', undefined, { member_id: demoMember, subject: 'Subject', message: 'Body', ...change }, staff);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ message });
    });

    it('refuses an unknown member with 404', async () => {
      // The token is right and the route exists here, so this 404 is about the member.
      expect((await call(app, 'POST', '/staff/mailbox', undefined, { member_id: 999999, subject: 'S', message: 'B' }, staff)).status).toBe(404);
    });

    it('posts a cleaned message that the member then finds at the top of the mailbox', async () => {
      const reply = await call(app, 'POST', '/staff/mailbox', undefined, {
        member_id: demoMember,
        subject: 'Claim 1043 approved',
        question: 'Good news',
        message: 'Approved <b>today</b><img src=x onerror="alert(1)"><a href="javascript:alert(1)">x</a>',
        url: 'https://www.example.com.my/claims',
        url_title: 'Your claims',
      }, staff);
      expect(reply.status).toBe(200);
      const { id } = reply.body as { id: number };
      // The newest message comes first, so the one just posted has to lead the list.
      const [top] = (await call(app, 'GET', '/mailbox', await loginAs(app, 'demo'))).body as Message[];
      // Traces the cleaning: the bold text stays, the image goes together with its handler, and
      // the script link shrinks to a bare <a> around its text.
      expect(top).toMatchObject({ id, subject: 'Claim 1043 approved', message: 'Approved <b>today</b><a>x</a>', url: 'https://www.example.com.my/claims', url_title: 'Your claims' });
    });
  });
});

describe('the push endpoint rule', () => {
  // One exact host and one wildcard. The wildcard stands for names below the domain:
  // a.notify.windows.com is admitted, notify.windows.com itself is not.
  const settings = { pushServiceHosts: ['fcm.googleapis.com', '*.notify.windows.com'], pushAllowLoopback: false };
  it.each([
    ['https://fcm.googleapis.com/fcm/send/x', false, true],
    ['https://a.notify.windows.com/w', false, true],
    ['https://notify.windows.com/w', false, false],
    ['https://evilnotify.windows.com.attacker.example/w', false, false],
    ['https://fcm.googleapis.com.attacker.example/x', false, false],
    ['http://fcm.googleapis.com/fcm/send/x', false, false],
    ['https://user:pw@fcm.googleapis.com/x', false, false],
    ['http://127.0.0.1:9999/push', false, false],
    ['http://127.0.0.1:9999/push', true, true],
    ['http://10.0.0.1/push', true, false],
    ['ftp://fcm.googleapis.com/x', false, false],
    ['not a url', false, false],
  ])('%s (loopback admitted: %s) → %s', (endpoint, loopback, allowed) => {
    expect(isAllowedEndpoint(endpoint, { ...settings, pushAllowLoopback: loopback })).toBe(allowed);
  });
});

describe('web push', () => {
  let app: FastifyInstance;
  let service: Server;
  let serviceUrl: string;
  // Filled by the local server and searched by path in the last case.
  const received: Array<{ path: string; headers: IncomingMessage['headers']; body: Buffer }> = [];
  let demoMember: number;

  beforeAll(async () => {
    service = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
        response.writeHead(request.url === '/gone' ? 410 : 201).end();
      });
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const address = service.address();
    serviceUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    app = await buildTestApp({ settings: { staffToken: STAFF_TOKEN, webPush: true, pushAllowLoopback: true } });
    demoMember = (await sqlValue(app, "SELECT member_id FROM users WHERE user_name = 'demo'")) as number;
  });

  afterAll(async () => {
    await new Promise((resolve) => service.close(resolve));
  });

  // Plays the browser: makes a P-256 key pair and a 16-byte secret, hands out the public parts as
  // a subscription, and keeps the private key so the test can decrypt what is sent.
  const subscriber = () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16).toString('base64url');
    return { ecdh, auth, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth } };
  };

  it('offers its public key, made in the data folder and kept across starts', async () => {
    const config = (await call(app, 'GET', '/push/web-config')).body as { enabled: boolean; publicKey: string };
    expect(config.enabled).toBe(true);
    // An uncompressed P-256 public key is 65 bytes, which makes 87 base64url characters; the
    // pattern asks for at least 80.
    expect(config.publicKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
    expect(existsSync(path.join(app.settings.dataDir, VAPID_KEYS_FILE))).toBe(true);
    const again = await buildTestApp({ settings: { webPush: true } });
    // A second app has a data folder of its own and so makes its own key, which shows that the key
    // is not a constant in the code.
    expect(again.push.publicKey).not.toBe(config.publicKey);
    // The same data folder gives the same key.
    const { createPushService } = await import('../src/services/push');
    // A second service on the first app's settings has to load the stored key. A new one on each
    // start would break existing subscriptions, since browsers tie them to the key they were made
    // with.
    const reopened = createPushService({ settings: app.settings, repos: app.repos, log: app.log });
    expect(reopened.publicKey).toBe(config.publicKey);
  });

  it('sends the encrypted notice of a new message, removes a gone subscription, and posts even when a push fails', async () => {
    const signIn = await loginAs(app, 'demo');
    const live = subscriber();
    const register = (endpoint: string, keys: object) =>
      call(app, 'POST', '/user/set-device-info', signIn, { device_token: JSON.stringify({ endpoint, keys }), device_type_id: 3 });
    expect((await register(`${serviceUrl}/live`, live.keys)).status).toBe(200);
    expect((await register(`${serviceUrl}/gone`, subscriber().keys)).status).toBe(200);
    // A push service that is not listening: the message is still posted.
    expect((await register('http://127.0.0.1:1/closed', subscriber().keys)).status).toBe(200);

    const reply = await call(app, 'POST', '/staff/mailbox', undefined, { member_id: demoMember, subject: 'Claim 1044 approved', message: 'Paid <b>soon</b> &amp; safely' }, staff);
    expect(reply.status).toBe(200);
    const { id } = reply.body as { id: number };

    const push = received.find((entry) => entry.path === '/live');
    expect(push?.headers['content-encoding']).toBe('aes128gcm');
    expect(push?.headers.authorization).toMatch(/^vapid t=.+, k=.+$/);
    const payload = JSON.parse(decrypt(push!.body, { version: 'aes128gcm', privateKey: live.ecdh, authSecret: live.auth }).toString('utf8')) as unknown;
    expect(payload).toEqual({ title: 'Claim 1044 approved', body: 'Paid soon & safely', data: { mailbox_id: id } });

    const endpoints = (await app.repos.deviceTokens.forMember(demoMember, Date.now())).map((row) => (JSON.parse(row.token) as { endpoint: string }).endpoint);
    expect(endpoints).toEqual([`${serviceUrl}/live`, 'http://127.0.0.1:1/closed']);
  });
});
