/*
 * Proves that rows of `access_tokens` for logged-out and expired sessions disappear, both on the
 * timer of a running app and when an app starts on an existing data folder. The first test moves
 * two clocks: the app's own, which ages the tokens, and the faked interval, which triggers the
 * purge. Rows are counted directly in the database, since a revoked token keeps its row until a
 * purge.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app';
import { STALE_PURGE_INTERVAL_MS } from '../src/services/stale-sessions';
import { bearer, buildTestApp, HOUR, loginAs, sqlValue, testClock } from './helpers';

const tokenCount = async (app: FastifyInstance) => (await sqlValue(app, 'SELECT COUNT(*) FROM access_tokens')) as number;

describe('stale tokens', () => {
  afterEach(() => vi.useRealTimers());

  it('are purged every hour: revoked and expired go, live ones stay', async () => {
    // Only the interval functions are faked, and before the app is built, so that its purge timer
    // is a faked one; `setTimeout` and promises keep running for the database and the polling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const clock = testClock();
    const app = await buildTestApp({ now: clock.now, settings: { tokenTtlHours: 2 } });
    const revoked = await loginAs(app, 'demo');
    await app.inject({ method: 'POST', url: '/api/user/logout', headers: bearer(revoked) });
    await loginAs(app, 'expired'); // expires below
    clock.advance(HOUR + 1);
    const live = await loginAs(app, 'dependent');
    clock.advance(HOUR);
    // The token of 'expired' is now just past its 2 hours and `live` is one hour old; all three
    // rows remain because no interval has fired yet.
    expect(await tokenCount(app)).toBe(3);

    vi.advanceTimersByTime(STALE_PURGE_INTERVAL_MS);
    // The purge runs its statements one after the other, on a server engine beside the test's own reads.
    await expect.poll(() => tokenCount(app)).toBe(1);
    expect((await app.inject({ url: '/api/member', headers: bearer(live) })).statusCode).toBe(200);
  });

  it('are purged at start', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'member-purge-test-'));
    const open = () => buildApp({ dataDir: dir, staticDir: path.join(dir, 'web'), settings: { passwordHashing: { memoryCost: 256, timeCost: 1, parallelism: 1 } } });
    try {
      const first = await open();
      const token = await loginAs(first, 'demo');
      await loginAs(first, 'dependent');
      await first.inject({ method: 'POST', url: '/api/user/logout', headers: bearer(token) });
      expect(await tokenCount(first)).toBe(2);
      await first.close();

      const again = await open();
      expect(await tokenCount(again)).toBe(1);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
