/*
 * Checks that failed sign-ins are counted per account and per client address over a time window,
 * and that reaching either limit turns further attempts into 429. The first suite sends attempts
 * one after another, varying names or addresses so that only one of the two counts can trip. The
 * second starts them all together and spies on the password service, to show that the limits hold
 * even while earlier checks are still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildTestApp, DEMO_PASSWORD, login, MINUTE, testClock } from './helpers';

describe('failed sign-in throttling', () => {
  const settings = { loginMaxFailuresPerAccount: 3, loginMaxFailuresPerAddress: 5, loginFailureWindowMinutes: 15 };

  it('locks an account after too many failures, even for the right password, until the window passes', async () => {
    const clock = testClock();
    const app = await buildTestApp({ now: clock.now, settings });
    for (let i = 0; i < 3; i += 1) {
      // The failures fall at minutes 1, 2 and 3. The first one leaves the 15-minute window at
      // minute 16, which is 13 minutes after the last, hence the 13 in the message and in
      // retry-after.
      clock.advance(MINUTE);
      expect((await login(app, 'demo', 'wrong', `10.0.0.${i}`)).statusCode).toBe(401);
    }
    // Undefined leaves the password to the helper's default, which is the right one. The address
    // is new, so only the account count can refuse this attempt.
    const locked = await login(app, 'demo', undefined, '10.0.1.1');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      message: 'Too many failed sign-in attempts for this user name. Please try again in 13 minutes.',
    });
    expect(locked.headers['retry-after']).toBe(String(13 * 60));

    // Another account from the same addresses is not affected.
    expect((await login(app, 'expired', undefined, '10.0.0.1')).statusCode).toBe(200);

    clock.advance(13 * MINUTE); // the first failure leaves the window
    // At minute 16 the failures of minutes 2 and 3 still count, but two is below the limit of 3.
    expect((await login(app, 'demo')).statusCode).toBe(200);
  });

  it('starts the account count afresh after a successful sign-in', async () => {
    const app = await buildTestApp({ settings });
    // Each round stops one failure short of the limit. Without the reset, the first failure of
    // round two would be the third, and the next attempt would get 429 instead of 401.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 2; i += 1) expect((await login(app, 'demo', 'wrong', `10.1.${round}.${i}`)).statusCode).toBe(401);
      expect((await login(app, 'demo', undefined, `10.2.${round}.1`)).statusCode).toBe(200);
    }
  });

  it('locks a client address that tries many user names', async () => {
    const app = await buildTestApp({ settings });
    // Five names with one failure each stay below the account limit of 3, so the refusal that
    // follows can only come from the address count.
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      expect((await login(app, name, 'wrong', '192.0.2.7')).statusCode).toBe(401);
    }
    const locked = await login(app, 'demo', undefined, '192.0.2.7');
    expect(locked.statusCode).toBe(429);
    expect((locked.json() as { message: string }).message).toMatch(/from this device\. Please try again in \d+ minutes?\./);

    expect((await login(app, 'demo', undefined, '192.0.2.8')).statusCode).toBe(200);
  });
});

describe('parallel sign-in guesses', () => {
  const settings = { loginMaxFailuresPerAccount: 5, loginMaxFailuresPerAddress: 20, loginFailureWindowMinutes: 15 };

  // The shift and the mask spread the index over the last two octets, so guess 199 comes from
  // 10.9.0.199. In the one-address cases guess 0 uses 'demo', which gives the later right attempt
  // a real account.
  it.each([
    ['one user name from many addresses', 50, 5, (i: number) => ['demo', `10.9.${i >> 8}.${i & 255}`] as const],
    ['one user name from many addresses', 200, 5, (i: number) => ['demo', `10.9.${i >> 8}.${i & 255}`] as const],
    ['many user names from one address', 50, 20, (i: number) => [i === 0 ? 'demo' : `guess${i}`, '192.0.2.50'] as const],
    ['many user names from one address', 200, 20, (i: number) => [i === 0 ? 'demo' : `guess${i}`, '192.0.2.50'] as const],
  ])('%s: %i at once check at most %i passwords, and the right one after them is refused', async (_case, count, limit, who) => {
    const app = await buildTestApp({ settings });
    // A spy still runs the real method. The calls of both methods are added up, so a check counts
    // whichever of the two a guess reaches.
    const verify = vi.spyOn(app.passwords, 'verify');
    const verifyNothing = vi.spyOn(app.passwords, 'verifyNothing');
    const wrong = Array.from({ length: count }, (_, i) => {
      const [userName, address] = who(i);
      return login(app, userName, 'Wrong-guess-1', address);
    });
    const [rightName, rightAddress] = who(0);
    // Not awaited yet, so it competes with guesses still in flight. It goes last in the list,
    // which is why the final status belongs to it.
    const right = login(app, rightName, DEMO_PASSWORD, rightAddress);
    const replies = await Promise.all([...wrong, right]);

    expect(verify.mock.calls.length + verifyNothing.mock.calls.length).toBeLessThanOrEqual(limit);
    const statuses = replies.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(limit);
    // With 50 guesses, the right attempt and a limit of 5, that makes 51 - 5 = 46 refusals.
    expect(statuses.filter((s) => s === 429)).toHaveLength(count + 1 - limit);
    expect(statuses.at(-1)).toBe(429);
  });
});
