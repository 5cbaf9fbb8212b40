/*
 * Checks when an access token is accepted or refused, and what the database holds of it. Each case
 * builds its own app and sends requests straight into it; the expiry case moves a test clock
 * forward instead of waiting.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { bearer, buildTestApp, getAs, HOUR, loginAs, sqlColumn, testClock } from './helpers';

describe('access tokens', () => {
  it.each([
    ['no Authorization header', undefined, 'Please sign in to continue.'],
    ['another scheme', 'Basic ZGVtbzpEZW1vQDIwMjY=', 'Your sign-in is not valid. Please sign in again.'],
    ['an empty Bearer', 'Bearer ', 'Your sign-in is not valid. Please sign in again.'],
    ['an unknown token', `Bearer ${'x'.repeat(43)}`, 'Your sign-in is not valid. Please sign in again.'],
  ])('answers 401 for %s', async (_case, authorization, message) => {
    const app = await buildTestApp();
    // For the undefined case the header is left out altogether, which has a message of its own;
    // the other three share one.
    const reply = await app.inject({
      method: 'GET',
      url: '/api/user/get-info',
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message });
    expect(reply.headers['www-authenticate']).toBe('Bearer');
  });

  it('expires after TOKEN_TTL_HOURS', async () => {
    const clock = testClock();
    const app = await buildTestApp({ now: clock.now, settings: { tokenTtlHours: 2 } });
    const token = await loginAs(app, 'demo');
    // With a life of two hours, 2 * HOUR - 1 is the last moment the token works. Advancing by 1
    // more reaches exactly 2 * HOUR and gives 401, so the end itself is already outside.
    clock.advance(2 * HOUR - 1);
    expect((await getAs(app, token, '/api/member')).status).toBe(200);
    clock.advance(1);
    const { status, body } = await getAs(app, token, '/api/member');
    expect(status).toBe(401);
    expect(body).toEqual({ message: 'Your session has expired. Please sign in again.' });
  });

  it('is refused after logout', async () => {
    const app = await buildTestApp();
    const token = await loginAs(app, 'demo');
    await app.inject({ method: 'POST', url: '/api/user/logout', headers: bearer(token) });
    const { status, body } = await getAs(app, token, '/api/user/force-password-change');
    expect(status).toBe(401);
    expect(body).toEqual({ message: 'You have signed out. Please sign in again.' });
  });

  it('is stored only as its SHA-256 digest', async () => {
    const app = await buildTestApp();
    const token = await loginAs(app, 'demo');
    const stored = (await sqlColumn(app, 'SELECT token_hash FROM access_tokens'));
    // The database is new and had one login, so the list must hold exactly one digest.
    expect(stored).toEqual([createHash('sha256').update(token).digest('hex')]);
  });
});
