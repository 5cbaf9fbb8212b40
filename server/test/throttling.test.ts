import { describe, expect, it } from 'vitest';
import { buildTestApp, login, MINUTE, testClock } from './helpers';

describe('failed sign-in throttling', () => {
  const settings = { loginMaxFailuresPerAccount: 3, loginMaxFailuresPerAddress: 5, loginFailureWindowMinutes: 15 };

  it('locks an account after too many failures, even for the right password, until the window passes', async () => {
    const clock = testClock();
    const app = await buildTestApp({ now: clock.now, settings });
    for (let i = 0; i < 3; i += 1) {
      clock.advance(MINUTE);
      expect((await login(app, 'demo', 'wrong', `10.0.0.${i}`)).statusCode).toBe(401);
    }
    const locked = await login(app, 'demo', undefined, '10.0.1.1');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      message: 'Too many failed sign-in attempts for this user name. Please try again in 13 minutes.',
    });
    expect(locked.headers['retry-after']).toBe(String(13 * 60));

    // Another account from the same addresses is not affected.
    expect((await login(app, 'expired', undefined, '10.0.0.1')).statusCode).toBe(200);

    clock.advance(13 * MINUTE); // the first failure leaves the window
    expect((await login(app, 'demo')).statusCode).toBe(200);
  });

  it('starts the account count afresh after a successful sign-in', async () => {
    const app = await buildTestApp({ settings });
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 2; i += 1) expect((await login(app, 'demo', 'wrong', `10.1.${round}.${i}`)).statusCode).toBe(401);
      expect((await login(app, 'demo', undefined, `10.2.${round}.1`)).statusCode).toBe(200);
    }
  });

  it('locks a client address that tries many user names', async () => {
    const app = await buildTestApp({ settings });
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      expect((await login(app, name, 'wrong', '192.0.2.7')).statusCode).toBe(401);
    }
    const locked = await login(app, 'demo', undefined, '192.0.2.7');
    expect(locked.statusCode).toBe(429);
    expect((locked.json() as { message: string }).message).toMatch(/from this device\. Please try again in \d+ minutes?\./);

    expect((await login(app, 'demo', undefined, '192.0.2.8')).statusCode).toBe(200);
  });
});
