/*
 * Exercises sign-in by QR code through the app's HTTP routes. A user name and password buy a QR
 * payload and a separate poll secret; a signed-in member approves the token from the QR payload,
 * and the holder of the poll secret then collects the result once. The approval and status blocks
 * each share one app and one clock among their cases, so time adds up and a case that needs a live
 * code requests a new one. The remaining blocks cover the throttle, the web page and what reaches
 * the logs.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, DEMO_PASSWORD, login, loginAs, MINUTE, sqlRows, sqlValue, testClock } from './helpers';

const NOT_USABLE = 'This sign-in request has expired or was already used.';
const WRONG = 'Incorrect username or password.';
/**
 * Exactly 43 characters of the URL-safe base64 alphabet; the anchors refuse anything shorter,
 * longer or padded.
 */
const SECRET = /^[A-Za-z0-9_-]{43}$/;

interface IssuedCode {
  qr: string;
  qr_image: string;
  poll_secret: string;
  expires_in: number;
}

/**
 * Returns the raw reply, so refusals can be tested too. The address can be set because failed
 * attempts are throttled per address as well as per account.
 */
function requestCode(app: FastifyInstance, userName: string, password = DEMO_PASSWORD, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url: '/api/user/two-factor-request', remoteAddress, payload: { user_name: userName, password } });
}

/**
 * For cases that need a live code: anything but 200 fails here, with the reply body as the
 * message. The prefix is cut off because the approval route takes the bare token.
 */
async function codeFor(app: FastifyInstance, userName: string): Promise<IssuedCode & { token: string }> {
  const reply = await requestCode(app, userName);
  expect(reply.statusCode, reply.body).toBe(200);
  const code = reply.json() as IssuedCode;
  return { ...code, token: code.qr.slice('auth_'.length) };
}

/**
 * A null access token sends no Authorization header. The token is typed unknown so that a case may
 * send any value in its place.
 */
function approve(app: FastifyInstance, accessToken: string | null, token: unknown, language?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/user/two-factor-authentication',
    headers: { ...(accessToken ? bearer(accessToken) : {}), ...(language ? { 'accept-language': language } : {}) },
    payload: { token },
  });
}

/**
 * Sends no access token: the poll secret alone identifies the request.
 */
async function poll(app: FastifyInstance, pollSecret: string) {
  const reply = await app.inject({ method: 'POST', url: '/api/user/two-factor-status', payload: { poll_secret: pollSecret } });
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown>, reply };
}

describe('POST /api/user/two-factor-request', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });

  it('answers a QR payload, a separate poll secret and a two-minute expiry, and keeps only digests', async () => {
    const reply = await requestCode(app, 'demo');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const code = reply.json() as IssuedCode;
    expect(code).toEqual({
      qr: expect.stringMatching(/^auth_[A-Za-z0-9_-]{43}$/),
      qr_image: expect.stringMatching(/^data:image\/png;base64,/),
      poll_secret: expect.stringMatching(SECRET),
      expires_in: 120,
    });
    // The prefix auth_ is five characters long, so what remains is the 43-character token.
    const token = code.qr.slice(5);
    // Whoever sees the QR code must not learn the poll secret from it, since that secret collects
    // the sign-in.
    expect(code.qr).not.toContain(code.poll_secret);
    // Decodes the part after the comma and compares its first eight bytes, so the image data
    // itself is checked and not just its declared type.
    expect(Buffer.from(code.qr_image.split(',')[1] ?? '', 'base64').subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');

    const digest = (text: string) => createHash('sha256').update(text).digest('hex');
    const rows = (await sqlRows(app, 'SELECT * FROM two_factor_requests WHERE token_hash = ?', digest(token)));
    // The list must hold one row. Both dates are null because the request is neither approved nor
    // collected yet.
    expect(rows).toEqual([expect.objectContaining({ poll_secret_hash: digest(code.poll_secret), approved_at: null, collected_at: null })]);
    // Searches the whole row as text, so a plain token or secret in any column would be found, not
    // just in the two hash columns.
    expect(JSON.stringify(rows)).not.toMatch(new RegExp(`${token}|${code.poll_secret}`));
  });

  // All three get the same status and message, so the reply does not tell whether the user name
  // exists.
  it.each([
    ['a wrong password', 'demo', 'Demo@2025'],
    ['an unknown user', 'nobody', DEMO_PASSWORD],
    ['a user name in other letter case', 'Demo', DEMO_PASSWORD],
  ])('refuses %s like the login does', async (_case, userName, password) => {
    const reply = await requestCode(app, userName, password, '10.3.0.1');
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: WRONG });
  });

  it.each([
    ['no user name', { password: 'x' }, 'User name is required.'],
    ['an empty password', { user_name: 'demo', password: '' }, 'Password must not be empty.'],
  ])('answers 400 naming the field for %s', async (_case, payload, message) => {
    const reply = await app.inject({ method: 'POST', url: '/api/user/two-factor-request', payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });
});

