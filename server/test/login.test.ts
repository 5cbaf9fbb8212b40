import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, buildTestApp, getAs, login, loginAs, sqlColumn, sqlRow, testClock } from './helpers';

const WRONG = 'Incorrect username or password.';

describe('POST /api/user/login', () => {
  let app: FastifyInstance;
  const clock = testClock();
  beforeAll(async () => {
    app = await buildTestApp({ now: clock.now });
  });

  it('answers the user record with an access token, but without the bank account', async () => {
    const reply = await login(app, 'demo');
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as Record<string, unknown>;
    const favourites = (await sqlColumn(app, "SELECT id FROM providers WHERE name IN ('Klinik Seri Setia Indah', 'Hospital Pakar Tebrau', 'Klinik Dr. D''Cruz 24/7') ORDER BY id"));
    expect(body).toMatchObject({
      id: expect.any(Number),
      name: 'Aisyah Binti Rahman',
      user_name: 'demo',
      email: expect.any(String),
      mobile: expect.any(String),
      contact_details: expect.objectContaining({ city: 'Johor Bahru', state_id: 1, state_name: 'Johor' }),
      can_update_contact_details: true,
      can_update_bank_account_details: true,
      can_update_email: true,
      favorite_provider_id: favourites,
      is_principal: true,
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    expect(body).not.toHaveProperty('bank_account_details');
  });

  // The pattern also matches field names, in any letter case, so even an empty field with
  // "password" in its name would fail this in any of the three replies.
  it('never sends a password or its hash', async () => {
    const token = await loginAs(app, 'demo');
    const replies = [
      (await login(app, 'demo')).body,
      (await getAs(app, token, '/api/user/get-info')).reply.body,
      (await getAs(app, token, '/api/member')).reply.body,
    ];
    for (const body of replies) {
      expect(body).not.toMatch(/argon2|password/i);
    }
  });

  it('records the sign-in time, a failed attempt and the device', async () => {
    clock.advance(60_000);
    await loginAs(app, 'expired');
    // Wire times are local (Kuala Lumpur, UTC+8) in "yyyy-LL-dd HH:mm:ss".
    const earlier = new Date(clock.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    clock.advance(60_000);
    await login(app, 'expired', 'wrong password');
    const token = await loginAs(app, 'expired');
    const { body } = await getAs(app, token, '/api/user/get-info');
    const expected = new Date(clock.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    // The last successful sign-in shown is the one before this session.
    expect(body).toMatchObject({ last_successful_login_time: earlier, last_failed_login_time: expected });
    const device = (await sqlRow(app, "SELECT app_version, device_type_id FROM users WHERE user_name = 'expired'"));
    expect(device).toEqual({ app_version: 'v5.0.5', device_type_id: 3 });
  });

  // The last two rows carry the right password, so it is the user name alone that fails: it is
  // compared exactly, with neither letter case nor surrounding spaces forgiven.
  it.each([
    ['a wrong password', 'demo', 'Demo@2025'],
    ['an unknown user', 'nobody', 'Demo@2026'],
    ['a user name in other letter case', 'Demo', 'Demo@2026'],
    ['a user name with spaces around it', ' demo ', 'Demo@2026'],
  ])('refuses %s with the same message', async (_case, userName, password) => {
    const reply = await login(app, userName, password, '10.0.0.9');
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: WRONG });
  });

  it.each([
    ['no user name', { password: 'x' }, 'Username is required.'],
    ['an empty user name', { user_name: '', password: 'x' }, 'Username must not be empty.'],
    ['an empty password', { user_name: 'demo', password: '' }, 'Password must not be empty.'],
    ['a device type that is not a number', { user_name: 'demo', password: 'x', device_type_id: 'phone' }, 'The device type must be a whole number.'],
    ['an unknown device type', { user_name: 'demo', password: 'x', device_type_id: 9 }, 'The device type must be at most 3.'],
  ])('answers 400 naming the field for %s', async (_case, payload, message) => {
    const reply = await app.inject({ method: 'POST', url: '/api/user/login', payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });

  it.each([
    ['no body', undefined, 'The request must carry a JSON body.'],
    ['broken JSON', '{"user_name":', 'The request body is not valid JSON.'],
  ])('answers 400 for %s', async (_case, payload, message) => {
    // The broken JSON is a string, for which inject sets no content type by itself. Without the
    // header, Fastify would turn the body away for its media type before trying to parse it.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });
});

describe('POST /api/user/logout', () => {
  // Two sign-ins of the same user give two separate sessions; after the first logs out, its token
  // gets 401 while the other still gets 200.
  it('revokes only the token it was sent with', async () => {
    const app = await buildTestApp();
    const phone = await loginAs(app, 'demo');
    const tablet = await loginAs(app, 'demo');

    const reply = await app.inject({ method: 'POST', url: '/api/user/logout', headers: bearer(phone) });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: true, message: expect.any(String) });

    expect((await getAs(app, phone, '/api/user/get-info')).status).toBe(401);
    expect((await getAs(app, tablet, '/api/user/get-info')).status).toBe(200);
  });

  it('needs a sign-in', async () => {
    const app = await buildTestApp();
    const reply = await app.inject({ method: 'POST', url: '/api/user/logout' });
    expect(reply.statusCode).toBe(401);
  });
});
