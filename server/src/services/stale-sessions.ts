import type { FastifyInstance } from 'fastify';
import { TWO_FACTOR_COLLECT_GRACE_MS } from './two-factor';

export const STALE_PURGE_INTERVAL_MS = 60 * 60_000;

/**
 * Revoked and expired tokens, failed sign-ins past their window and sign-in requests no page can use any more
 * are dropped at start and then hourly.
 */
export async function installStaleSessionPurge(app: FastifyInstance, intervalMs = STALE_PURGE_INTERVAL_MS): Promise<void> {
  const purge = async (): Promise<void> => {
    const at = app.now();
    await app.repos.tokens.deleteStale(at);
    await app.repos.loginFailures.deleteOlderThan(at - app.settings.loginFailureWindowMinutes * 60_000);
    await app.repos.twoFactorRequests.deleteExpired(at - TWO_FACTOR_COLLECT_GRACE_MS);
  };
  await purge();
  const timer = setInterval(() => {
    purge().catch((error: unknown) => app.log.error({ err: error }, 'purging stale sessions failed'));
  }, intervalMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