describe('two-factor requests share the sign-in throttle', () => {
  // The account limit of 3 is far below the address limit of 20, so in these cases it is the
  // account limit that is reached.
  const settings = { loginMaxFailuresPerAccount: 3, loginMaxFailuresPerAddress: 20, loginFailureWindowMinutes: 15 };

  it.each([
    ['wrong code requests', ['request', 'request', 'request']],
    ['wrong logins and code requests mixed', ['login', 'request', 'login']],
  ] as const)('after %s, both the right code request and the right login are refused', async (_case, attempts) => {
    const app = await buildTestApp({ settings });
    for (const [i, kind] of attempts.entries()) {
      const reply = kind === 'login' ? await login(app, 'demo', 'wrong', `10.4.0.${i}`) : await requestCode(app, 'demo', 'wrong', `10.4.0.${i}`);
      expect(reply.statusCode).toBe(401);
    }
    // The password is right this time and the answer is still 429: the limit is applied whether or
    // not the password matches, and on both routes.
    for (const reply of [await requestCode(app, 'demo'), await login(app, 'demo')]) {
      expect(reply.statusCode).toBe(429);
      expect((reply.json() as { message: string }).message).toMatch(/^Too many failed sign-in attempts for this user name\./);
    }
  });

  it('checks parallel guesses at most up to the limit', async () => {
    const app = await buildTestApp({ settings });
    // All twelve start before any has been answered. If a failure were counted only after its
    // password check, more than three guesses could slip through; the expected result is 3 times
    // 401 and 9 times 429.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => requestCode(app, 'demo', 'Wrong-guess-1', `10.5.0.${i}`)));
    // The replies may come in any order of status, so they are sorted; as text, 401 comes before
    // 429.
    const statuses = replies.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(9).fill(429)]);
  });
});

describe('POST /api/user/two-factor-authentication', () => {
  // Shared by all cases of this block and not set back. The expiry cases move it by just under
  // four minutes in total, so waits count from a code's own request and not from the start.
  const clock = testClock();
  let app: FastifyInstance;
  let demo: string;
  let dependent: string;
  beforeAll(async () => {
    app = await buildTestApp({ now: clock.now });
    demo = await loginAs(app, 'demo');
    dependent = await loginAs(app, 'dependent');
  });

  it('approves the caller\'s own live code with exactly true, once', async () => {
    const { token } = await codeFor(app, 'demo');
    const first = await approve(app, demo, token);
    expect(first.statusCode).toBe(200);
    expect(first.body).toBe('true');
    expect(first.headers['cache-control']).toBe('no-store');

    // The same member, token and moment as before: only the earlier approval can make the code
    // unusable.
    const replay = await approve(app, demo, token);
    expect(replay.statusCode).toBe(400);
    expect(replay.json()).toEqual({ message: NOT_USABLE });
  });

  it.each([
    ['when its two minutes are up', 2 * MINUTE, 400],
    ['a second before its two minutes are up', 2 * MINUTE - 1000, 200],
  ])('answers a code approved %s with %i', async (_case, wait, status) => {
    const { token } = await codeFor(app, 'demo');
    // At 120 seconds the code is refused and at 119 it is accepted, so the two minutes do not
    // include their end.
    clock.advance(wait);
    const reply = await approve(app, demo, token);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toBe(status === 200 ? 'true' : JSON.stringify({ message: NOT_USABLE }));
  });

  it('refuses another member the code, which its owner can still approve', async () => {
    const { token } = await codeFor(app, 'demo');
    // The other member gets the same message as for a used or expired code, and the attempt must
    // not use the code up: the owner's approval below still works.
    const foreign = await approve(app, dependent, token);
    expect(foreign.statusCode).toBe(400);
    expect(foreign.json()).toEqual({ message: NOT_USABLE });
    expect((await approve(app, demo, token)).body).toBe('true');
  });

  it.each([
    ['too short', 'abc'],
    ['too long', 'a'.repeat(129)],
    ['with other characters', 'abcdefgh.ijklmnop/qrst'],
    ['with the QR prefix left on', 'auth_'],
    ['well formed but unknown', 'A'.repeat(43)],
  ])('refuses a token %s with the same 400', async (_case, suffix) => {
    // The table is built before an app exists, so auth_ stands in for a live code. The code is
    // requested here and sent with its prefix, which means the refusal comes from the form of the
    // token and not from its age.
    const token = suffix === 'auth_' ? `auth_${(await codeFor(app, 'demo')).token}` : suffix;
    const reply = await approve(app, demo, token);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: NOT_USABLE });
  });

  it.each([
    ['no token field', {}, 'The sign-in code is required.'],
    ['a token that is not text', { token: 1234567890 }, 'The sign-in code must be text.'],
  ])('answers %s with 400 naming the field, never 401', async (_case, payload, message) => {
    const reply = await app.inject({ method: 'POST', url: '/api/user/two-factor-authentication', headers: bearer(demo), payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });

  it('says the refusal in Malay', async () => {
    const reply = await approve(app, demo, 'A'.repeat(43), 'ms-MY');
    expect(reply.json()).toEqual({ message: 'Permintaan log masuk ini telah tamat tempoh atau telah digunakan.' });
  });

  it('refuses an account that must change its password, like every member data endpoint, and keeps the code', async () => {
    // This account can still request a code and log in; only the approval is refused with 403.
    const { token } = await codeFor(app, 'expired');
    const expired = await loginAs(app, 'expired');
    const reply = await approve(app, expired, token);
    expect(reply.statusCode).toBe(403);
    expect(reply.headers['x-password-change-required']).toBe('true');
    // Counts approved requests of this user. Zero shows that the refusal came before anything was
    // recorded, so the code stays unapproved.
    expect((await sqlValue(app, 'SELECT COUNT(*) FROM two_factor_requests WHERE approved_at IS NOT NULL AND user_id = (SELECT id FROM users WHERE user_name = ?)', 'expired'))).toBe(0);
  });

  it('needs a sign-in', async () => {
    const { token } = await codeFor(app, 'demo');
    expect((await approve(app, null, token)).statusCode).toBe(401);
    // The attempt without a sign-in must leave the code untouched, so its owner can still approve
    // it.
    expect((await approve(app, demo, token)).body).toBe('true');
  });

  it('lets exactly one of parallel approvals through', async () => {
    const { token } = await codeFor(app, 'demo');
    const replies = await Promise.all(Array.from({ length: 8 }, () => approve(app, demo, token)));
    // Which of the eight wins is open, so both lists are sorted before comparing: seven refusals
    // and one true. A check and a write done as separate steps could let two through.
    expect(replies.map((r) => r.body).sort()).toEqual([...Array(7).fill(JSON.stringify({ message: NOT_USABLE })), 'true'].sort());
  });
});

describe('POST /api/user/two-factor-status', () => {
  const clock = testClock();
  let app: FastifyInstance;
  let demo: string;
  beforeAll(async () => {
    app = await buildTestApp({ now: clock.now });
    demo = await loginAs(app, 'demo');
  });

  it('is pending, then approved with the member name once, then spent', async () => {
    const code = await codeFor(app, 'demo');
    const pending = await poll(app, code.poll_secret);
    expect(pending.status).toBe(200);
    expect(pending.body).toEqual({ status: 'pending', expires_in: 120 });
    expect(pending.reply.headers['cache-control']).toBe('no-store');

    clock.advance(30_000);
    // 30 of the 120 seconds have passed, which leaves 90.
    expect((await poll(app, code.poll_secret)).body).toEqual({ status: 'pending', expires_in: 90 });
    expect((await approve(app, demo, code.token)).body).toBe('true');
    expect((await poll(app, code.poll_secret)).body).toEqual({ status: 'approved', name: 'Aisyah Binti Rahman' });
    // The poll before this one collected the sign-in, so the same secret now gets the answer of an
    // expired request.
    expect((await poll(app, code.poll_secret)).body).toEqual({ status: 'expired' });
  });

  it.each([
    ['never approved, past its two minutes', 2 * MINUTE, false, 'expired'],
    ['approved at the last second, polled just after the end', 2 * MINUTE + 30_000, true, 'approved'],
    ['approved, but not collected within a minute after the end', 3 * MINUTE, true, 'expired'],
  ])('a code %s is %s', async (_case, wait, approved, status) => {
    const code = await codeFor(app, 'demo');
    if (approved) {
      // The wait counts from the request for the code. Approval happens at 119 seconds, then the
      // clock moves by the rest: 31 seconds for the poll at 150, where the sign-in can still be
      // collected, and 61 for the poll at 180, where it cannot.
      clock.advance(2 * MINUTE - 1000);
      expect((await approve(app, demo, code.token)).body).toBe('true');
      clock.advance(wait - (2 * MINUTE - 1000));
    } else {
      clock.advance(wait);
    }
    expect((await poll(app, code.poll_secret)).body).toMatchObject({ status });
  });

  // The second column holds functions because the code to take the token from does not exist until
  // the case runs.
  it.each([
    ['an unknown secret', () => 'B'.repeat(43)],
    ['the token of the QR code, which must not collect the sign-in', (code: { token: string }) => code.token],
  ])('answers expired for %s, and the page still collects its own', async (_case, secretOf) => {
    const code = await codeFor(app, 'demo');
    expect((await approve(app, demo, code.token)).body).toBe('true');
    // The code is already approved here, so a wrong match would hand out the sign-in. The failed
    // poll must not use it up either, as the next line shows.
    expect((await poll(app, secretOf(code))).body).toEqual({ status: 'expired' });
    expect((await poll(app, code.poll_secret)).body).toMatchObject({ status: 'approved' });
  });

  it('answers 400 for a malformed secret', async () => {
    const reply = await poll(app, 'not a secret');
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message: 'The sign-in request is not in the expected form.' });
  });

  it('throttles polls per client address', async () => {
    // Has an app of its own, so the low limit does not affect the polls of the other cases.
    const limited = await buildTestApp({ settings: { twoFactorPollsPerMinute: 3 } });
    const { poll_secret } = await codeFor(limited, 'demo');
    const polls = async (remoteAddress: string) =>
      limited.inject({ method: 'POST', url: '/api/user/two-factor-status', remoteAddress, payload: { poll_secret } });
    // Polls that succeed count too: three answers of 200 use up the limit, and the fourth from
    // this address is refused. Another address has its own count.
    for (let i = 0; i < 3; i += 1) expect((await polls('10.6.0.1')).statusCode).toBe(200);
    const refused = await polls('10.6.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Too many requests. Please try again later.' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await polls('10.6.0.2')).statusCode).toBe(200);
  });
});

describe('the web sign-in page', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });

  // The third case sends a Malay header and asks for English in the address: the address wins.
  it.each([
    ['English by default', {}, '/portal/sign-in', 'en', 'Sign in with the app'],
    ['Malay for a Malay browser', { 'accept-language': 'ms-MY,ms;q=0.9' }, '/portal/sign-in', 'ms', 'Log masuk dengan aplikasi'],
    ['the language asked for in the address', { 'accept-language': 'ms' }, '/portal/sign-in?lang=en', 'en', 'Sign in with the app'],
  ])('is served in %s, with its script and styles as files', async (_case, headers, url, lang, heading) => {
    const reply = await app.inject({ url, headers });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain(`<html lang="${lang}">`);
    expect(reply.body).toContain(`<h1>${heading}</h1>`);
    // The content policy allows no inline script: every script of the page is a file.
    expect([...reply.body.matchAll(/<script[^>]*>/g)].map((m) => m[0])).toEqual(['<script src="/portal/sign-in.js" defer>']);
    // Event handlers written as attributes, such as onclick=, are inline script as well, so none
    // may appear.
    expect(reply.body).not.toMatch(/\son[a-z]+=/);
    for (const id of ['user-name', 'password']) expect(reply.body).toMatch(new RegExp(`<label for="${id}">`));
  });

  it.each(['en', 'ms'])('names the scanner as the app\'s menu does (%s)', async (lang) => {
    // The app's text tables: an entry missing from Malay shows in English, as "Scan QR" does in the menu.
    const table = (name: string) => JSON.parse(readFileSync(new URL(`../../mobile/src/locales/${name}.json`, import.meta.url), 'utf8')) as Record<string, string>;
    const menuLabel = table(lang)['Scan QR'] ?? table('en')['Scan QR'];
    // Takes the inside of the first ordered list. Without one it is an empty string, so the check
    // for the label fails with a clear difference instead of an exception.
    const steps = (await app.inject({ url: `/portal/sign-in?lang=${lang}` })).body.match(/<ol[^>]*>([\s\S]*?)<\/ol>/)?.[1] ?? '';
    // The spaces on both sides make sure the label stands in the sentence as words of its own.
    expect(steps).toContain(` ${menuLabel} `);
    expect(steps).not.toContain('Imbas kod QR');
  });

  it.each([
    ['/portal/sign-in.js', 'text/javascript; charset=utf-8', 'two-factor-status'],
    ['/portal/sign-in.css', 'text/css; charset=utf-8', 'prefers-color-scheme'],
  ])('serves %s', async (url, type, content) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body).toContain(content);
  });
});

describe('logs of the two-factor flow', () => {
  it('hold no password, token or poll secret', async () => {
    let output = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        output += chunk.toString();
        // Tells the stream that the chunk is dealt with; without it no further log lines would be
        // written.
        done();
      },
    });
    // The most detailed level together with request logging gives a secret the most chances to
    // show up.
    const app = await buildTestApp({ logger: { level: 'trace', stream }, settings: { logRequests: true } });
    const member = await loginAs(app, 'dependent');
    const code = await codeFor(app, 'dependent');
    await approve(app, member, code.token);
    await poll(app, code.poll_secret);
    // Proves that the flow was logged at all; with empty output the checks below would pass
    // without testing anything.
    expect(output).toContain('two-factor-status');
    for (const secret of [DEMO_PASSWORD, code.token, code.poll_secret, member]) expect(output).not.toContain(secret);
  });
});
